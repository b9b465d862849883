/*
 * Answers the contact list and detail by reading requests, their items and the paid trade, then
 * shaping them with the record builders. The list first turns the texts of the query into
 * repository filters.
 */
import type { ConsoleContactState } from '@quorvel/contract'
import type { Db } from '../../../db/types'
import { invalid } from '../../../http/errors'
import { listPage, type Page } from '../../../http/paging'
import { itemsOf } from '../../contacts/repository'
import { dayRange } from '../dashboard/chinaDays'
import { paidTrade } from '../orders/repository'
import { contactDetail, contactRow } from './record'
import { contactWithPeople, listContacts } from './repository'

/**
 * An empty text stands for a filter left unset, just as a missing field does.
 */
export interface ContactListFilters {
  state?: '' | ConsoleContactState
  from?: string
  to?: string
  buyerPhone?: string
  sellerPhone?: string
  unassigned?: '' | '1'
}

/** The contact requests on soles, every buyer's, for support and finance to follow; reading only. */
export function createConsoleContacts(deps: { db: Db }) {
  const { db } = deps
  return {
    async list(f: ContactListFilters, page: Page) {
      const paged = await listContacts(
        db,
        { ...dayRange(f), state: f.state || undefined, buyerPhone: f.buyerPhone, sellerPhone: f.sellerPhone, unassigned: f.unassigned === '1' },
        page,
      )
      // The items of the whole page are fetched in one call and matched to their requests by
      // `order_id`, rather than asked for row by row.
      const items = await itemsOf(db, paged.rows.map((r) => r.id))
      return { ...listPage(paged, (r) => contactRow(r, items.filter((i) => i.order_id === r.id))), total: paged.total }
    },

    async detail(id: number) {
      const row = await contactWithPeople(db, id)
      if (!row) throw invalid('联系请求不存在')
      // The two reads don't depend on each other, so they run together once the request is known
      // to exist.
      const [items, trade] = await Promise.all([itemsOf(db, [id]), paidTrade(db, 'sample', id)])
      return contactDetail(row, items, trade)
    },
  }
}

export type ConsoleContacts = ReturnType<typeof createConsoleContacts>
