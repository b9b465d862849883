/*
 * Mounts the whole article page, with its comment thread, on a fake platform and works it through
 * clicks and form input. The setup signs a member in and prepares the answers before the mount;
 * openPage then raises load, which fetches the article and its comments. Tests check both the
 * drawn text and, for an answer, the request body. Most steps depend on the thread being unfolded
 * first, because folded replies are not in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import Detail from './NewsDetail.vue'

const ME = { id: 7, nickname: '陈先生', icon: '', phone: '13800000007', admin: 0 }
/**
 * The body mixes ordinary markup with an event handler and a script, so one test can check that
 * the first survives rendering and the others do not.
 */
const article = {
  id: 3,
  title: '春季鞋材展开幕',
  pic: '/uploads/n3.png',
  pubUserName: 'Quorvel 资讯',
  createTime: '2024-03-01 09:00:00',
  cate: '展会',
  viewCount: 12,
  praise: 0,
  praiseCount: 4,
  detail: '<p>展馆<strong>三层</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
}
/**
 * Builds new objects on each call, because the thread code writes isCollapse and children onto its
 * rows and shared ones could carry changes between tests. Reply 52 belongs to the signed-in member
 * 7 and stands before 51, which is by member 8.
 */
const thread = () => [
  {
    id: 50,
    parentId: 0,
    memberId: 9,
    nickname: '李四',
    content: '<b>不是标记</b>',
    createTime: '2024-03-01 10:00:00',
    children: [
      { id: 52, parentId: 50, memberId: 7, nickname: '陈先生', toNickname: '王五', content: '我的回复', createTime: '2024-03-01 11:00:00' },
      { id: 51, parentId: 50, memberId: 8, nickname: '王五', toNickname: '', content: '王五的回复', createTime: '2024-03-01 10:30:00' },
    ],
  },
]

let fake: FakePlatform
/**
 * Read when the comment request is answered, so a test can set it after the page has opened.
 */
let commentAnswer: unknown

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  // The thread reads the stored member once during setup, so token and user must be in storage
  // before the mount.
  fake.storage.set('token', 'Bearer t')
  fake.storage.set('user', ME)
  commentAnswer = null
  fake.http.onRequest = answeredFrom(() => ({
    getNewsDetail: { code: 200, data: article },
    // Only page 1 holds comments; a further page comes back empty and would end the list.
    getNewsCommentDetail: (o) => ({ code: 200, data: { list: (o.data as { pageNum: number }).pageNum === 1 ? thread() : [] } }),
    newsComment: { code: 200, data: commentAnswer },
    newsCommentDel: { code: 200 },
    getConfig: { code: 200, data: {} },
  }))
  installPlatform(fake)
})
enableAutoUnmount(afterEach)
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/**
 * Attaching to the document body is needed for the focus check, since a detached input cannot
 * become document.activeElement. The id is text, as page queries are, and therefore goes out as
 * '3' in requests.
 */
async function openPage() {
  const page = new PageContext('pages/newsInfo/detail/detail', { id: '3' })
  const w = mount(Detail, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', { id: '3' })
  await flushPromises()
  return w
}
const toggle = (w: VueWrapper) => w.find('.news-detail__toggle')
const replies = (w: VueWrapper) => w.findAll('.comment-block--reply')
const menuItems = (w: VueWrapper) => w.findAll('.comment-block__menu button').map((b) => b.text())

describe('the article page', () => {
  it('draws the body through the safe renderer and a comment as typed text', async () => {
    const w = await openPage()
    const body = w.find('.news-detail__body')
    expect(body.find('strong').text()).toBe('三层')
    expect(body.html()).not.toMatch(/script|onerror|alert/)
    // The tags are expected as visible characters: a comment is not parsed as markup.
    expect(w.find('.comment-block__text').text()).toBe('<b>不是标记</b>')
    expect(w.find('.news-detail__byline').text()).toBe('Quorvel 资讯 · 2024-03-01 09:00:00')
  })

  it('folds the replies behind the toggle line and opens them with it', async () => {
    const w = await openPage()
    expect(replies(w)).toHaveLength(0)
    expect(toggle(w).text()).toBe('------\u2002 展开2条评论')
    // Read through textContent because text() trims, which would hide the outer spaces.
    expect(w.find('.news-detail__lead').element.textContent).toBe(' ------\u2002 ')
    await toggle(w).trigger('click')
    expect(replies(w)).toHaveLength(2)
    // Reply 52 has a toNickname, so it shows writer and addressee; 51 has an empty one and shows
    // its writer only.
    expect(replies(w)[0].findAll('.comment-block__name').map((n) => n.text())).toEqual(['陈先生', '王五'])
    expect(replies(w)[1].findAll('.comment-block__name').map((n) => n.text())).toEqual(['王五'])
    expect(toggle(w).text()).toContain('收起2条评论')
  })

  it('offers "删除" only on the member’s own reply, and the pop-over closes on a tap elsewhere', async () => {
    const w = await openPage()
    await toggle(w).trigger('click')
    await w.findAll('.comment-block')[0].trigger('click')
    expect(menuItems(w)).toEqual(['复制', '回复'])
    await replies(w)[0].trigger('click')
    // Three entries, not five: opening the menu on the reply has closed the one on the comment.
    expect(menuItems(w)).toEqual(['复制', '回复', '删除'])
    await w.find('.news-detail__title').trigger('click')
    expect(menuItems(w)).toEqual([])
  })

  it('answers a reply under its comment, to its writer, and shows the new reply first', async () => {
    const w = await openPage()
    await toggle(w).trigger('click')
    await replies(w)[1].trigger('click')
    // Index 1 is "回复"; the reply chosen is 51, by 王五.
    await w.findAll('.comment-block__menu button')[1].trigger('click')
    const input = w.find<HTMLInputElement>('.news-detail__input')
    expect(input.attributes('placeholder')).toBe('@王五')
    expect(document.activeElement).toBe(input.element)
    commentAnswer = { id: 60, parentId: 50, memberId: 7, nickname: '陈先生', toNickname: '王五', content: '收到', createTime: '2024-03-01 12:00:00' }
    await input.setValue('收到')
    await w.find('form.news-detail__bar').trigger('submit')
    await flushPromises()
    const sent = fake.http.requests.filter((r) => new URL(r.url).pathname === '/api/cmsNews/comment').map((r) => r.data)
    // The parent is the top comment 50, not the answered reply 51; the addressee is carried by
    // toMemberId 8.
    expect(sent).toEqual([{ newsId: '3', parentId: 50, memberId: 7, toMemberId: 8, content: '收到' }])
    expect(replies(w).map((r) => r.find('.comment-block__text').text())).toEqual(['收到', '我的回复', '王五的回复'])
    expect(input.attributes('placeholder')).toBe('发点什么~')
    expect(input.element.value).toBe('')
  })

  it('deletes the member’s first reply after the dialog, leaving the comment and the other reply', async () => {
    const w = await openPage()
    await toggle(w).trigger('click')
    await replies(w)[0].trigger('click')
    // Index 2, "删除", exists here because reply 52 is the member's own.
    await w.findAll('.comment-block__menu button')[2].trigger('click')
    await flushPromises()
    expect(w.find('.d-modal__content').text()).toBe('确定要删除当前评论吗')
    expect(w.find('.d-modal__confirm').text()).toBe('删除')
    await w.find('.d-modal__confirm').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast).toBe('已删除')
    expect(replies(w).map((r) => r.find('.comment-block__text').text())).toEqual(['王五的回复'])
    // The count falls from 2 to 1 and the thread stays open after the deletion.
    expect(toggle(w).text()).toContain('收起1条评论')
  })
})
