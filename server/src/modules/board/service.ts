import { PostPayStatus, PublishStatus, ReviewStatus, type BoardPost, type ListPage } from '@quorvel/contract'
import type { FastifyBaseLogger } from 'fastify'
import { iso, minutes, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { conflict, invalid, tooMany } from '../../http/errors'
import type { RateLimits } from '../../rateLimit'
import { configField } from '../appInfo/repository'
import { contactPhonePattern } from '../catalogue/contactPhone'
import { listPage, type Page } from '../../http/paging'
import type { Member } from '../members/member'
import { orderNumber, randomOrderDigits, withFreeOrderNumber, type OrderDigits } from '../payments/orderNumber'
import { refundFee } from './fee'
import { isPlace } from './place'
import { toBoardPost, toOwnPost, type OwnPost } from './post'
import {
  deleteOwnPost,
  findBoardPost,
  findOwnPost,
  insertPost,
  listBoard,
  listOwnPosts,
  setPublished,
  updateEditablePost,
  type BoardFilter,
  type PostFields,
} from './repository'

/** The publishing form as the app sends it: ids and the kind may come as texts. */
export interface PostForm {
  id?: number | string
  cateId: number | string
  title: string
  detail: string
  contactInfo: string
  province: string
  city: string
  district?: string
  address?: string
}

export const titleLimit = 30
export const detailLimit = 2000
/** Every new post is read by staff: a busy day's worth, not a flood. */
export const postingRules = { limit: 20, window: minutes(10) }

const missing = () => invalid('信息不存在或已删除')
const ANY_PLACE = '全国'
const length = (text: string) => [...text].length
const numberOf = (value: number | string | undefined) => (value === undefined || value === '' ? 0 : Number(value))

/** The board's place filter: "全国", empty or "[]" mean anywhere; a city named like its province (a located province) means the whole province. */
export function boardFilterOf(q: { cateId?: string; province?: string; city?: string }): BoardFilter {
  const place = (text: string | undefined) => {
    const t = (text ?? '').trim()
    return t === '' || t === ANY_PLACE || t === '[]' ? undefined : t
  }
  const province = place(q.province)
  const city = place(q.city)
  return {
    cateId: q.cateId === undefined || q.cateId === '' ? undefined : Number(q.cateId),
    province,
    city: city === province ? undefined : city,
  }
}

/** The form's fields checked and as they will be stored; a refusal says what to fix. */
function checkedFields(form: PostForm): PostFields {
  const title = form.title.trim()
  const contact = form.contactInfo.trim()
  const cateId = numberOf(form.cateId)
  const [province, city, district] = [form.province, form.city, form.district ?? ''].map((t) => t.trim())
  if (title === '') throw invalid('请输入标题')
  if (length(title) > titleLimit) throw invalid(`标题不能超过${titleLimit}个字`)
  if (form.detail.trim() === '') throw invalid('请输入需要发布的内容')
  if (length(form.detail) > detailLimit) throw invalid(`内容不能超过${detailLimit}个字`)
  if (!Number.isInteger(cateId) || cateId < 1 || cateId > 5) throw invalid('请选择类目')
  if (contact === '') throw invalid('请输入电话')
  if (!contactPhonePattern.test(contact)) throw invalid('请输入正确的电话')
  if (city === '') throw invalid('请选择城市')
  if (!isPlace(province, city, district)) throw invalid('城市无效，请重新选择')
  return { cate_id: cateId, title, detail: form.detail, province, city, district, address: (form.address ?? '').trim(), contact_info: contact }
}

/** The publishing fee the operator configured, in fen; none or 0 is free. */
async function feeFen(db: Db): Promise<number> {
  const yuan = await configField(db, 'postPubFee')
  if (yuan === undefined || yuan === null || yuan === '') return 0
  const fen = Math.round(Number(yuan) * 100)
  if (!Number.isSafeInteger(fen) || fen < 0) throw new Error(`postPubFee must be a number of yuan (got ${JSON.stringify(yuan)})`)
  return fen
}

export function createBoardService(deps: { db: Db; clock: Clock; sendRefunds: () => Promise<unknown>; orderDigits?: OrderDigits; log?: FastifyBaseLogger; limits: RateLimits }) {
  const { db, clock } = deps
  const digits = deps.orderDigits ?? randomOrderDigits
  const posting = deps.limits.limit('board.posting', postingRules)

  /** The provider is asked after the refund is recorded, off the request. */
  const sendRefundsLater = () => {
    deps.sendRefunds().catch((error: unknown) => deps.log?.warn({ err: error }, 'sending refunds failed'))
  }

  async function own(member: Member, id: number) {
    const row = id > 0 ? await findOwnPost(db, member.id, id) : undefined
    if (!row) throw missing()
    return row
  }

  const ownDetail = async (member: Member, id: number): Promise<OwnPost> => toOwnPost(await own(member, id))

  return {
    async board(filter: BoardFilter, page: Page): Promise<ListPage<BoardPost>> {
      return listPage(await listBoard(db, filter, page), toBoardPost)
    },

    async boardDetail(id: number): Promise<BoardPost> {
      const row = await findBoardPost(db, id)
      if (!row) throw missing()
      return toBoardPost(row)
    },

    async ownList(member: Member, reviewStatus: number | undefined, page: Page): Promise<ListPage<OwnPost>> {
      return listPage(await listOwnPosts(db, member.id, reviewStatus, page), toOwnPost)
    },

    ownDetail,

    /**
     * A new post waits for review; with a fee set it waits for the fee first, and is its own order:
     * the answer's `orderSn` and `payAmount` are what the payment sheet asks with.
     */
    async add(member: Member, form: PostForm): Promise<OwnPost> {
      if (numberOf(form.id) !== 0) throw invalid('请使用编辑修改已发布的信息')
      const fields = checkedFields(form)
      if (!(await posting.take(String(member.id)))) throw tooMany('发布过于频繁，请稍后再试')
      const fen = await feeFen(db)
      const now = clock.now()
      const at = iso(now)
      const write = (orderSn: string | null) =>
        insertPost(db, {
          ...fields,
          member_id: member.id,
          pay_amount_fen: fen,
          pay_status: PostPayStatus.unpaid,
          order_sn: orderSn,
          pay_type: null,
          paid_at: null,
          refunded_at: null,
          reviewed_at: null,
          created_at: at,
          updated_at: at,
        })
      const row = fen === 0 ? await write(null) : await withFreeOrderNumber(() => orderNumber('QP', now, digits), write)
      return ownDetail(member, row.id)
    },

    async edit(member: Member, form: PostForm): Promise<OwnPost> {
      const id = numberOf(form.id)
      const row = await own(member, id)
      const fields = checkedFields(form)
      if (row.pay_status === PostPayStatus.refunded) throw conflict('已退款的信息只能删除')
      if (row.review_status === ReviewStatus.passed) throw conflict('已通过审核的信息不能编辑')
      if (!(await updateEditablePost(db, member.id, id, fields, iso(clock.now())))) throw conflict('信息状态已变化，请刷新')
      return ownDetail(member, id)
    },

    /** Lists an approved post that is withdrawn, or withdraws a listed one; tells which, with the post as it now stands. */
    async togglePublished(member: Member, id: number): Promise<{ post: OwnPost; now: 'listed' | 'withdrawn' }> {
      const row = await own(member, id)
      if (row.review_status !== ReviewStatus.passed) throw conflict('信息审核通过后才能上下架')
      const to = row.publish_status === PublishStatus.unlisted ? PublishStatus.listed : PublishStatus.unlisted
      if (!(await setPublished(db, member.id, id, row.publish_status, to, iso(clock.now())))) throw conflict('信息状态已变化，请刷新')
      return { post: await ownDetail(member, id), now: to === PublishStatus.listed ? 'listed' : 'withdrawn' }
    },

    /** The paid fee goes back once, while the post is not approved; the post can then only be deleted. */
    async refund(member: Member, id: number): Promise<OwnPost> {
      const row = await own(member, id)
      if (row.pay_status === PostPayStatus.refunded) throw conflict('发布费已退款')
      if (row.pay_status !== PostPayStatus.paid || row.pay_amount_fen === 0) throw conflict('该信息没有已支付的发布费')
      if (row.review_status === ReviewStatus.passed) throw conflict('信息已通过审核，不能退款')
      if (row.taken_down_at !== null) throw conflict('信息因违规被下架，发布费不予退还')
      const refunded = await db.transaction().execute((trx) => refundFee(trx, id, iso(clock.now()), '会员申请退款'))
      if (!refunded) throw conflict('信息状态已变化，请刷新')
      sendRefundsLater()
      return ownDetail(member, id)
    },

    /** Any post may be deleted; a fee that could still go back is refunded first. Tells whether it was. */
    async remove(member: Member, id: number): Promise<{ refunded: boolean }> {
      await own(member, id)
      const refunded = await db.transaction().execute(async (trx) => {
        const back = await refundFee(trx, id, iso(clock.now()), '删除信息')
        if (!(await deleteOwnPost(trx, member.id, id))) throw missing()
        return back
      })
      if (refunded) sendRefundsLater()
      return { refunded }
    },
  }
}

export type BoardService = ReturnType<typeof createBoardService>
