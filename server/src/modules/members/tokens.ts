/*
 * Issues, looks up and revokes sign-in tokens. The caller gets the plain token once, and the
 * database keeps only its SHA-256 hash, so a lookup hashes the presented token again and matches
 * on that.
 */
import { createHash, randomBytes } from 'node:crypto'
import { days, iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { findMemberByToken, insertToken, revokeTokens } from './repository'
import { isBlocked } from './blocked'
import { toMember, type Member } from './member'

export const tokenLifetime = days(30)
const longestToken = 200

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new random sign-in token; only its hash is stored. */
export async function issueToken(db: Db, memberId: number, clock: Clock): Promise<string> {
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

/** The member behind a live token, and the reason staff gave if they blocked the member. */
export async function memberForToken(db: Db, token: string, clock: Clock): Promise<{ member: Member; blockedFor: string | null } | undefined> {
  // Oversized input is dropped before any hashing or query; an issued token is 43 characters, 32
  // bytes in base64url.
  if (token.length > longestToken) return undefined
  const row = await findMemberByToken(db, hashToken(token), iso(clock.now()))
  // null means not blocked. A block without a stored reason still yields a string, so compare with
  // null.
  return row && { member: toMember(row), blockedFor: isBlocked(row) ? (row.blocked_reason ?? '') : null }
}

export async function revokeAll(db: Db, memberId: number, clock: Clock) {
  await revokeTokens(db, memberId, iso(clock.now()))
}
