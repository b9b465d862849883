/** How long a sender waits for its provider before the member is told to try again. */
export const sendTimeoutMs = 5000

/**
 * A provider's refusal as an error safe to log: its own words, never the code itself. The SDKs'
 * errors are not passed on, since they carry the request, and with it the code; their messages
 * may quote the request's address, whose query holds it too.
 */
export function sendFailure(provider: string, reason: string, code: string): Error {
  return new Error(`${provider} SendSms failed: ${reason.replace(/\?\S*/g, '?…').replaceAll(code, '******')}`)
}

/** What a thrown SDK error says about itself, for `sendFailure`. */
export const reasonOf = (error: unknown) => {
  const e = error as { code?: unknown; name?: unknown; message?: unknown }
  return [e?.name, e?.code, e?.message].filter((part) => typeof part === 'string' && part).join(' ') || 'no answer'
}
