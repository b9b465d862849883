import { Code as envelopeCodes } from '@quorvel/contract'

/** Codes of the envelope, shared with the app so the two cannot drift. */
export const codes = envelopeCodes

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
