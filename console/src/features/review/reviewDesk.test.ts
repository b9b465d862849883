/*
 * Exercises the review desk without a server or a mounted component: the first group drives
 * useReviewItem through load and decide, the second feeds plain values to the pure rules. Desk
 * tests supply canned answers by operation name, then read the refs and the spies to see what was
 * sent, announced and opened next. Loading has to come first, since decide returns at once while
 * no item is held.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError } from '@/api/client'
import type { ConsoleClient } from '@/api/client'
import { pictureFor, remarkProblem, shortcutOf, withRemark, type KeyPress } from './reviewRules'
import { useReviewItem, type ReviewItem } from './useReviewItem'

/**
 * Status is 0 by default because decide ignores an item with any other status.
 */
const sole = (over: Partial<ReviewItem> = {}): ReviewItem => ({
  kind: 'sole',
  id: 7,
  title: '防滑橡胶大底',
  status: 0,
  remark: '',
  submittedAt: '2026-12-30 10:00:00',
  createdAt: '2026-12-30 10:00:00',
  decision: null,
  fields: [],
  pictures: [],
  skus: [],
  seller: null,
  history: null,
  nextWaitingId: 9,
  ...over,
})

/** A desk over a fake server: `answers` by operation name, a function of what was sent or a thrown error. */
function desk(answers: Record<string, (sent: unknown) => unknown>) {
  // Being async, the fake turns a throw inside an answer into a rejection, so it reaches the catch
  // in load or decide as a failed request would.
  const call = vi.fn(async (name: string, sent?: unknown) => answers[name](sent)) as unknown as ConsoleClient['call']
  const next = vi.fn()
  const done = vi.fn()
  return { d: useReviewItem({ call, next, done }), call: call as unknown as ReturnType<typeof vi.fn>, next, done }
}

describe('deciding an item', () => {
  it('passes it and opens the next waiting one the answer names', async () => {
    // The loaded item names 9 as the next one and the decision's answer names 12, so expecting 12
    // below shows that the later answer wins.
    const { d, call, next, done } = desk({ consoleReviewItem: () => sole(), consoleReviewDecide: () => ({ kind: 'sole', id: 7, status: 1, remark: '', nextWaitingId: 12 }) })
    await d.load('sole', 7)
    await d.decide('pass')
    expect(call).toHaveBeenLastCalledWith('consoleReviewDecide', { kind: 'sole', id: 7, verdict: 'pass' })
    expect(done).toHaveBeenCalledWith('已通过')
    expect(next).toHaveBeenCalledWith(12)
  })

  it('fails it only with a remark, sent trimmed', async () => {
    const { d, call, next } = desk({ consoleReviewItem: () => sole(), consoleReviewDecide: () => ({ kind: 'sole', id: 7, status: 2, remark: '图片不清晰', nextWaitingId: null }) })
    await d.load('sole', 7)
    await d.decide('fail')
    expect(d.problem.value).toBe('请填写驳回原因，发布者会在应用中看到')
    // The one call is the load: remarkProblem stops the empty remark before anything is sent.
    expect(call).toHaveBeenCalledTimes(1)
    d.remark.value = '  图片不清晰 '
    await d.decide('fail')
    expect(call).toHaveBeenLastCalledWith('consoleReviewDecide', { kind: 'sole', id: 7, verdict: 'fail', remark: '图片不清晰' })
    expect(next).toHaveBeenCalledWith(null)
  })

  it('shows the item as another reviewer left it when their decision came first, and does not move on', async () => {
    // Lets the first load see a waiting item and the reload after the conflict see the other
    // reviewer's decision.
    let decided = false
    const { d, next } = desk({
      consoleReviewItem: () => (decided ? sole({ status: 1, decision: { by: 'li', at: '2026-12-30 10:05:00' } }) : sole()),
      consoleReviewDecide: () => {
        decided = true
        throw new ConsoleError(409, '该内容已被其他审核员处理')
      },
    })
    await d.load('sole', 7)
    d.remark.value = '信息不全'
    await d.decide('fail')
    // The message survives the reload because load clears it only when the kind or id changes, and
    // the reload asks for item 7 again.
    expect(d.taken.value).toBe('该内容已被其他审核员处理')
    expect(d.item.value?.decision?.by).toBe('li')
    expect(next).not.toHaveBeenCalled()
    // an item no longer waiting takes no decision
    await d.decide('pass')
    expect(d.problem.value).toBeNull()
  })

  it('keeps the remark on any other refusal and says why', async () => {
    const { d, next } = desk({ consoleReviewItem: () => sole(), consoleReviewDecide: () => Promise.reject(new ConsoleError(400, '驳回原因最多 200 字')) })
    await d.load('sole', 7)
    d.remark.value = '太长'
    await d.decide('fail')
    // Only a conflict triggers a reload; a 400 just sets the problem, so the typed text stays for
    // correction.
    expect([d.problem.value, d.remark.value]).toEqual(['驳回原因最多 200 字', '太长'])
    expect(next).not.toHaveBeenCalled()
  })

  it('starts the next item with an empty remark and keeps the answer of the item shown last', async () => {
    let answer: (item: ReviewItem) => void = () => {}
    // Item 7 answers at once, while item 8 stays pending until the test calls `answer`.
    const { d } = desk({ consoleReviewItem: (sent) => ((sent as { id: string }).id === '7' ? sole() : new Promise((r) => (answer = r))) })
    await d.load('sole', 7)
    d.remark.value = '写了一半'
    const slow = d.load('sole', 8)
    // load clears the remark before its first await, so it is already empty while item 8 is still
    // on its way.
    expect(d.remark.value).toBe('')
    answer(sole({ id: 8 }))
    await slow
    expect(d.item.value?.id).toBe(8)
  })
})

describe('the desk rules', () => {
  const textarea = { tagName: 'TEXTAREA' }
  // The key is lower-cased for the lookup and the tag name upper-cased for the comparison, so 'P'
  // passes an item and a lower-case 'input' still blocks the shortcut.
  it.each<[KeyPress, ReturnType<typeof shortcutOf>]>([
    [{ key: 'p' }, 'pass'],
    [{ key: 'P' }, 'pass'],
    [{ key: 'f' }, 'fail'],
    [{ key: 'n', target: { tagName: 'DIV' } }, 'next'],
    [{ key: 'f', target: textarea }, null],
    [{ key: 'p', target: { tagName: 'input' } }, null],
    [{ key: 'p', ctrlKey: true }, null],
    [{ key: 'n', metaKey: true }, null],
    [{ key: 'x' }, null],
  ])('%j means %s', (press, shortcut) => {
    expect(shortcutOf(press)).toBe(shortcut)
  })

  // The remark is trimmed before it is measured, so spaces alone count as empty; 200 characters is
  // the last accepted length.
  it.each([
    ['', '请填写驳回原因，发布者会在应用中看到'],
    ['   ', '请填写驳回原因，发布者会在应用中看到'],
    ['图'.repeat(200), null],
    ['图'.repeat(201), '驳回原因最多 200 字'],
  ])('a remark of %j: %s', (remark, problem) => {
    expect(remarkProblem(remark)).toBe(problem)
  })

  it('adds a common reason once, after what was written', () => {
    expect(withRemark('', '图片不清晰')).toBe('图片不清晰')
    expect(withRemark('鞋底偏色', '图片不清晰')).toBe('鞋底偏色；图片不清晰')
    // The remark is split at semicolons, commas and spaces, and a reason already among the pieces
    // leaves it unchanged.
    expect(withRemark('鞋底偏色；图片不清晰', '图片不清晰')).toBe('鞋底偏色；图片不清晰')
  })

  it('shows the smallest stored copy wide enough, else the picture itself', () => {
    // The variants are unsorted: for 900 the filter leaves 1600 and 960 and the sort puts 960
    // first, while for 2000 nothing is left and the original address is used.
    const p = { url: '/uploads/a.jpg', variants: [{ width: 1600, url: '/w/1600' }, { width: 480, url: '/w/480' }, { width: 960, url: '/w/960' }] }
    expect(pictureFor(p, 900)).toBe('/w/960')
    expect(pictureFor(p, 2000)).toBe('/uploads/a.jpg')
    expect(pictureFor({ url: '/uploads/b.jpg', variants: [] }, 100)).toBe('/uploads/b.jpg')
  })
})
