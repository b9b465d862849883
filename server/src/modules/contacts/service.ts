import { iso, type Clock } from '../../clock'
import { storedContactFee } from '../console/fees/repository'
import type { Db } from '../../db/types'
import { SampleOrderStatus, type ListPage, type SampleOrder } from '@quorvel/contract'
import { conflict, forbidden, invalid } from '../../http/errors'
import { contactPhonePattern } from '../catalogue/contactPhone'
import type { Page } from '../../http/paging'
import { findSole, isVisible } from '../catalogue/repository'
import type { Member } from '../members/member'
import { findMemberById } from '../members/repository'
import { orderNumber, randomOrderDigits, withFreeOrderNumber, type OrderDigits } from '../payments/orderNumber'
import { cancelOrder, completeOrder, findOrder, insertItem, insertOrder, itemsOf, listBuyerOrders, listSellerOrders } from './repository'
import { toSampleOrder } from './sampleOrder'
import type { SampleOrderRow } from './tables'

export interface ContactRequest {
  receiverName: string
  receiverPhone: string
  productAttr?: string
  productNum?: string
  receiverWx?: string
  note?: string
  sampleId: number
}

const missing = () => invalid('订单不存在')

/** A request reaches the salesman it names, and every salesman when it names none. */
const addressedTo = (row: SampleOrderRow, member: Member) => row.seller_id === null || row.seller_id === member.id

function requireSalesman(member: Member) {
  if (member.admin !== 1) throw forbidden('仅业务员可处理联系订单')
}

export function createContactService(deps: { db: Db; clock: Clock; defaultFeeFen: number; orderDigits?: OrderDigits }) {
  const { db, clock } = deps
  const digits = deps.orderDigits ?? randomOrderDigits

  const withItems = async (rows: SampleOrderRow[]): Promise<SampleOrder[]> => {
    const items = await itemsOf(db, rows.map((r) => r.id))
    return rows.map((r) => toSampleOrder(r, items.filter((i) => i.order_id === r.id)))
  }

  /** The buyer's own request; one they withdrew is gone. */
  async function buyersOwn(member: Member, id: number) {
    const row = await findOrder(db, id)
    if (!row || row.member_id !== member.id || row.cancelled_at !== null) throw missing()
    return row
  }

  /** A request the salesman may see: addressed to him or to every salesman, and not withdrawn. */
  async function salesmans(member: Member, id: number) {
    requireSalesman(member)
    const row = await findOrder(db, id)
    if (!row || !addressedTo(row, member) || row.cancelled_at !== null) throw missing()
    return row
  }

  /** The request as the salesman's detail shows it. */
  async function salesmansRecord(member: Member, id: number): Promise<SampleOrder> {
    const [order] = await withItems([await salesmans(member, id)])
    return order
  }

  return {
    /**
     * A contact request priced here: the sole's own fee, else the default. With nothing to pay it
     * waits for the salesman at once (status 1); otherwise it waits for payment (status 0). It goes
     * to the sole's publisher when that member is a salesman, and to every salesman otherwise (the
     * business listed the sole itself, or an ordinary member did, who cannot mark requests done).
     */
    async place(member: Member, r: ContactRequest): Promise<SampleOrder> {
      const receiverName = r.receiverName.trim()
      const receiverPhone = r.receiverPhone.trim()
      if (receiverName === '') throw invalid('请输入姓名')
      if (receiverPhone === '') throw invalid('请输入联系方式')
      if (!contactPhonePattern.test(receiverPhone)) throw invalid('请输入正确的联系方式')

      const now = clock.now()
      const numbered = (orderSn: string) => db.transaction().execute(async (trx) => {
        const sole = await findSole(trx, r.sampleId)
        if (!sole || !isVisible(sole)) throw invalid('鞋底不存在或已下架')
        const publisher = sole.member_id === null ? undefined : await findMemberById(trx, sole.member_id)
        // a default finance stored takes the place of the environment's
        const amountFen = sole.contact_fee_fen ?? (await storedContactFee(trx)) ?? deps.defaultFeeFen
        const at = iso(now)
        const order = await insertOrder(trx, {
          order_sn: orderSn,
          member_id: member.id,
          seller_id: publisher?.admin === 1 ? publisher.id : null,
          status: amountFen > 0 ? SampleOrderStatus.unpaid : SampleOrderStatus.waiting,
          receiver_name: receiverName,
          receiver_phone: receiverPhone,
          product_attr: (r.productAttr ?? '').trim(),
          product_num: (r.productNum ?? '').trim(),
          receiver_wx: (r.receiverWx ?? '').trim(),
          note: (r.note ?? '').trim(),
          amount_fen: amountFen,
          pay_type: null,
          paid_at: null,
          completed_at: null,
          cancelled_at: null,
          created_at: at,
          updated_at: at,
        })
        const item = await insertItem(trx, {
          order_id: order.id,
          sample_id: sole.id,
          product_pic: sole.pic,
          product_name: sole.name,
          product_category_name: sole.first_category_name,
          amount_fen: amountFen,
        })
        return toSampleOrder(order, [item])
      })
      return withFreeOrderNumber(() => orderNumber('QV', now, digits), numbered)
    },

    async buyerList(member: Member, status: SampleOrderStatus | undefined, page: Page): Promise<ListPage<SampleOrder>> {
      const { rows, total } = await listBuyerOrders(db, member.id, status, page)
      return { list: await withItems(rows), total }
    },

    async buyerDetail(member: Member, id: number): Promise<SampleOrder> {
      const [order] = await withItems([await buyersOwn(member, id)])
      return order
    },

    /** Only an unpaid request can be withdrawn: once paid it waits for the salesman. */
    async cancel(member: Member, id: number): Promise<void> {
      const row = await buyersOwn(member, id)
      if (row.status !== SampleOrderStatus.unpaid || !(await cancelOrder(db, id, member.id, iso(clock.now())))) throw conflict('订单已支付，不能取消')
    },

    async sellerList(member: Member, status: SampleOrderStatus | undefined, page: Page): Promise<ListPage<SampleOrder>> {
      requireSalesman(member)
      const { rows, total } = await listSellerOrders(db, member.id, status, page)
      return { list: await withItems(rows), total }
    },

    sellerDetail: salesmansRecord,

    /** A paid request is marked done once, with the time; an unpaid or finished one is refused. Answers it done. */
    async complete(member: Member, id: number): Promise<SampleOrder> {
      const row = await salesmans(member, id)
      if (row.status === SampleOrderStatus.unpaid) throw conflict('订单未支付，不能完成')
      if (row.status === SampleOrderStatus.done) throw conflict('订单已完成')
      if (!(await completeOrder(db, id, member.id, iso(clock.now())))) throw conflict('订单状态已变化，请刷新')
      return salesmansRecord(member, id)
    },
  }
}

export type ContactService = ReturnType<typeof createContactService>
