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

export const Code = {
  ok: 200,
  /** The operation needs a signed-in member. */
  needsSignIn: 401,
  /** The member's sign-in is no longer valid. */
  signInExpired: 404,
} as const
