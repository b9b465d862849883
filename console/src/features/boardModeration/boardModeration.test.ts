/*
 * Checks the board's filters, its fee texts and the take-down dialog. The desk helper puts
 * useNoticeModeration over one mocked call that serves both the list and the take-down, so the
 * tests can follow a submit from the typed reason to the requests it causes. Reloads are judged by
 * counting list requests.
 */
import type { ConsoleNotice } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { feeNote, kindLabelOf, noticeQuery, useNoticeModeration } from './useNoticeModeration'

const notice = (over: Partial<ConsoleNotice> = {}): ConsoleNotice => ({
  id: 21,
  cateId: 1,
  title: '招聘针车工',
  detail: '计件，包住',
  place: '福建省 泉州市 晋江市',
  contactInfo: '13905951234',
  member: { id: 7, phone: '13800000007', nickname: '阿安' },
  createTime: '2027-01-04 08:00:00',
  listedTime: '2027-01-04 09:00:00',
  fee: '5.00',
  listed: true,
  takenDown: null,
  ...over,
})

/**
 * The list answers with the same notice even after a take-down, so row contents prove nothing
 * here. Other operations run takeDown, and a throw inside it becomes a rejected call.
 */
function desk(takeDown: () => unknown) {
  const call = vi.fn(async (name: string) => (name === 'consoleNoticeList' ? { list: [notice()], total: 1 } : takeDown()))
  const done = vi.fn()
  const n = useNoticeModeration({ call: call as unknown as ConsoleClient['call'], done })
  // A function, so that the calls are counted when a test asks, not when the desk is built.
  const lists = () => call.mock.calls.filter(([name]) => name === 'consoleNoticeList')
  return { n, call, done, lists }
}

describe('the board filters', () => {
  // Spaces inside a phone are dropped, so '139 0595' goes out as '1390595'. The last keyword is 31
  // characters, one over the limit.
  it.each([
    [{ cateId: '3', keyword: ' 厂房 ', phone: '139 0595' }, { cateId: '3', keyword: '厂房', phone: '1390595' }],
    [{ cateId: '', keyword: '', phone: '林' }, { problem: '手机号只能填写数字，最多 11 位' }],
    [{ cateId: '', keyword: '字'.repeat(31), phone: '' }, { problem: '关键词最多 30 字' }],
  ])('%o asks %o', (filters, query) => expect(noticeQuery(filters)).toEqual(query))

  it('names the kinds and tells what becomes of the fee', () => {
    // An id without a kind, such as 9, gives an empty label. The fee is a text compared as a
    // number, so '0.00' counts as unpaid.
    expect([kindLabelOf(1), kindLabelOf(5), kindLabelOf(9)]).toEqual(['招聘', '加工', ''])
    expect(feeNote(notice())).toBe('已付发布费 ￥5.00 不予退还（违规下架）。')
    expect(feeNote(notice({ fee: '0.00' }))).toBe('该信息未付发布费。')
  })
})

describe('taking a notice down', () => {
  it('needs a reason and sends nothing without one', async () => {
    const { n, call } = desk(() => notice())
    n.open('takeDown', notice())
    // Blanks count as no reason.
    n.dialog.reason = '  '
    await n.submit()
    expect(n.dialog.problem).toBe('请填写下架原因，会员会在“我的发布”中看到')
    expect(call).not.toHaveBeenCalled()
  })

  it('sends the trimmed reason, then asks the list again, which the notice has left', async () => {
    const { n, call, done, lists } = desk(() => notice({ listed: false }))
    await n.reload()
    n.open('takeDown', n.rows.value[0])
    n.dialog.reason = ' 联系电话虚假 '
    await n.submit()
    expect(call).toHaveBeenCalledWith('consoleNoticeTakeDown', { id: 21, reason: '联系电话虚假' })
    expect(done).toHaveBeenCalledWith('已下架，会员可在“我的发布”中看到原因')
    expect(n.dialog.action).toBeNull()
    // One request is the test's own reload, the other follows the take-down.
    expect(lists()).toHaveLength(2)
  })

  it('keeps the dialog with the reason when another moderator took it down first, and shows the list as it stands', async () => {
    const { n, lists } = desk(() => {
      throw new ConsoleError(409, '这条信息已由 editor2 于 2027-01-05 09:00:00 下架')
    })
    await n.reload()
    n.open('takeDown', n.rows.value[0])
    n.dialog.reason = '广告'
    await n.submit()
    expect(n.dialog).toMatchObject({ action: 'takeDown', reason: '广告', problem: '这条信息已由 editor2 于 2027-01-05 09:00:00 下架' })
    // The refusal too is followed by a second list request, this time through the stale hook,
    // while the dialog stays open.
    expect(lists()).toHaveLength(2)
  })
})
