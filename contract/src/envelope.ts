/** The envelope of every backend answer. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** The `data` of every list operation: one page of rows. */
export interface ListPage<T> {
  list: T[]
  total?: number
}

/**
 * The envelope's codes. The app acts on 200, 401 and 404 itself, so each of those keeps exactly
 * one meaning; every other code only carries a message for the member.
 */
export const Code = {
  ok: 200,
  invalid: 400,
  /** The operation needs a signed-in member. */
  needsSignIn: 401,
  forbidden: 403,
  /** The member's sign-in is no longer valid. */
  signInExpired: 404,
  conflict: 409,
  /** A console sign-in needs the operator's six-digit code, or the code given was wrong. */
  secondFactor: 428,
  /** The member is blocked by staff: the message gives the reason. */
  blocked: 423,
  tooLarge: 413,
  unsupportedType: 415,
  tooMany: 429,
  fault: 500,
  unavailable: 503,
} as const

export type EnvelopeCode = (typeof Code)[keyof typeof Code]
