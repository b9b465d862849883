/*
 * Tests the comment filters, the actions a row offers and the moderation dialog, with a fake
 * client in place of the server. Each desk holds two comments by the same writer, which lets the
 * tests see a change to one row reach the other. How often the list was asked for is the main
 * evidence: it tells a row updated in place from a page loaded again. The dialog is driven as an
 * operator would, by opening it, setting the reason and submitting.
 */
import type { ConsoleComment } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { commentActions, commentQuery, useCommentModeration } from './useCommentModeration'

/**
 * The spread is shallow: a test that changes one field of writer must pass the whole writer, as
 * the blocked cases do.
 */
const comment = (over: Partial<ConsoleComment> = {}): ConsoleComment => ({
  id: 11,
  newsId: 3,
  newsTitle: '鞋底开胶怎么办',
  parentId: 0,
  writer: { id: 7, phone: '13800000007', nickname: '阿安', blocked: false },
  content: '加微信低价',
  createTime: '2027-01-05 08:00:00',
  replies: 2,
  hidden: null,
  ...over,
})

/**
 * Answers are looked up by operation name, and a call with no answer set up is rejected. The list
 * gives the same two rows on every load, whatever was changed before.
 */
function desk(answers: Record<string, (sent: never) => unknown> = {}, confirmed = true) {
  const rows = [comment(), comment({ id: 12, content: '同一作者的另一条', replies: 0 })]
  const call = vi.fn(async (name: string, sent?: unknown) => {
    if (name === 'consoleCommentList') return { list: rows, total: rows.length }
    const answer = answers[name]
    if (!answer) throw new Error(`unexpected call ${name}`)
    return answer(sent as never)
  })
  const deps = { call: call as unknown as ConsoleClient['call'], confirm: vi.fn(async () => confirmed), done: vi.fn(), failed: vi.fn() }
  // Counts list loads apart from the changes, so a test can tell whether the page was asked again.
  const lists = () => call.mock.calls.filter(([name]) => name === 'consoleCommentList')
  return { c: useCommentModeration(deps), ...deps, call, lists }
}

describe('the comment filters', () => {
  // Spaces and hyphens in a phone are dropped, so '138 0000-0007' becomes 11 digits, while 12
  // digits are refused. Empty filters pass as empty text and do not count as a problem.
  it.each([
    [{ newsId: ' 12 ', phone: '138 0000-0007' }, { newsId: '12', phone: '13800000007' }],
    [{ newsId: '', phone: '' }, { newsId: '', phone: '' }],
    [{ newsId: '第三篇', phone: '' }, { problem: '文章 ID 只能填写数字' }],
    [{ newsId: '', phone: '阿安' }, { problem: '手机号只能填写数字，最多 11 位' }],
    [{ newsId: '', phone: '138000000071' }, { problem: '手机号只能填写数字，最多 11 位' }],
  ])('%o asks %o', (filters, query) => expect(commentQuery(filters)).toEqual(query))

  it('keeps the rows and what was typed when a filter is refused, and filters by a row’s article', async () => {
    const { c, call, lists } = desk()
    await c.reload()
    c.filters.phone = '阿安'
    await c.search()
    expect(c.problem.value).toBe('手机号只能填写数字，最多 11 位')
    expect(c.filters.phone).toBe('阿安')
    expect(c.rows.value).toHaveLength(2)
    // The refused search sent nothing; the one load is the reload above.
    expect(lists()).toHaveLength(1)
    // byArticle runs the same search over all filters, so a bad phone left in place would refuse
    // it too.
    c.filters.phone = ''
    await c.byArticle(3)
    expect(call).toHaveBeenLastCalledWith('consoleCommentList', { newsId: '3', phone: '', pageNum: '1', pageSize: '20' })
  })
})

describe('the actions a comment offers', () => {
  // hidden alone decides between hide and unhide, and the writer's state alone decides whether
  // block is offered; delete is there in each case.
  it.each([
    ['shown, its writer free', comment(), ['hide', 'delete', 'block']],
    ['hidden: shown again, never hidden twice', comment({ hidden: { at: '2027-01-05 09:00:00', by: 'editor', reason: '广告' } }), ['unhide', 'delete', 'block']],
    ['its writer blocked', comment({ writer: { ...comment().writer, blocked: true } }), ['hide', 'delete']],
  ])('%s', (_, row, actions) => expect(commentActions(row)).toEqual(actions))
})

describe('moderating a comment', () => {
  // A reason of spaces counts as missing, blocking has its own wording because the member sees the
  // reason, and 201 characters is one over the limit.
  it.each([
    ['hide', '   ', '请填写原因'],
    ['block', '', '请填写封禁原因，会员会在应用中看到'],
    ['delete', '删'.repeat(201), '原因最多 200 字'],
  ] as const)('asks nothing of the server for a %s with the reason %j', async (action, reason, problem) => {
    const { c, call } = desk()
    c.open(action, comment())
    c.dialog.reason = reason
    await c.submit()
    expect(c.dialog).toMatchObject({ action, problem, reason })
    expect(call).not.toHaveBeenCalled()
  })

  it('hides with the trimmed reason and puts the answer in its row', async () => {
    const hidden = comment({ hidden: { at: '2027-01-05 09:00:00', by: 'editor', reason: '广告' } })
    const { c, call, done, lists } = desk({ consoleCommentHide: () => hidden })
    await c.reload()
    c.open('hide', c.rows.value[0])
    c.dialog.reason = ' 广告 '
    await c.submit()
    expect(call).toHaveBeenLastCalledWith('consoleCommentHide', { id: 11, reason: '广告' })
    expect(c.rows.value[0].hidden).toEqual(hidden.hidden)
    expect(c.dialog).toMatchObject({ action: null, reason: '', problem: null })
    expect(done).toHaveBeenCalledWith('已隐藏，其他会员将看不到这条评论')
    // Still the first load only: the hidden comment came back as the answer and was put in its
    // row.
    expect(lists()).toHaveLength(1)
  })

  it('marks every row of a writer it blocked, and asks the list again after a delete', async () => {
    const blocked = comment({ writer: { ...comment().writer, blocked: true } })
    const { c, lists } = desk({ consoleCommentBlockWriter: () => blocked, consoleCommentDelete: () => ({ id: 11, replies: 2 }) })
    await c.reload()
    c.open('block', c.rows.value[0])
    c.dialog.reason = '多次发广告'
    await c.submit()
    // The server answered comment 11 alone; row 12 is marked because it has the same writer id, 7.
    expect(c.rows.value.map((r) => r.writer.blocked)).toEqual([true, true])
    c.open('delete', c.rows.value[0])
    c.dialog.reason = '广告'
    await c.submit()
    // The first load and the one after the delete; the block between them asked for none.
    expect(lists()).toHaveLength(2)
  })

  // Both refusals keep the dialog. Only the 409 loads the list again, from 1 load to 2, because
  // there the rows shown are out of date.
  it.each([
    ['a refusal', new ConsoleError(400, '原因不能超过200个字'), 1],
    ['another moderator first, which asks the list again', new ConsoleError(409, '这条评论已由 editor2 于 2027-01-05 09:00:00 隐藏'), 2],
  ])('keeps the dialog and the reason on %s', async (_, error, listed) => {
    const { c, lists } = desk({
      consoleCommentHide: () => {
        throw error
      },
    })
    await c.reload()
    c.open('hide', c.rows.value[0])
    c.dialog.reason = '广告'
    await c.submit()
    expect(c.dialog).toMatchObject({ action: 'hide', reason: '广告', problem: error.message, busy: false })
    expect(lists()).toHaveLength(listed)
  })

  it('takes a message about the reason away once the operator types again', async () => {
    const { c } = desk()
    c.open('hide', comment())
    await c.submit()
    expect(c.dialog.problem).toBe('请填写原因')
    c.dialog.reason = '广'
    // Read straight after the assignment with no wait between, so the message must be cleared
    // synchronously, not on a later tick.
    expect(c.dialog.problem).toBeNull()
  })

  // The kept reason belongs to one action on one comment: reopening hide on id 11 brings it back,
  // while id 99 starts empty.
  it('keeps what was typed when the same dialog opens again after a cancel, not for another comment', () => {
    const { c } = desk()
    const row = comment()
    c.open('hide', row)
    c.dialog.reason = '广告'
    c.close()
    c.open('hide', row)
    expect(c.dialog.reason).toBe('广告')
    c.close()
    c.open('hide', comment({ id: 99 }))
    expect(c.dialog.reason).toBe('')
  })

  it('shows a hidden comment again only once confirmed', async () => {
    const hidden = comment({ hidden: { at: '2027-01-05 09:00:00', by: 'editor', reason: '广告' } })
    const { c, call } = desk({ consoleCommentUnhide: () => comment() }, false)
    await c.unhide(hidden)
    expect(call).not.toHaveBeenCalled()
    // The operator's answer is fixed for each desk, so the confirmed case needs a second one.
    const yes = desk({ consoleCommentUnhide: () => comment() })
    await yes.c.reload()
    await yes.c.unhide(hidden)
    expect(yes.call).toHaveBeenLastCalledWith('consoleCommentUnhide', { id: 11 })
    expect(yes.done).toHaveBeenCalledWith('已恢复显示')
  })
})
