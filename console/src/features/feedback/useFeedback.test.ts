/*
 * Checks the feedback list and the dialog that marks a row handled. desk fakes call so that the
 * list operation gives one waiting row and other operations go to the handler a test passes in.
 * The dialog tests open that row, set a note, await sendHandle, then look at the dialog, the
 * messages and the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { useFeedback, type Feedback } from './useFeedback'

const waiting: Feedback = {
  id: 5,
  createTime: '2027-01-05 08:00:00',
  description: '搜图结果不准',
  pictures: [],
  member: { id: 2, phone: '13922230001', nickname: '林' },
  handled: false,
  handledTime: '',
  handledBy: '',
  handledNote: '',
}

/**
 * handle receives the payload without the operation name, and may return a value or a rejected
 * promise to play a refusal.
 */
function desk(handle: (sent: unknown) => unknown) {
  const call = vi.fn(async (name: string, sent?: unknown) => (name === 'consoleFeedbackList' ? { list: [waiting], total: 1 } : handle(sent)))
  const done = vi.fn()
  const failed = vi.fn()
  const f = useFeedback({ call: call as unknown as ConsoleClient['call'], done, failed })
  const lists = () => call.mock.calls.filter(([name]) => name === 'consoleFeedbackList')
  return { f, call, done, failed, lists }
}

describe('feedback', () => {
  it('opens on what waits, newest first as the server sends it, and filters by handled', async () => {
    const { f, call } = desk(() => undefined)
    await f.reload()
    expect(call).toHaveBeenLastCalledWith('consoleFeedbackList', { handled: '0', pageNum: '1', pageSize: '20' })
    await f.search({ handled: '' })
    expect(call).toHaveBeenLastCalledWith('consoleFeedbackList', { handled: '', pageNum: '1', pageSize: '20' })
  })

  // Spaces trim to an empty note, and 501 characters are one more than the message allows.
  it.each([
    ['   ', '请写下处理说明'],
    ['好'.repeat(501), '处理说明最多500个字'],
  ])('asks nothing of the server with the note %j', async (note, problem) => {
    const { f, call } = desk(() => undefined)
    f.openHandle(waiting)
    f.handle.note = note
    await f.sendHandle()
    expect(f.handle.problem).toBe(problem)
    expect(call).not.toHaveBeenCalled()
  })

  it('marks it with the trimmed note and asks the list again', async () => {
    const { f, call, done, lists } = desk(() => ({ ...waiting, handled: true }))
    await f.reload()
    f.openHandle(waiting)
    f.handle.note = ' 已回复会员，优化中 '
    await f.sendHandle()
    expect(call).toHaveBeenCalledWith('consoleFeedbackHandle', { id: 5, note: '已回复会员，优化中' })
    expect(done).toHaveBeenCalledWith('已标记为已处理')
    expect(f.handle).toMatchObject({ open: false, note: '' })
    // The first request is the reload above; the second is sendHandle asking again after the mark.
    expect(lists()).toHaveLength(2)
  })

  it('keeps the dialog and the note when the server refuses it', async () => {
    const { f, failed } = desk(() => Promise.reject(new ConsoleError(400, '处理说明最多500个字')))
    f.openHandle(waiting)
    f.handle.note = '已处理'
    await f.sendHandle()
    // This code is not the conflict one, so the message goes into the dialog instead of to failed.
    // The note stays for another try, and the finally block frees busy.
    expect(f.handle).toMatchObject({ open: true, note: '已处理', problem: '处理说明最多500个字', busy: false })
    expect(failed).not.toHaveBeenCalled()
  })

  it('tells who marked it first and shows the list as it now stands', async () => {
    const { f, failed, done, lists } = desk(() => Promise.reject(new ConsoleError(409, '这条反馈已由 kefu.wang 于 2027-01-05 09:00 处理')))
    f.openHandle(waiting)
    f.handle.note = '已回复'
    await f.sendHandle()
    expect(failed).toHaveBeenCalledWith('这条反馈已由 kefu.wang 于 2027-01-05 09:00 处理')
    // A conflict closes the dialog because the row is already handled, so sending the note again
    // would be pointless.
    expect(f.handle.open).toBe(false)
    expect(done).not.toHaveBeenCalled()
    // No reload was made beforehand, so this one request is the refresh that follows the conflict.
    expect(lists()).toHaveLength(1)
  })
})
