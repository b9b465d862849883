/*
 * Holds the queries on `operator_session`: insert, look up by token hash, mark as seen, and delete
 * by id, by operator or by age. They decide nothing about validity; the caller supplies the times
 * and judges the row it gets.
 */
import type { Db } from '../../db/types'
import './tables'

/**
 * `last_seen_at` starts as the creation time, so the idle limit counts from sign-in when no call
 * follows.
 */
export async function insertSession(db: Db, s: { operatorId: number; tokenHash: string; csrfHash: string; at: string; expiresAt: string; address: string }) {
  await db
    .insertInto('operator_session')
    .values({ operator_id: s.operatorId, token_hash: s.tokenHash, csrf_hash: s.csrfHash, created_at: s.at, expires_at: s.expiresAt, last_seen_at: s.at, address: s.address })
    .execute()
}

/**
 * Expired sessions and those of disabled operators are returned too, so the caller must check
 * both. The session's id is renamed because the operator's `id` is selected beside it.
 */
export const sessionByToken = (db: Db, tokenHash: string) =>
  db
    .selectFrom('operator_session')
    .innerJoin('operator', 'operator.id', 'operator_session.operator_id')
    .select(['operator_session.id as sessionId', 'operator_session.csrf_hash', 'operator_session.expires_at', 'operator_session.last_seen_at', 'operator.id', 'operator.login', 'operator.roles', 'operator.must_change_password', 'operator.disabled'])
    .where('operator_session.token_hash', '=', tokenHash)
    .executeTakeFirst()

export const touchSession = (db: Db, id: number, at: string) => db.updateTable('operator_session').set({ last_seen_at: at }).where('id', '=', id).execute()

export const endSession = (db: Db, id: number) => db.deleteFrom('operator_session').where('id', '=', id).execute()

/** Signs the operator out everywhere, but for the session kept (the one that changed the password). */
export async function endSessionsOf(db: Db, operatorId: number, keep?: number) {
  let q = db.deleteFrom('operator_session').where('operator_id', '=', operatorId)
  // Without `keep` every session of the operator is deleted.
  if (keep !== undefined) q = q.where('id', '<>', keep)
  await q.execute()
}

/**
 * Either limit alone ends a session. Times are compared as stored text, so `now` and `idleBefore`
 * must have the same format as the columns.
 */
export async function endStaleSessions(db: Db, operatorId: number, now: string, idleBefore: string) {
  await db
    .deleteFrom('operator_session')
    .where('operator_id', '=', operatorId)
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_seen_at', '<=', idleBefore)]))
    .execute()
}
