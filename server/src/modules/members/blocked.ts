import { sql, type Expression, type SqlBool } from 'kysely'
import { AppError, codes } from '../../http/errors'
import type { MemberRow } from '../../db/types'

/** What every call of a blocked member answers, and their sign-in too. */
export const blockedRefusal = (reason: string) => new AppError(codes.blocked, `账号已被封禁：${reason}`)

export const isBlocked = (row: Pick<MemberRow, 'blocked_at'>) => row.blocked_at !== null

// The blocked members are few and the partial index `member_blocked` holds just them, so both
// databases read the set once per query instead of probing a member per listed row. A record of
// nobody (the business's own, a deleted member's) stays listed.
const blockedIds = sql`(select id from member where blocked_at is not null)`

/** The record's member, named by its column, is not blocked: the public lists' filter. */
export const ownerNotBlocked = (memberColumn: string): Expression<SqlBool> =>
  sql<SqlBool>`(${sql.ref(memberColumn)} is null or ${sql.ref(memberColumn)} not in ${blockedIds})`

/** 1 while the record's member is blocked, else 0, on both databases: for a detail's check. */
export const ownerBlocked = (memberColumn: string) => sql<number>`case when ${sql.ref(memberColumn)} in ${blockedIds} then 1 else 0 end`
