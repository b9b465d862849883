// The notices on the board now, newest first, under a kind, a keyword of the title or text and the
// author's phone, and the take-down: its reason is what the author reads in "我的发布". A notice
// taken down leaves this list, so the page asks again; a refusal keeps the dialog with what was typed.
import { MOST_TAKE_DOWN_REASON, postKinds, type ConsoleNotice } from '@quorvel/contract'
import type { ConsoleClient } from '@/api/client'
import { phoneDigits } from '@/ui/filterRules'
import { useFilteredList, type Refused } from '@/ui/useFilteredList'
import { useReasonDialog } from '@/ui/useReasonDialog'

export const MOST_NOTICE_KEYWORD = 30

export interface NoticeFilters {
  cateId: string
  keyword: string
  phone: string
}

export type NoticeQuery = NoticeFilters

export interface NoticeDeps {
  call: ConsoleClient['call']
  done(message: string): unknown
}

export const kindOptions = [{ value: '', label: '全部类目' }, ...postKinds.map((k) => ({ value: String(k.id), label: k.label }))]
export const kindLabelOf = (cateId: number) => postKinds.find((k) => k.id === cateId)?.label ?? ''

const blank = (): NoticeFilters => ({ cateId: '', keyword: '', phone: '' })

export function noticeQuery(f: NoticeFilters): NoticeQuery | Refused {
  const phone = phoneDigits(f.phone)
  if (phone === null) return { problem: '手机号只能填写数字，最多 11 位' }
  const keyword = f.keyword.trim()
  if ([...keyword].length > MOST_NOTICE_KEYWORD) return { problem: `关键词最多 ${MOST_NOTICE_KEYWORD} 字` }
  return { cateId: f.cateId, keyword, phone }
}

/** What happens to the fee, as the dialog tells the operator before the take-down. */
export const feeNote = (n: Pick<ConsoleNotice, 'fee'>) => (Number(n.fee) > 0 ? `已付发布费 ￥${n.fee} 不予退还（违规下架）。` : '该信息未付发布费。')

export function useNoticeModeration(deps: NoticeDeps) {
  const list = useFilteredList((q: NoticeQuery & { pageNum: string; pageSize: string }) => deps.call('consoleNoticeList', q), blank, noticeQuery)
  const takeDown = useReasonDialog<'takeDown', ConsoleNotice>({
    most: MOST_TAKE_DOWN_REASON,
    missing: () => '请填写下架原因，会员会在“我的发布”中看到',
    send: (_, row, reason) => deps.call('consoleNoticeTakeDown', { id: row.id, reason }),
    async sent() {
      await deps.done('已下架，会员可在“我的发布”中看到原因')
      await list.reload()
    },
    stale: () => list.reload(),
  })
  return { ...list, ...takeDown }
}
