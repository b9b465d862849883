import { CancelStatus, PublishStatus, ReviewStatus, ShopOrderStatus, type ShopOrder } from '@quorvel/contract'
import type { Insertable } from 'kysely'
import { iso, minutes, type Clock } from '../../clock'
import { lockRows } from '../../db/portable'
import type { Db } from '../../db/types'
import { conflict, invalid } from '../../http/errors'
import { findOwnAddress } from '../address/repository'
import type { Member } from '../members/member'
import { orderNumber, randomOrderDigits, withFreeOrderNumber, type OrderDigits } from '../payments/orderNumber'
import {
  endUnpaidOrder,
  findOrder,
  hasSkus,
  insertItems,
  insertOrder,
  productForOrder,
  releaseStock,
  reserveStock,
  skuAttr,
  skuForOrder,
  unpaidBefore,
} from './repository'
import { ownOrderRecord } from './orderRecord'
import { toShopOrder } from './shopOrder'
import type { ShopOrderItemTable } from './tables'

export interface OrderLine {
  productId: number
  /** 0 for a product without options */
  productSkuId: number
  productQuantity: number
}

export interface OrderRequest {
  addressId: number | undefined
  orderItemList: OrderLine[]
  note: string
}

/** The trade sells by the case: fewer pieces of a line are not taken. */
export const MIN_QUANTITY = 30
export const MOST_NOTE = 150
/** An unpaid order holds its stock this long, then closes and gives it back (QUORVEL_UNPAID_ORDER_MINUTES). */
export const defaultUnpaidHold = minutes(30)
/** How long a payment started in the cashier keeps its order open past the hold. */
export const cashierGrace = minutes(15)
/** Below PostgreSQL's integer, with room for the sum of a few orders. */
const largestAmountFen = 1_000_000_000
const closedPerSweep = 200

type Product = NonNullable<Awaited<ReturnType<typeof productForOrder>>>

/** Why a product cannot be ordered; none while it is on sale. */
function refusal(product: Product | undefined): string | undefined {
  if (!product || product.deleted_at !== null) return '商品不存在或已删除'
  // a blocked seller's products are off sale while the block stands
  if (product.publish_status !== PublishStatus.listed || product.verify_status !== ReviewStatus.passed || Number(product.owner_blocked) !== 0) return `商品「${product.name}」已下架`
  return undefined
}

/** Asks the providers about an order's open payments before it closes; says whether they could answer. */
export type AskPayments = (orderId: number) => Promise<'answered' | 'unanswered'>

/** While the providers cannot be asked, an order past its hold waits this much longer before it closes anyway. */
export const unansweredGrace = minutes(60)

export function createShopOrderService(deps: { db: Db; clock: Clock; orderDigits?: OrderDigits; unpaidHoldMs?: number; askPayments?: AskPayments }) {
  const { db, clock } = deps
  const digits = deps.orderDigits ?? randomOrderDigits
  const holdMs = deps.unpaidHoldMs ?? defaultUnpaidHold

  /** Prices one line from the database and takes its stock; throws what the member should read. */
  async function priceLine(trx: Db, line: OrderLine): Promise<Omit<Insertable<ShopOrderItemTable>, 'order_id'>> {
    const product = await productForOrder(trx, line.productId)
    const refused = refusal(product)
    if (!product || refused) throw invalid(refused ?? '商品不存在或已删除')
    const quantity = line.productQuantity
    if (line.productSkuId === 0) {
      // a product with combinations is bought by one of them, at its price and from its stock
      if (await hasSkus(trx, product.id)) throw invalid(`请选择商品「${product.name}」的规格`)
      const price = product.promotion_price_fen
      // every row names the same columns: a multi-row insert cannot leave one to its default on SQLite
      return {
        product_id: product.id,
        product_sku_id: null,
        product_pic: product.pic,
        product_name: product.name,
        product_attr: '',
        price_fen: price,
        quantity,
        amount_fen: price * quantity,
        reserved: 0,
      }
    }
    const sku = await skuForOrder(trx, line.productSkuId)
    if (!sku || sku.product_id !== product.id) throw invalid(`商品「${product.name}」的规格不存在`)
    // a SKU the seller gave no stock figure is not counted, so nothing is taken from it
    const counted = sku.stock_limited !== 0
    if (counted && !(await reserveStock(trx, sku.id, quantity))) throw conflict('库存不足')
    const price = sku.promotion_price_fen
    return {
      product_id: product.id,
      product_sku_id: sku.id,
      product_pic: product.pic,
      product_name: product.name,
      product_attr: await skuAttr(trx, sku.id),
      price_fen: price,
      quantity,
      amount_fen: price * quantity,
      reserved: counted ? quantity : 0,
    }
  }

  /** Ends one unpaid order and gives its stock back, in the caller's transaction; false when it was not unpaid. */
  async function endUnpaidIn(trx: Db, id: number, how: { cancelStatus: number; buyerId?: number }) {
    if (!(await endUnpaidOrder(trx, id, { ...how, at: iso(clock.now()) }))) return false
    await releaseStock(trx, id)
    return true
  }

  return {
    /**
     * An order priced here from the listed products and their combinations, never from what the app
     * sends; the receiver and the place are copied from the member's own address. With nothing to
     * pay it waits for shipping at once (status 1); otherwise it waits for payment (status 0).
     */
    async place(member: Member, r: OrderRequest): Promise<ShopOrder> {
      if (r.addressId === undefined) throw invalid('请先选择收货地址')
      if (r.orderItemList.length === 0) throw invalid('请选择商品')
      if (r.orderItemList.some((l) => l.productQuantity < MIN_QUANTITY)) throw invalid(`每件商品最少购买${MIN_QUANTITY}件`)
      const note = r.note.trim()
      if ([...note].length > MOST_NOTE) throw invalid(`备注最多${MOST_NOTE}字`)
      const addressId = r.addressId
      const now = clock.now()

      const numbered = (orderSn: string) =>
        db.transaction().execute(async (trx) => {
          const address = await findOwnAddress(trx, member.id, addressId)
          if (!address) throw invalid('收货地址不存在，请重新选择')
          // orders taking the same SKUs in another order wait in turn instead of deadlocking
          await lockRows(trx, 'product_sku', r.orderItemList.map((l) => l.productSkuId).filter((id) => id !== 0))
          const lines = []
          for (const line of r.orderItemList) lines.push(await priceLine(trx, line))
          const amountFen = lines.reduce((sum, l) => sum + l.amount_fen, 0)
          if (amountFen > largestAmountFen) throw invalid('订单金额过大，请分开下单')
          const at = iso(now)
          const order = await insertOrder(trx, {
            order_sn: orderSn,
            member_id: member.id,
            address_id: address.id,
            status: amountFen > 0 ? ShopOrderStatus.unpaid : ShopOrderStatus.toShip,
            receiver_name: address.name,
            receiver_gender: address.gender,
            receiver_phone: address.phone_number,
            receiver_detail_address: `${address.detail_address} ${address.floor}`.trim(),
            receiver_longitude: address.longitude,
            receiver_latitude: address.latitude,
            note,
            amount_fen: amountFen,
            pay_type: null,
            paid_at: amountFen > 0 ? null : at,
            delivery_company: null,
            delivery_sn: null,
            delivered_at: null,
            received_at: null,
            commented_at: null,
            cancelled_at: null,
            stock_released_at: null,
            created_at: at,
            updated_at: at,
          })
          const items = await insertItems(
            trx,
            lines.map((l) => ({ ...l, order_id: order.id })),
          )
          return toShopOrder(order, items)
        })
      return withFreeOrderNumber(() => orderNumber('QS', now, digits), numbered)
    },

    /** The buyer withdraws an unpaid order; what it held goes back to stock once. */
    async cancel(member: Member, id: number): Promise<ShopOrder> {
      // the answer is read in the cancel's own transaction, as the detail shows the order
      const cancelled = await db
        .transaction()
        .execute(async (trx) => ((await endUnpaidIn(trx, id, { cancelStatus: CancelStatus.cancelled, buyerId: member.id })) ? ownOrderRecord(trx, member.id, id) : undefined))
      if (cancelled) return cancelled
      const row = await findOrder(db, id)
      if (!row || row.member_id !== member.id) throw invalid('订单不存在')
      if (row.cancel_status !== CancelStatus.active) throw conflict('订单已取消')
      throw conflict('订单已支付，不能取消')
    },

    /**
     * Closes the orders left unpaid past the hold, each giving its stock back; answers how many
     * closed. An order with a payment open is asked about first, outside any transaction.
     */
    async closeExpired(): Promise<number> {
      const now = clock.now().getTime()
      const before = iso(new Date(now - holdMs))
      let closed = 0
      const grace = { payingSince: iso(new Date(now - cashierGrace)), placedAfter: iso(new Date(now - holdMs - cashierGrace)) }
      const waitedOut = iso(new Date(now - holdMs - unansweredGrace))
      for (const { id, created_at } of await unpaidBefore(db, before, closedPerSweep, grace)) {
        // a payment whose notification is late or lost pays the order instead of the close refunding it
        if (deps.askPayments && (await deps.askPayments(id)) === 'unanswered' && created_at > waitedOut) continue
        if (await db.transaction().execute((trx) => endUnpaidIn(trx, id, { cancelStatus: CancelStatus.closed }))) closed++
      }
      return closed
    },
  }
}

export type ShopOrderService = ReturnType<typeof createShopOrderService>
