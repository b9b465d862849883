// What every answer of the backend means to the app, whichever way it came (request or upload).
import { Code, type ApiResponse } from '@quorvel/contract'
import { platform } from '@/platform'
import { LOGIN_PAGE, signOut } from '@/session'


/** The reason a call fails with when the body is not an envelope at all. */
const BAD_ANSWER_CODE = -1
const BAD_ANSWER_MSG = '服务器响应异常'

/** Only 2xx answers are read; anything else counts as a lost exchange. */
export const isTransportSuccess = (status: number) => status >= 200 && status < 300

export function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as { code?: unknown }).code === 'number'
}

/** The envelope of an answer body; a body that is not one becomes a failure envelope of its own. */
export function envelopeOf(body: unknown): ApiResponse {
  if (isEnvelope(body)) return body
  platform().log('api: answer is not an envelope', body)
  return { code: BAD_ANSWER_CODE, msg: BAD_ANSWER_MSG }
}

/** Upload answers come as text. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The sign-in dialog of a 401: confirm opens the login page on top, cancel leaves the member where they are. */
export function askToSignIn(): void {
  const { ui, nav, log } = platform()
  ui.dialog({ title: '温馨提示', content: '登录体验更多功能' })
    .then(({ confirm }) => (confirm ? nav.push({ url: LOGIN_PAGE }) : undefined))
    .catch((e: unknown) => log('api: sign-in dialog', e))
}

/** The sign-in is no longer valid: forget it at once, and start again at the login page a moment later. */
export function forgetSignIn(): void {
  const { nav, log } = platform()
  signOut()
  setTimeout(() => {
    nav.relaunch({ url: LOGIN_PAGE }).catch((e: unknown) => log('api: relaunch at login', e))
  }, 1000)
}

/** Tells the member why a call failed, as the code asks; toast false keeps it quiet except for sign-in. */
export function reportFailure(answer: ApiResponse, toast: boolean | undefined): void {
  if (answer.code === Code.signInExpired) forgetSignIn()
  if (answer.code === Code.needsSignIn) askToSignIn()
  const msg = typeof answer.msg === 'string' ? answer.msg : answer.msg == null ? '' : String(answer.msg)
  if (answer.code !== Code.needsSignIn && toast !== false && msg) platform().ui.toast({ title: msg, icon: 'none' })
}
