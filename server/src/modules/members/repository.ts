/*
 * Holds the queries on members and their sign-in tokens, one statement per function. The caller
 * passes in the database and the current time, so nothing here reads a clock. Lookups answer
 * undefined when no row matches.
 */
import type { Db } from '../../db/types'

export const findMemberById = (db: Db, id: number) =>
  db.selectFrom('member').selectAll().where('id', '=', id).executeTakeFirst()

export const findMemberByPhone = (db: Db, phone: string) =>
  db.selectFrom('member').selectAll().where('phone', '=', phone).executeTakeFirst()

/**
 * Returns the full new row, id included. Without an icon it stores an empty text, and without
 * admin a 0.
 */
export const insertMember = (db: Db, m: { phone: string; nickname: string; icon?: string; admin?: number; now: string }) =>
  db
    .insertInto('member')
    .values({ phone: m.phone, nickname: m.nickname, icon: m.icon ?? '', admin: m.admin ?? 0, created_at: m.now, updated_at: m.now })
    .returningAll()
    .executeTakeFirstOrThrow()

/**
 * An id that matches no row changes nothing and throws nothing.
 */
export const updateProfile = (db: Db, id: number, p: { icon: string; nickname: string; now: string }) =>
  db.updateTable('member').set({ icon: p.icon, nickname: p.nickname, updated_at: p.now }).where('id', '=', id).executeTakeFirst()

export const setAdmin = (db: Db, id: number, admin: number, now: string) =>
  db.updateTable('member').set({ admin, updated_at: now }).where('id', '=', id).executeTakeFirst()

/**
 * Takes the hash, not the token itself. findMemberByToken compares expires_at with its own now, so
 * both times must be written in the same format.
 */
export const insertToken = (db: Db, t: { memberId: number; hash: string; createdAt: string; expiresAt: string }) =>
  db
    .insertInto('member_token')
    .values({ member_id: t.memberId, token_hash: t.hash, created_at: t.createdAt, expires_at: t.expiresAt, revoked_at: null })
    .execute()

/** The member behind a live token: not revoked and not yet expired. */
export const findMemberByToken = (db: Db, hash: string, now: string) =>
  db
    .selectFrom('member_token')
    .innerJoin('member', 'member.id', 'member_token.member_id')
    .selectAll('member')
    .where('member_token.token_hash', '=', hash)
    .where('member_token.revoked_at', 'is', null)
    .where('member_token.expires_at', '>', now)
    .executeTakeFirst()

/**
 * Marks the member's tokens instead of deleting them. Those already revoked are skipped and keep
 * their first revocation time.
 */
export const revokeTokens = (db: Db, memberId: number, now: string) =>
  db
    .updateTable('member_token')
    .set({ revoked_at: now })
    .where('member_id', '=', memberId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst()
