/** Codes of the envelope. The app treats 401 and 404 specially, so they keep exactly one meaning each. */
export const codes = {
  ok: 200,
  invalid: 400,
  needsSignIn: 401,
  forbidden: 403,
  signInExpired: 404,
  conflict: 409,
  tooLarge: 413,
  unsupportedType: 415,
  tooMany: 429,
  fault: 500,
  unavailable: 503,
} as const

export type Code = (typeof codes)[keyof typeof codes]

/** A failure the member should read: its message goes into the envelope unchanged. */
export class AppError extends Error {
  constructor(
    readonly code: Code,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options)
    this.name = 'AppError'
  }
}

export const invalid = (msg: string) => new AppError(codes.invalid, msg)
export const forbidden = (msg: string) => new AppError(codes.forbidden, msg)
export const conflict = (msg: string) => new AppError(codes.conflict, msg)
export const tooMany = (msg: string) => new AppError(codes.tooMany, msg)

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export const ok = <T>(data?: T, msg = '操作成功'): Envelope<T> =>
  data === undefined ? { code: codes.ok, msg } : { code: codes.ok, msg, data }
