/*
 * Turns a notice row, joined with its author, into the record the console answers with, formatting
 * times and money as text on the way.
 */
import { PublishStatus, ReviewStatus, type ConsoleNotice } from '@quorvel/contract'
import { displayTime } from '../../../clock'
import { yuanText } from '../../../http/money'
import type { ModeratedNoticeRow } from './repository'

/**
 * The author comes from a left join, so a null phone means no member was found; the id is then 0,
 * even if the notice still holds one.
 */
export const toConsoleNotice = (r: ModeratedNoticeRow): ConsoleNotice => ({
  id: r.id,
  cateId: r.cate_id,
  title: r.title,
  detail: r.detail,
  place: [r.province, r.city, r.district, r.address].filter((p) => p !== '').join(' '),
  contactInfo: r.contact_info,
  member: { id: r.author_phone === null ? 0 : (r.member_id ?? 0), phone: r.author_phone ?? '', nickname: r.author_nickname ?? '' },
  createTime: displayTime(r.created_at),
  listedTime: displayTime(r.reviewed_at),
  fee: yuanText(r.pay_amount_fen),
  listed: r.review_status === ReviewStatus.passed && r.publish_status === PublishStatus.listed,
  takenDown: r.taken_down_at === null ? null : { at: displayTime(r.taken_down_at), by: r.taken_down_by ?? '', reason: r.taken_down_reason ?? '' },
})
