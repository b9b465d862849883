import { sql } from 'kysely'
import { containsIgnoringCase } from '../../../db/portable'
import type { Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import '../../catalogue/tables'
import '../../contacts/tables'
import '../../shop/tables'
import '../../shopOrder/tables'
import '../../board/tables'

const rowColumns = ['id', 'phone', 'nickname', 'icon', 'admin', 'created_at', 'blocked_at'] as const

/** Members whose phone or nickname holds the keyword, newest first; everyone without one. */
export function searchMembers(db: Db, keyword: string, page: Page) {
  let q = db.selectFrom('member')
  if (keyword !== '') q = q.where((eb) => eb.or([containsIgnoringCase('phone', keyword), containsIgnoringCase('nickname', keyword)]))
  return pageWithTotal(q, page, (found) => found.select(rowColumns).orderBy('id', 'desc'))
}

export type MemberListRow = Awaited<ReturnType<typeof searchMembers>>['rows'][number]

const countOf = (db: Db, table: 'sample' | 'product' | 'post' | 'shop_order' | 'sample_order', memberId: number) =>
  db
    .selectFrom(table)
    .select(sql<number | string>`count(*)`.as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow()
    .then((r) => Number(r.n))

/** How much the member has published and ordered, taken-down records included. */
export async function countsOf(db: Db, memberId: number) {
  const [soles, products, notices, shopOrders, contactRequests] = await Promise.all(
    (['sample', 'product', 'post', 'shop_order', 'sample_order'] as const).map((table) => countOf(db, table, memberId)),
  )
  return { soles, products, notices, shopOrders, contactRequests }
}

/** Sets the block only where none stands, so of two operators one blocks; false for the other. */
export async function blockMember(db: Db, id: number, b: { at: string; reason: string; by: string }) {
  const result = await db
    .updateTable('member')
    .set({ blocked_at: b.at, blocked_reason: b.reason, blocked_by: b.by, updated_at: b.at })
    .where('id', '=', id)
    .where('blocked_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

export async function unblockMember(db: Db, id: number, at: string) {
  const result = await db
    .updateTable('member')
    .set({ blocked_at: null, blocked_reason: null, blocked_by: null, updated_at: at })
    .where('id', '=', id)
    .where('blocked_at', 'is not', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** The member's live sign-ins, to tell what a sign-out everywhere ended. */
export const liveSignIns = (db: Db, memberId: number, now: string) =>
  db
    .selectFrom('member_token')
    .select(sql<number | string>`count(*)`.as('n'))
    .where('member_id', '=', memberId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow()
    .then((r) => Number(r.n))

/** Sets the flag where it differs; false when the member already had it. */
export async function setSalesmanFlag(db: Db, id: number, admin: number, at: string) {
  const result = await db.updateTable('member').set({ admin, updated_at: at }).where('id', '=', id).where('admin', '!=', admin).executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
