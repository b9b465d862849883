import { randomInt } from 'node:crypto'
import { displayTime, iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { invalid } from '../../errors'
import { contactPhonePattern } from '../catalogue/contactPhone'
import { findSole, isVisible } from '../catalogue/repository'
import type { Member } from '../members/member'
import { insertItem, insertOrder } from './repository'
import { toSampleOrder, type SampleOrderRecord } from './sampleOrder'

export interface ContactRequest {
  receiverName: string
  receiverPhone: string
  productAttr?: string
  productNum?: string
  receiverWx?: string
  note?: string
  sampleId: number
}

/** "QV" and the China date-time to the second, then six random digits. */
const newOrderSn = (now: Date) => `QV${displayTime(iso(now)).replace(/\D/g, '')}${String(randomInt(1_000_000)).padStart(6, '0')}`

export function createContactService(deps: { db: Db; clock: Clock; defaultFeeFen: number }) {
  const { db, clock } = deps
  return {
    /**
     * A contact request priced here: the sole's own fee, else the default. With nothing to pay it
     * waits for the salesman at once (status 1); otherwise it waits for payment (status 0). It goes
     * to the sole's publisher, or to every salesman when the business listed the sole itself.
     */
    async place(member: Member, r: ContactRequest): Promise<SampleOrderRecord> {
      const receiverName = r.receiverName.trim()
      const receiverPhone = r.receiverPhone.trim()
      if (receiverName === '') throw invalid('请输入姓名')
      if (receiverPhone === '') throw invalid('请输入联系方式')
      if (!contactPhonePattern.test(receiverPhone)) throw invalid('请输入正确的联系方式')

      return db.transaction().execute(async (trx) => {
        const sole = await findSole(trx, r.sampleId)
        if (!sole || !isVisible(sole)) throw invalid('鞋底不存在或已下架')
        const amountFen = sole.contact_fee_fen ?? deps.defaultFeeFen
        const now = clock.now()
        const at = iso(now)
        const order = await insertOrder(trx, {
          order_sn: newOrderSn(now),
          member_id: member.id,
          seller_id: sole.member_id,
          status: amountFen > 0 ? 0 : 1,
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
    },
  }
}

export type ContactService = ReturnType<typeof createContactService>
