/** What a contact request costs when its sole names no fee of its own: ￥20.00. */
export const standardContactFeeFen = 2000

/** The default fee from QUORVEL_CONTACT_FEE_FEN, in fen; 0 makes contact requests free. */
export function contactFeeSetting(env: NodeJS.ProcessEnv): number {
  const text = env.QUORVEL_CONTACT_FEE_FEN
  if (text === undefined || text === '') return standardContactFeeFen
  if (!/^[0-9]{1,8}$/.test(text)) throw new Error(`QUORVEL_CONTACT_FEE_FEN must be a whole number of fen, e.g. 2000 for ￥20.00 (got "${text}")`)
  return Number(text)
}
