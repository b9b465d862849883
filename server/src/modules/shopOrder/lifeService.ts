import { ReturnStatus, ShopOrderStatus, type ListPage, type ShopOrder } from '@quorvel/contract'
import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { conflict, invalid } from '../../http/errors'
import type { Page } from '../../http/paging'
import { isOwnPicture } from '../files/service'
import type { Member } from '../members/member'
import {
  insertApplication,
  itemById,
  insertComment,
  linkComment,
  listOwnOrders,
  moveOrder,
  withdrawApplication,
} from './lifeRepository'
import { memberRefusal, rules, type OrderState, type OrderTab, type Rule } from './orderRules'
import { ownOrderRecord, ownOrderRow, withDetails } from './orderRecord'
import { itemsOf } from './repository'

import type { ShopOrderItemRow, ShopOrderRow } from './tables'

export const MOST_REASON = 200
export const MOST_COMMENT = 1000
export const MOST_COMMENT_PICTURES = 6

export interface ItemReview {
  orderItemId: number
  star: number
  content: string
  picList: string[]
}

export const stateOf = (row: ShopOrderRow): OrderState => ({ status: row.status, cancelStatus: row.cancel_status, returnStatus: row.return_status })

/** What an application names: the first item, and how many there are in all. */
export const appliedGoods = (items: Pick<ShopOrderItemRow, 'product_name'>[]) =>
  items.length > 1 ? `${items[0].product_name} 等${items.length}件商品` : (items[0]?.product_name ?? '')

/**
 * The member's side of an order after checkout: the list and the detail, receipt, after-sales
 * applications and reviews. Someone else's order answers as a missing one, so ids tell nothing.
 */
export function createOrderLifeService(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps

  const own = (trx: Db, member: Member, id: number) => ownOrderRow(trx, member.id, id)

  /**
   * Takes one step in one transaction: the conditional write first, then what goes with it. When
   * the write finds the order elsewhere, nothing is written and the member reads why. Answers the
   * order as the step left it.
   */
  const step = (member: Member, id: number, rule: Rule, set: Parameters<typeof moveOrder>[3], alongside?: (trx: Db, row: ShopOrderRow) => Promise<void>) =>
    db.transaction().execute(async (trx) => {
      if (!(await moveOrder(trx, id, rule, set, member.id))) {
        const row = await own(trx, member, id)
        throw conflict(memberRefusal(rule, stateOf(row)) ?? '订单状态已变化，请刷新后重试')
      }
      if (alongside) await alongside(trx, await own(trx, member, id))
      return ownOrderRecord(trx, member.id, id)
    })

  return {
    async list(member: Member, f: { tab: OrderTab; keyword: string }, page: Page): Promise<ListPage<ShopOrder>> {
      const { rows, total } = await listOwnOrders(db, member.id, f, page)
      return { list: await withDetails(db, rows), total }
    },

    detail: (member: Member, id: number): Promise<ShopOrder> => ownOrderRecord(db, member.id, id),

    async confirm(member: Member, id: number): Promise<ShopOrder> {
      const at = iso(clock.now())
      return step(member, id, rules.confirm, { status: ShopOrderStatus.toReview, received_at: at, updated_at: at })
    },

    /** One application at a time, for the whole order; staff settle it as a refund or a return. */
    async apply(member: Member, id: number, reasonText: string): Promise<ShopOrder> {
      const reason = reasonText.trim()
      if (reason === '') throw invalid('请输入售后原因')
      if ([...reason].length > MOST_REASON) throw invalid(`售后原因最多${MOST_REASON}字`)
      const at = iso(clock.now())
      return step(member, id, rules.apply, { return_status: ReturnStatus.refunding, updated_at: at }, async (trx, row) => {
        const items = await itemsOf(trx, [row.id])
        await insertApplication(trx, { order_id: row.id, product_name: appliedGoods(items), reason, handled_at: null, withdrawn_at: null, created_at: at })
      })
    },

    /** Takes back an application staff have not answered yet; the order goes on as before. */
    async withdraw(member: Member, id: number): Promise<ShopOrder> {
      const at = iso(clock.now())
      return step(member, id, rules.withdraw, { return_status: ReturnStatus.none, updated_at: at }, (trx, row) => withdrawApplication(trx, row.id, at))
    },

    /**
     * One review for each item of one order and for nothing else; the reviews show on their
     * products. The form names items only, so the order is the first item's. It is done once,
     * however often the form is sent.
     */
    async comment(member: Member, reviews: ItemReview[]): Promise<ShopOrder> {
      const first = reviews[0] && (await itemById(db, reviews[0].orderItemId))
      if (!first) throw invalid('评价的商品不存在')
      const row = await own(db, member, first.order_id)
      const id = row.id
      const refused = memberRefusal(rules.comment, stateOf(row))
      if (refused) throw conflict(refused)
      const items = await itemsOf(db, [row.id])
      const itemOf = new Map(items.map((i) => [i.id, i]))
      const named = new Set<number>()
      for (const r of reviews) {
        if (!itemOf.has(r.orderItemId)) throw invalid('评价的商品不属于该订单')
        if (named.has(r.orderItemId)) throw invalid('每件商品只能评价一次')
        named.add(r.orderItemId)
      }
      if (named.size !== items.length) throw invalid('请评价订单中的每件商品')
      for (const address of new Set(reviews.flatMap((r) => r.picList))) {
        if (!(await isOwnPicture(db, member.id, address))) throw invalid('图片无效，请重新上传')
      }

      const at = iso(clock.now())
      return step(member, id, rules.comment, { status: ShopOrderStatus.done, commented_at: at, updated_at: at }, async (trx) => {
        for (const r of reviews) {
          const productId = itemOf.get(r.orderItemId)?.product_id
          // a product taken out of the database has no page left to show a review on
          if (productId === null || productId === undefined) continue
          const comment = await insertComment(trx, { productId, memberId: member.id, star: r.star, content: r.content.trim(), picList: r.picList, at })
          await linkComment(trx, r.orderItemId, comment.id)
        }
      })
    },

  }
}

export type OrderLifeService = ReturnType<typeof createOrderLifeService>
