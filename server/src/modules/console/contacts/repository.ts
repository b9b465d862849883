/*
 * Reads contact requests joined with their buyer and salesman, as a filtered page or one by id.
 * Both queries start from `withPeople` and select the same columns, so a row of either fits
 * `ListedContact` and the same record builders. The filters are optional and narrow the list
 * together.
 */
import { SampleOrderStatus, type ConsoleContactState } from '@quorvel/contract'
import type { ExpressionBuilder } from 'kysely'
import type { Database, Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'

export interface ContactFilters {
  state?: ConsoleContactState
  since?: string
  before?: string
  buyerPhone?: string
  sellerPhone?: string
  unassigned?: boolean
}

type ContactEb = ExpressionBuilder<Database, 'sample_order'>

/**
 * The first three states also require that the request is not withdrawn, so no request matches two
 * states: one cancelled while unpaid is found under 'withdrawn' only.
 */
function stateCondition(eb: ContactEb, state: ConsoleContactState) {
  const standing = eb('sample_order.cancelled_at', 'is', null)
  switch (state) {
    case 'unpaid':
      return eb.and([standing, eb('sample_order.status', '=', SampleOrderStatus.unpaid)])
    case 'waiting':
      return eb.and([standing, eb('sample_order.status', '=', SampleOrderStatus.waiting)])
    case 'done':
      return eb.and([standing, eb('sample_order.status', '=', SampleOrderStatus.done)])
    case 'withdrawn':
      return eb('sample_order.cancelled_at', 'is not', null)
  }
}

/**
 * Left joins keep requests that have no salesman; an inner join would drop them and leave the
 * unassigned filter empty.
 */
const withPeople = (db: Db) =>
  db
    .selectFrom('sample_order')
    // one buyer and one salesman per request at most: the joins add no rows
    .leftJoin('member as buyer', 'buyer.id', 'sample_order.member_id')
    .leftJoin('member as seller', 'seller.id', 'sample_order.seller_id')

/**
 * Both joins read the member table, so its columns need separate names to stand side by side in
 * one row.
 */
const people = ['buyer.phone as buyer_phone', 'buyer.nickname as buyer_nickname', 'seller.phone as seller_phone', 'seller.nickname as seller_nickname'] as const

/** A page of every contact request under the filters, newest first. */
export async function listContacts(db: Db, f: ContactFilters, page: Page) {
  let q = withPeople(db)
  const { state } = f
  if (state) q = q.where((eb) => stateCondition(eb, state))
  // The start is included and the end is not, so a request at the midnight that ends the range
  // belongs to the next day.
  if (f.since) q = q.where('sample_order.created_at', '>=', f.since)
  if (f.before) q = q.where('sample_order.created_at', '<', f.before)
  // An empty text adds no condition. A phone is matched anywhere in the number, and a seller phone
  // also leaves out requests without a salesman.
  if (f.buyerPhone) q = q.where('buyer.phone', 'like', `%${f.buyerPhone}%`)
  if (f.sellerPhone) q = q.where('seller.phone', 'like', `%${f.sellerPhone}%`)
  if (f.unassigned) q = q.where('sample_order.seller_id', 'is', null)
  // The id settles the order of requests made at the same instant, so none is repeated or skipped
  // between pages.
  return pageWithTotal(q, page, (found) => found.selectAll('sample_order').select(people).orderBy('sample_order.created_at', 'desc').orderBy('sample_order.id', 'desc'))
}

export type ListedContact = Awaited<ReturnType<typeof listContacts>>['rows'][number]

export const contactWithPeople = (db: Db, id: number) => withPeople(db).selectAll('sample_order').select(people).where('sample_order.id', '=', id).executeTakeFirst()
