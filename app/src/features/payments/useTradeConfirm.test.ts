/*
 * Runs the trade polling without a component, on a fake clock and a fake server, and checks when
 * it asks, when it stops and which outcome it ends with. `open` sets the server's reply, creates
 * the composable inside `page` and starts it with 'QT1'; the tests then move time with `after` and
 * count questions with `asked`. The clock drives both the poll timer and the deadline, so the
 * limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, callsOf, inTurn, type FakeAnswer, type FakeReply } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import { CONFIRM_WAIT_MS, POLL_MS, useTradeConfirm } from './useTradeConfirm'

let fake: FakePlatform
let page: PageContext

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  page = new PageContext('pages/common/paySuccess', { trade: 'QT1' })
})
afterEach(() => {
  vi.useRealTimers()
})

const trade = (state: string): FakeAnswer => ({ code: 200, data: { state, kind: 'shop', orderId: 7, orderSn: 'QS7' } })
const refused: FakeAnswer = { code: 400, msg: '交易不存在' }

function open(reply: FakeReply) {
  fake.http.onRequest = answeredFrom({ getTradeState: reply })
  // Run inside `page` so that the show and unload hooks belong to it and `page.emit` reaches them.
  const confirm = runIn(page, () => useTradeConfirm())
  confirm.confirm('QT1')
  return confirm
}
const asked = () => callsOf(fake.http.requests, 'getTradeState')
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('confirming a trade with the server', () => {
  it.each<[string, FakeAnswer[], string, number]>([
    ['paid at once', [trade('paid')], 'paid', 1],
    ['paid at the third question', [trade('pending'), trade('pending'), trade('paid')], 'paid', 3],
    ['closed', [trade('closed')], 'closed', 1],
    ['paid too late, its money going back', [trade('pending'), trade('refunding')], 'refunding', 2],
    ['refused after a pending answer', [trade('pending'), refused], 'failed', 2],
  ])('a trade %s ends as %s after %i questions and asks no more', async (_, answers, outcome, questions) => {
    const { outcome: shown, kind } = open(inTurn(...answers))
    // Ten steps are 15 s, still within the 20 s wait, so a poll that went on after a final answer
    // would show up as extra questions.
    await after(POLL_MS * 10)
    expect(shown.value).toBe(outcome)
    expect(asked()).toHaveLength(questions)
    expect(asked()[0].data).toEqual({ trade: 'QT1' })
    if (outcome !== 'failed') expect(kind.value).toBe('shop')
  })

  it('shows it is confirming while the provider has not confirmed, and asks again every 1.5 s', async () => {
    const { outcome } = open(trade('pending'))
    // Moves no time, but lets the first reply settle; that question went out inside `confirm`
    // itself.
    await after(0)
    expect(outcome.value).toBe('confirming')
    expect(asked()).toHaveLength(1)
    await after(POLL_MS - 1)
    expect(asked()).toHaveLength(1)
    await after(1)
    expect(asked()).toHaveLength(2)
  })

  it('stops at 20 s with the calm waiting state, having asked once more as the wait ends', async () => {
    const { outcome } = open(trade('pending'))
    await after(CONFIRM_WAIT_MS - 1)
    expect(outcome.value).toBe('confirming')
    // At 19.5 s only 500 ms are left, so the next step is min(1500, 500) and the 15th question
    // falls on 20 s. Nothing is left of the wait by then, so its pending answer becomes 'waiting'.
    await after(1)
    expect(outcome.value).toBe('waiting')
    // at 0, 1.5, … 19.5 s and at 20 s
    expect(asked()).toHaveLength(Math.ceil(CONFIRM_WAIT_MS / POLL_MS) + 1)
    // A second full wait shows that no timer was left running.
    await after(CONFIRM_WAIT_MS)
    expect(asked()).toHaveLength(Math.ceil(CONFIRM_WAIT_MS / POLL_MS) + 1)
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal, with its message and no toast', refused, '交易不存在'],
    ['an unreachable server', () => Promise.reject({ errMsg: 'request:fail timeout' }), ''],
  ])('fails on %s, and a retry asks again for a fresh wait', async (_, failing, message) => {
    let answer = failing
    const confirm = open((o) => (typeof answer === 'function' ? answer(o) : answer))
    // Time for three more questions, yet none follows: a failure sets no timer.
    await after(POLL_MS * 3)
    expect(confirm.outcome.value).toBe('failed')
    expect(confirm.failure.value).toBe(message)
    expect(asked()).toHaveLength(1)
    expect(fake.ui.toasts).toEqual([])

    // Swapped before `retry`, which asks at once.
    answer = trade('pending')
    confirm.retry()
    expect(confirm.outcome.value).toBe('confirming')
    expect(confirm.failure.value).toBe('')
    // The retry came at 4.5 s and set a new deadline at 24.5 s; with the old one the wait would
    // have ended at 20 s.
    await after(CONFIRM_WAIT_MS - 1)
    expect(confirm.outcome.value).toBe('confirming')
    // The question asked as the wait ends may still be answered 'paid': the state is looked at
    // before the time left.
    answer = trade('paid')
    await after(1)
    expect(confirm.outcome.value).toBe('paid')
  })

  it('asks again when the page shows again after a failure, and not while it confirms', async () => {
    let answer: FakeAnswer = { code: 401, msg: '请先登录' }
    const { outcome } = open(() => answer)
    // The first question is unanswered and the outcome still 'confirming', so this show asks
    // nothing.
    page.emit('show')
    await after(0)
    expect(outcome.value).toBe('failed')
    expect(asked()).toHaveLength(1)
    answer = trade('paid')
    page.emit('show')
    await after(0)
    expect(outcome.value).toBe('paid')
    // The outcome is 'paid' now, so a further show leaves the count at two.
    page.emit('show')
    await after(POLL_MS)
    expect(asked()).toHaveLength(2)
  })

  it('drops the answer of a question asked before a retry', async () => {
    const held: ((a: FakeAnswer) => void)[] = []
    const confirm = open(() => new Promise<FakeAnswer>((r) => held.push(r)))
    // The first question must reach the holding reply before the handler is replaced, or `held[0]`
    // would not exist.
    await after(0)
    fake.http.onRequest = answeredFrom({ getTradeState: trade('closed') })
    confirm.retry()
    await after(0)
    expect(confirm.outcome.value).toBe('closed')
    // This answer belongs to round 1, while the retry has moved the counter to 2, so it is
    // dropped.
    held[0](trade('paid'))
    await after(POLL_MS * 2)
    expect(confirm.outcome.value).toBe('closed')
  })

  it('asks nothing more once the page has closed', async () => {
    open(trade('pending'))
    await after(POLL_MS)
    const before = asked().length
    // `stop` clears the timer and raises the round, so neither a due poll nor a late answer has an
    // effect.
    page.emit('unload')
    await after(CONFIRM_WAIT_MS)
    expect(asked()).toHaveLength(before)
  })
})
