/*
 * Issues, looks up and revokes the tokens that keep a member signed in. The plain token exists
 * just in the answer to the caller; storing and lookup both go through `hashToken`, so changing
 * the hash would sign everyone out.
 */
import { createHash, randomBytes } from 'node:crypto'
import { days, iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { findMemberByToken, insertToken, revokeTokens } from './repository'
import { toMember, type Member } from './member'

export const tokenLifetime = days(30)
const longestToken = 200

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new random sign-in token; only its hash is stored. */
export async function issueToken(db: Db, memberId: number, clock: Clock): Promise<string> {
  // 32 random bytes give 43 base64url characters, well under `longestToken`.
  const token = randomBytes(32).toString('base64url')
  const now = clock.now()
  await insertToken(db, {
    memberId,
    hash: hashToken(token),
    createdAt: iso(now),
    expiresAt: iso(new Date(now.getTime() + tokenLifetime)),
  })
  return token
}

export async function memberForToken(db: Db, token: string, clock: Clock): Promise<Member | undefined> {
  // An overlong token is turned away before any hashing or database work.
  if (token.length > longestToken) return undefined
  const row = await findMemberByToken(db, hashToken(token), iso(clock.now()))
  return row && toMember(row)
}

export async function revokeAll(db: Db, memberId: number, clock: Clock) {
  await revokeTokens(db, memberId, iso(clock.now()))
}
