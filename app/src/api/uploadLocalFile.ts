import { Code, type ApiResponse } from '@quorvel/contract'
import { NETWORK_TIMEOUT_MS, platform } from '@/platform'
import { asFailure, ApiPromise } from './apiPromise'
import { storedToken } from '@/session'
import { askToSignIn, envelopeOf, isTransportSuccess, parseJson } from './answerRules'
import { baseUrl } from './baseUrl'

/**
 * Uploads one local file to /api/upload, straight through the platform (no 404 handling, no toast).
 * Completes with the envelope, whose data lists the stored file's addresses (callers take the
 * first). A 401 shows the sign-in dialog and a lost exchange shows nothing; in both cases the
 * upload never settles, so the caller's continuation does not run. Other codes fail quietly.
 * The loading indicator callers show before uploading is hidden when the exchange ends.
 */
export function uploadLocalFile(filePath: string): ApiPromise<ApiResponse<string[]>> {
  return ApiPromise.create((resolve, reject) => {
    const { http, ui, log } = platform()
    http
      .upload({
        url: `${baseUrl()}/api/upload`,
        filePath,
        name: 'file',
        headers: { Authorization: storedToken() ?? '' },
        timeout: NETWORK_TIMEOUT_MS,
      })
      .then(
        (res) => {
          if (!isTransportSuccess(res.status)) return log('upload: exchange failed with status', res.status)
          const answer = envelopeOf(parseJson(res.data))
          if (answer.code === Code.ok) resolve(answer as ApiResponse<string[]>)
          else if (answer.code === Code.needsSignIn) askToSignIn()
          else reject(asFailure(answer))
        },
        (e: unknown) => log('upload: exchange failed', e),
      )
      .finally(() => ui.hideLoading())
  })
}
