import { Code, type ApiResponse } from '@quorvel/contract'
import { NETWORK_TIMEOUT_MS, platform } from '@/platform'
import { asFailure, ApiPromise } from './apiPromise'
import { storedToken } from '@/session'
import { askToSignIn, envelopeOf, isTransportSuccess, parseJson } from './answerRules'
import { baseUrl } from './baseUrl'

/**
 * Uploads one local file to /api/upload, straight through the platform (no 404 handling).
 * Completes with the envelope, whose data lists the stored file's addresses (callers take the
 * first). A 401 shows the sign-in dialog and never settles, so the caller's continuation does not
 * run. A refusal shows the server's message (the type, the size) and a lost exchange says the
 * upload failed; both then fail the call, so a member always learns why nothing was added.
 * The loading indicator callers show before uploading is hidden when the exchange ends.
 */
const LOST_CODE = -1
const LOST_MSG = '上传失败，请检查网络后重试'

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
          if (!isTransportSuccess(res.status)) {
            log('upload: exchange failed with status', res.status)
            return lost()
          }
          const answer = envelopeOf(parseJson(res.data))
          if (answer.code === Code.ok) return resolve(answer as ApiResponse<string[]>)
          if (answer.code === Code.needsSignIn) return askToSignIn()
          if (answer.msg) ui.toast({ title: answer.msg, icon: 'none' })
          reject(asFailure(answer))
        },
        (e: unknown) => {
          log('upload: exchange failed', e)
          lost()
        },
      )
      .finally(() => ui.hideLoading())
    function lost() {
      ui.toast({ title: LOST_MSG, icon: 'none' })
      reject(asFailure({ code: LOST_CODE, msg: LOST_MSG }))
    }
  })
}
