/*
 * Opens, finds and closes console sessions. `open` gives the caller two random tokens and stores
 * only their hashes; `find` hashes the cookie it is sent, looks the row up by that hash and checks
 * it before answering with the operator. Each successful `find` moves the idle limit forward,
 * while the 12-hour end set by `open` stays fixed.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { iso, minutes, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { updateOperator } from './accounts/repository'
import { rolesOf } from './accounts/service'
import type { Role } from './roles'
import { endSession, endStaleSessions, insertSession, sessionByToken, touchSession } from './sessionRepository'

/** A session lives 12 hours at most and ends after 30 minutes without a call. */
export const sessionLifeMs = minutes(12 * 60)
export const sessionIdleMs = minutes(30)

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
/**
 * 32 random bytes become 43 characters that can stand in a cookie or header without escaping.
 */
const token = () => randomBytes(32).toString('base64url')

export interface SignedInOperator {
  id: number
  login: string
  roles: Role[]
  mustChangePassword: boolean
  sessionId: number
  csrfHash: string
}

/**
 * `timingSafeEqual` throws when the lengths differ. Hashing what was sent makes it 64 hex
 * characters whatever its length, so it can be compared with a stored hash.
 */
export const csrfMatches = (sent: string, hash: string) => {
  const a = Buffer.from(sha256(sent))
  return timingSafeEqual(a, Buffer.from(hash))
}

export function createSessions(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  return {
    async open(operatorId: number, address: string) {
      const [cookie, csrf] = [token(), token()]
      const at = clock.now()
      // the operator's sessions that ran out go at the next sign-in, so the table stays small
      await endStaleSessions(db, operatorId, iso(at), iso(new Date(at.getTime() - sessionIdleMs)))
      await insertSession(db, { operatorId, tokenHash: sha256(cookie), csrfHash: sha256(csrf), at: iso(at), expiresAt: iso(new Date(at.getTime() + sessionLifeMs)), address })
      await updateOperator(db, operatorId, { last_sign_in_at: iso(at) })
      // This is the one moment the plain tokens exist here; they cannot be had from the table
      // later.
      return { cookie, csrf }
    },

    /** The operator of a live session; an expired or idle one is ended on the way. */
    async find(cookie: string): Promise<SignedInOperator | null> {
      if (cookie === '') return null
      const row = await sessionByToken(db, sha256(cookie))
      if (!row) return null
      const now = clock.now()
      const idleSince = new Date(Date.parse(row.last_seen_at) + sessionIdleMs)
      // Both limits are inclusive: a session last seen at 10:00 is over at exactly 10:30. A
      // disabled operator loses the session at the next call.
      if (row.disabled || row.expires_at <= iso(now) || idleSince <= now) {
        await endSession(db, row.sessionId)
        return null
      }
      // Without this write a session in steady use would end 30 minutes after sign-in.
      await touchSession(db, row.sessionId, iso(now))
      return { id: row.id, login: row.login, roles: rolesOf(row), mustChangePassword: row.must_change_password === 1, sessionId: row.sessionId, csrfHash: row.csrf_hash }
    },

    close: (sessionId: number) => endSession(db, sessionId),
  }
}

export type Sessions = ReturnType<typeof createSessions>
