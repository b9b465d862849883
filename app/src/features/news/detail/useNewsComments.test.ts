/*
 * Exercises the comment thread's logic without a component: useNewsComments runs inside a bare
 * page context, with mocks in place of the dialog, input focus and scrolling. Requests go through
 * a fake platform whose answers a test may replace entry by entry. The open helper raises load,
 * which creates the paged list, and tests then call the returned functions and let promises
 * settle. The clock is faked because sending is gated for 1000 ms, and that gate outlasts a single
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { NewsComment } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import { replyTarget, toggleText, useNewsComments, type CommentWidgets } from './useNewsComments'

const ME = { id: 7, nickname: '陈先生', icon: '', phone: '13800000007', admin: 0 }

/**
 * Member 7 is the signed-in one, so the memberId passed here decides whether isMine holds for the
 * reply.
 */
const reply = (id: number, parentId: number, memberId: number, nickname: string, toNickname = ''): NewsComment => ({
  id,
  parentId,
  memberId,
  nickname,
  toNickname,
  content: `回复${id}`,
  createTime: '2024-05-01 10:00:00',
})
const top = (id: number, memberId: number, nickname: string, children: NewsComment[] = []): NewsComment => ({
  id,
  parentId: 0,
  memberId,
  nickname,
  content: `评论${id}`,
  createTime: '2024-05-01 09:00:00',
  children,
})

let fake: FakePlatform
/**
 * Rebuilt before each test; a test overrides single entries, before open() when the first load is
 * concerned.
 */
let answers: FakeAnswers
/**
 * The mocks take their signatures from CommentWidgets, so a change to that interface shows up here
 * as a type error.
 */
let widgets: {
  confirm: ReturnType<typeof vi.fn<CommentWidgets['confirm']>>
  focus: ReturnType<typeof vi.fn<() => void>>
  blur: ReturnType<typeof vi.fn<() => void>>
  reveal: ReturnType<typeof vi.fn<CommentWidgets['reveal']>>
}

/**
 * Looks answers up through a callback, because the variable is reassigned in beforeEach and
 * changed inside tests; passing the object itself would bind too early.
 */
const respond = answeredFrom(() => answers)

/**
 * Comment 50 is by another member and holds the member's own reply 52 and then 51 by member 8;
 * comment 40 is the member's own and has no replies. It is a function because toggling, replying
 * and deleting alter the rows.
 */
const firstPage = () => [top(50, 9, '李四', [reply(52, 50, 7, '陈先生'), reply(51, 50, 8, '王五')]), top(40, 7, '陈先生')]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  // Must precede open(): the composable reads the stored member once, when it is called.
  fake.storage.set('token', 'Bearer t')
  fake.storage.set('user', ME)
  installPlatform(fake)
  answers = {
    getNewsCommentDetail: (o) => ({ code: 200, data: { list: (o.data as { pageNum: number }).pageNum === 1 ? firstPage() : [] } }),
    newsCommentDel: { code: 200, msg: '删除成功' },
  }
  // Confirmation is given by default, so a deletion goes through unless a test makes confirm
  // answer false.
  widgets = { confirm: vi.fn(async () => true), focus: vi.fn<() => void>(), blur: vi.fn<() => void>(), reveal: vi.fn<CommentWidgets['reveal']>() }
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * runIn ties the composable's onLoad to this page, so the load event has to be emitted after it.
 * Advancing by 0 ms lets the answers settle without moving the clock, which leaves the send gate
 * closed for tests that tap twice.
 */
async function open(query: Record<string, string> = { id: '3' }) {
  const page = new PageContext('pages/newsInfo/detail/detail', query)
  const thread = runIn(page, () => useNewsComments(widgets))
  page.emit('load', query)
  await vi.advanceTimersByTimeAsync(0)
  return { page, thread }
}
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)
/** past the 1000 ms gate of "发送" */
const later = () => vi.advanceTimersByTimeAsync(1000)

describe('who a reply goes to', () => {
  const comment = top(50, 9, '李四')
  const answered = reply(51, 50, 8, '王五')
  // Each row gives the comment chosen, the top comment it stands under, the expected target and
  // the placeholder. For reply 51 under 50 the target keeps parentId 50 and takes toMemberId 8;
  // for the top comment 50 toMemberId is 0.
  it.each([
    ['a top comment', comment, undefined, { parentId: 50, toMemberId: 0, nickname: '李四' }, '@李四'],
    ['a reply', answered, comment, { parentId: 50, toMemberId: 8, nickname: '王五' }, '@王五'],
  ])('replying to %s', async (_, chosen, under, target, placeholder) => {
    // The rule is checked on its own first, then through reply() and the request that send()
    // makes.
    expect(replyTarget(chosen, under)).toEqual(target)
    const { thread } = await open()
    thread.reply(chosen, under)
    expect(thread.placeholder.value).toBe(placeholder)
    expect(widgets.focus).toHaveBeenCalledTimes(1)
    thread.content.value = '好文'
    thread.send()
    await vi.advanceTimersByTimeAsync(0)
    // Only the outgoing body is checked; the answers hold no newsComment entry here.
    expect(sent('/api/cmsNews/comment').map((r) => r.data)).toEqual([
      { newsId: '3', parentId: target.parentId, memberId: 7, toMemberId: target.toMemberId, content: '好文' },
    ])
  })

  it('writes on the article with no target, and gives up a reply when the input is left empty', async () => {
    const { thread } = await open()
    expect(thread.placeholder.value).toBe('发点什么~')
    thread.reply(top(50, 9, '李四'))
    // The content is still empty, so blurred() resets the target and the next text goes to the
    // article with parentId 0.
    thread.blurred()
    expect(thread.placeholder.value).toBe('发点什么~')
    thread.content.value = '顶'
    thread.send()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/cmsNews/comment')[0].data).toMatchObject({ parentId: 0, toMemberId: 0 })
  })

  it('keeps the target when the input is left holding text', async () => {
    const { thread } = await open()
    thread.reply(reply(51, 50, 8, '王五'), top(50, 9, '李四'))
    // Text in the input is what keeps the target: blurred() resets it only when the content is
    // exactly empty.
    thread.content.value = '写了一半'
    thread.blurred()
    expect(thread.target.value).toEqual({ parentId: 50, toMemberId: 8, nickname: '王五' })
  })
})

describe('paging the comments', () => {
  it('asks once more after a page of exactly 20, and that empty page ends the list', async () => {
    answers.getNewsCommentDetail = (o) => {
      const n = (o.data as { pageNum: number }).pageNum
      // Page 1 is full, with ids 100 down to 81, and any later page is empty.
      return { code: 200, data: { list: n === 1 ? Array.from({ length: 20 }, (_, i) => top(100 - i, 9, '李四')) : [] } }
    }
    const { page, thread } = await open()
    expect(sent('/api/cmsNews/commentList').map((r) => r.data)).toEqual([{ newsId: '3', pageNum: 1, pageSize: 20 }])
    expect(thread.comments.value).toHaveLength(20)
    // A full page cannot show whether more follows, so the end is known only after page 2 comes
    // back empty.
    expect(thread.isPage.value).toBe(false)
    page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/cmsNews/commentList').map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2])
    expect(thread.isPage.value).toBe(true)
    page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    // Still two requests: once the end is reached, scrolling to the bottom asks for nothing.
    expect(sent('/api/cmsNews/commentList')).toHaveLength(2)
  })

  it('loads comments folded, and the toggle line opens and closes them', async () => {
    const { thread } = await open()
    const [first, second] = thread.comments.value
    // Loaded rows carry no isCollapse, and undefined counts as folded; despite the name, true
    // means the replies are shown.
    expect([first.isCollapse, second.isCollapse]).toEqual([undefined, undefined])
    expect(toggleText(first)).toBe('展开2条评论')
    thread.toggle(first)
    expect(thread.comments.value[0].isCollapse).toBe(true)
    expect(toggleText(thread.comments.value[0])).toBe('收起2条评论')
  })

  it('shows a comment once when the next page starts with one already shown', async () => {
    answers.getNewsCommentDetail = (o) => {
      const n = (o.data as { pageNum: number }).pageNum
      // the comment written here moved the backend's second page back by one
      const list = n === 1 ? Array.from({ length: 20 }, (_, i) => top(100 - i, 9, '李四')) : [top(81, 9, '李四'), top(80, 9, '李四')]
      return { code: 200, data: { list } }
    }
    const { page, thread } = await open()
    page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    // Page 1 ends with 82, 81 and page 2 brings 81, 80. Without the filter by id the last three
    // would be 81, 81, 80.
    expect(thread.comments.value.map((c) => c.id).slice(-3)).toEqual([82, 81, 80])
  })
})

describe('writing', () => {
  // The check compares with the empty string and does not trim, so three spaces are sent. An
  // undefined toast means that a successful send shows no message.
  it.each([
    ['refuses an empty input', '', '内容不能为空', 0],
    ['sends an input of spaces only', '   ', undefined, 1],
  ])('%s', async (_, text, toast, calls) => {
    answers.newsComment = { code: 200, data: top(60, 7, '陈先生') }
    const { thread } = await open()
    thread.content.value = text
    thread.send()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.lastToast).toBe(toast)
    expect(sent('/api/cmsNews/comment')).toHaveLength(calls)
  })

  it('puts a new comment first, open and without replies, scrolls to it, then empties the input', async () => {
    // The answer lacks children, and the thread must still supply an empty array and mark the
    // comment open.
    answers.newsComment = { code: 200, data: { ...top(60, 7, '陈先生'), children: undefined } }
    const { thread } = await open()
    thread.content.value = '说得好'
    thread.send()
    await vi.advanceTimersByTimeAsync(0)
    expect(thread.comments.value.map((c) => c.id)).toEqual([60, 50, 40])
    expect(thread.comments.value[0]).toMatchObject({ isCollapse: true, children: [] })
    expect(widgets.reveal).toHaveBeenCalledWith(60)
    expect(thread.content.value).toBe('')
    expect(widgets.blur).toHaveBeenCalled()
    // the comment is the one the sending answered: the thread is not asked again
    expect(sent('/api/cmsNews/commentList')).toHaveLength(1)
  })

  it('puts a new reply first under its folded comment, opens the comment on it and scrolls to it', async () => {
    answers.newsComment = { code: 200, data: reply(61, 50, 7, '陈先生', '王五') }
    const { thread } = await open()
    const [first] = thread.comments.value
    // Index 1 is reply 51 by 王五; passing first as well makes comment 50 the parent.
    thread.reply(first.children![1], first)
    thread.content.value = '同意'
    thread.send()
    await vi.advanceTimersByTimeAsync(0)
    expect(thread.comments.value[0].children!.map((r) => r.id)).toEqual([61, 52, 51])
    // The comment was folded with two replies. Placing the new one opens it, so the line reads
    // "收起" and counts three.
    expect(toggleText(thread.comments.value[0])).toBe('收起3条评论')
    expect(widgets.reveal).toHaveBeenCalledWith(61)
    expect(thread.placeholder.value).toBe('发点什么~')
    // A parentId of 0 means the next text is written on the article again.
    expect(thread.target.value.parentId).toBe(0)
  })

  it('keeps the text and the target when the backend refuses, and ignores a second tap within a second', async () => {
    answers.newsComment = { code: 500, msg: '评论失败' }
    const { thread } = await open()
    thread.reply(top(50, 9, '李四'))
    thread.content.value = '好文'
    thread.send()
    // Falls within the 1000 ms gate and is dropped, even though the first send fails: the gate
    // follows time, not the outcome.
    thread.send()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/cmsNews/comment')).toHaveLength(1)
    expect(fake.ui.lastToast).toBe('评论失败')
    // Text and target are cleared only after a successful answer, so the member can send again
    // without retyping.
    expect(thread.content.value).toBe('好文')
    expect(thread.placeholder.value).toBe('@李四')
    await later()
    thread.send()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/cmsNews/comment')).toHaveLength(2)
  })
})

describe('deleting', () => {
  it('offers deletion only on the member’s own comments, and on none without a stored member', async () => {
    const { thread } = await open()
    const [first, second] = thread.comments.value
    // In order these are 50 by member 9, reply 52 by member 7, reply 51 by member 8 and 40 by
    // member 7.
    expect([first, first.children![0], first.children![1], second].map(thread.isMine)).toEqual([false, true, false, true])
    // Removing the token alone is enough to leave no member, although the user entry is still
    // stored. A second open() is needed because the first thread keeps the member it read at
    // setup.
    fake.storage.remove('token')
    const { thread: signedOut } = await open()
    expect(signedOut.comments.value.map(signedOut.isMine)).toEqual([false, false])
  })

  it('takes the first reply out of its comment and leaves the comment', async () => {
    const { thread } = await open()
    const [first] = thread.comments.value
    // The second argument decides where the row is removed: with it the reply is filtered out of
    // that comment's children, without it the top-level list is filtered.
    thread.remove(first.children![0], first)
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.confirm).toHaveBeenCalledWith('确定要删除当前评论吗')
    expect(sent('/api/cmsNews/delComment').map((r) => r.data)).toEqual([{ id: 52 }])
    expect(fake.ui.lastToast).toBe('已删除')
    expect(thread.comments.value.map((c) => c.id)).toEqual([50, 40])
    expect(thread.comments.value[0].children!.map((r) => r.id)).toEqual([51])
  })

  it('takes a comment out with its replies', async () => {
    const { thread } = await open()
    // Called without a parent, so comment 40 itself leaves the list, and any replies it held would
    // go with it.
    thread.remove(thread.comments.value[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(thread.comments.value.map((c) => c.id)).toEqual([50])
  })

  // The last column counts delete requests: a cancelled dialog sends none, a refusal comes after
  // one. In both cases comment 50 keeps its two replies.
  it.each([
    ['the member cancels', false, { code: 200 }, 0],
    ['the backend refuses', true, { code: 403, msg: '只能删除自己的评论' }, 1],
  ])('changes nothing when %s', async (_, confirmed, answer, calls) => {
    // Overrides the default confirmation for a single call.
    widgets.confirm.mockResolvedValueOnce(confirmed)
    answers.newsCommentDel = answer
    const { thread } = await open()
    const [first] = thread.comments.value
    thread.remove(first.children![0], first)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/cmsNews/delComment')).toHaveLength(calls)
    expect(thread.comments.value[0].children).toHaveLength(2)
  })
})

describe('the pop-over', () => {
  it('opens on one comment at a time, closes on the same tap or any action, and copies the text', async () => {
    const { thread } = await open()
    const [first, second] = thread.comments.value
    thread.openMenu(first)
    expect(thread.menuFor.value).toBe(50)
    thread.openMenu(second)
    expect(thread.menuFor.value).toBe(40)
    // The same comment again: openMenu works as a switch when the id matches the open one.
    thread.openMenu(second)
    expect(thread.menuFor.value).toBe(null)
    // Opened on reply 51 so that the null expected below can only come from copyContent closing
    // it.
    thread.openMenu(first.children![1])
    thread.copyContent(first.children![1])
    await vi.advanceTimersByTimeAsync(0)
    expect(thread.menuFor.value).toBe(null)
    expect(fake.clipboard.texts).toEqual(['回复51'])
    expect(fake.ui.lastToast).toBe('复制成功')
  })
})
