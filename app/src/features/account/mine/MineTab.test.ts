/*
 * Mounts the personal tab on the fake platform and checks its entries, its member card and the
 * sign-in gate in front of its pages. A test first prepares storage and the backend's answer, then
 * calls openTab, which mounts the tab, fires load and show, and waits for the fetch. That order
 * matters, because the stored member and the switches are read while the component sets up.
 * Results are read from the DOM, the recorded requests and dialogs, and the navigation calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import Mine from './MineTab.vue'

const buyer = { id: 7, icon: '/uploads/a.png', nickname: '陈先生', phone: '13800000001', admin: 0 }

let fake: FakePlatform
/**
 * The member the backend returns, kept apart from the stored one so that a test can tell which of
 * the two is shown.
 */
let fetched: unknown
let getUserCode: number

beforeEach(() => {
  fake = createFakePlatform()
  fetched = buyer
  getUserCode = 200
  // Built from a function, so changes to fetched and getUserCode made inside a test still reach
  // the answer.
  fake.http.onRequest = answeredFrom(() => ({ getUser: { code: getUserCode, msg: '服务繁忙', data: getUserCode === 200 ? fetched : null }, getConfig: { code: 200 } }))
  installPlatform(fake)
})

const signIn = (user: object = buyer) => {
  fake.storage.set('token', 'tok')
  fake.storage.set('user', user)
}
/**
 * The switches are JSON text inside the stored configuration, not an object, which lets a test
 * store text that cannot be parsed.
 */
const withSwitches = (config: unknown) => fake.storage.set('config', { config })

async function openTab() {
  const page = new PageContext('pages/mine/mine', {})
  const w = mount(Mine, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  // The member is fetched on show, not on load, so without this event the card would keep the
  // stored copy.
  page.emit('show')
  await flushPromises()
  return { w, page }
}

const entryTexts = (w: Awaited<ReturnType<typeof openTab>>['w']) => w.findAll('.mine__entry-text').map((e) => e.text())
/**
 * The non-null assertion makes a missing entry fail at its first use instead of being skipped.
 */
const entry = (w: Awaited<ReturnType<typeof openTab>>['w'], text: string) => w.findAll('.mine__entry').find((e) => e.text() === text)!
const getUserCalls = () => fake.http.requests.filter((r) => r.url.endsWith('/api/umsMember/detail'))
const pushes = () => fake.nav.calls.filter((c) => c.op === 'push').map((c) => c.url)

/**
 * Entries that need a sign-in, in display order: the two order entries, then the grid. 信息管理 is
 * among them, so tests that go through the whole list must turn the post switch on.
 */
const gated: [string, string][] = [
  ['商品订单', '/pagesShop/orderList/list'],
  ['联系订单', '/pagesMine/orderList/list'],
  ['AI设计', '/pagesIndex/AI/index'],
  ['信息管理', '/pagesHireInfo/myRelease/list'],
  ['商品管理', '/pagesShop/productAdd/list'],
  ['收货地址', '/pagesShop/address/list'],
  ['我的收藏', '/pagesMine/myCollect/myCollect'],
  ['我的点赞', '/pagesMine/myLike/myLike'],
  ['留资找样', '/pagesMine/searchPic/searchPic'],
  ['我的找样', '/pagesMine/searchPic/records'],
]

describe('the entries', () => {
  it('lists every entry in order, with the board and the salesman center when they apply', async () => {
    withSwitches('{"post":1}')
    signIn()
    fetched = { ...buyer, admin: 1 }
    const { w } = await openTab()
    // 联系客服 needs no sign-in and 业务员中心 depends on the member, so both are added here by hand.
    expect(entryTexts(w)).toEqual([...gated.map(([text]) => text), '联系客服', '业务员中心'])
  })

  // The switch counts only as the number 1; the text "1", broken JSON and a missing configuration
  // all read as off.
  it.each([
    ['post 0', '{"post":0}'],
    ['post as the text "1"', '{"post":"1"}'],
    ['an unreadable switch text', '{post:1'],
    ['no switch text', undefined],
  ])('leaves out "信息管理" with %s, the others moving up', async (_, config) => {
    if (config !== undefined) withSwitches(config)
    const { w } = await openTab()
    // Positions 0 and 1 hold the order entries, so the slice starts at AI设计; with 信息管理 gone, 商品管理
    // moves from position 4 to 3.
    expect(entryTexts(w).slice(2, 4)).toEqual(['AI设计', '商品管理'])
    expect(entryTexts(w)).not.toContain('信息管理')
  })

  // The comparison is strict, so the text "1" does not make a salesman.
  it.each([
    ['the number 1 fetched', 1, true],
    ['the text "1" fetched', '1', false],
    ['0 fetched', 0, false],
  ])('shows "业务员中心" for admin %s: %s', async (_, admin, shown) => {
    signIn()
    fetched = { ...buyer, admin }
    const { w } = await openTab()
    expect(entryTexts(w).includes('业务员中心')).toBe(shown)
  })

  it('waits for the fetch before trusting a stored salesman', async () => {
    // The stored admin value is replaced by 0 until a fetch succeeds. With the fetch failing, the
    // stored 1 never reaches the entries.
    signIn({ ...buyer, admin: 1 })
    getUserCode = 500
    const { w } = await openTab()
    expect(entryTexts(w)).not.toContain('业务员中心')
  })
})

describe('signed out', () => {
  it('shows an empty card and fetches nothing', async () => {
    const { w } = await openTab()
    expect(w.find('.mine__nickname').text()).toBe('')
    expect(w.find('.mine__phone').text()).toBe('')
    expect(getUserCalls()).toHaveLength(0)
  })

  it.each([...gated, ['设置', '/pagesMine/setting/setting'], ['编辑个人资料', '/pagesMine/info/info']])(
    '"%s" asks for sign-in and opens nothing else',
    async (text) => {
      withSwitches('{"post":1}')
      // Declines the dialog. Left unset, the fake confirms it, as the next test relies on, and the
      // login page would be pushed.
      fake.ui.dialogAnswers = [false]
      const { w } = await openTab()
      // Settings and the profile are opened from the navigation bar and the card, not from the
      // entry list, so they need their own selectors.
      const target = text === '设置' ? w.find('.nav-bar__action') : text === '编辑个人资料' ? w.find('.mine__edit') : entry(w, text)
      await target.trigger('click')
      await flushPromises()
      expect(fake.ui.dialogs).toEqual([{ title: '温馨提示', content: '登录体验更多功能' }])
      expect(pushes()).toEqual([])
    },
  )

  it('leads to the login page when the member confirms', async () => {
    const { w } = await openTab()
    await entry(w, '我的收藏').trigger('click')
    await flushPromises()
    expect(pushes()).toEqual(['/pages/login/login'])
  })

  // This entry has no page address, so a tap toggles the button without passing the sign-in check.
  it('still shows and hides the floating contact button with "联系客服"', async () => {
    const { w } = await openTab()
    expect(w.find('.wechat').exists()).toBe(false)
    await entry(w, '联系客服').trigger('click')
    expect(w.find('.wechat').exists()).toBe(true)
    await entry(w, '联系客服').trigger('click')
    expect(w.find('.wechat').exists()).toBe(false)
    expect(fake.ui.dialogs).toEqual([])
  })

  it('clears the card when the member signed out while the tab lived', async () => {
    signIn()
    const { w, page } = await openTab()
    expect(w.find('.mine__nickname').text()).toBe('陈先生')
    fake.storage.remove('token')
    fake.storage.remove('user')
    // The same mounted tab is shown again, so the card must be cleared by the show handler and not
    // by a new setup.
    page.emit('show')
    await flushPromises()
    expect(w.find('.mine__nickname').text()).toBe('')
    // The one request belongs to the first show; the second returns before fetching because the
    // token is gone.
    expect(getUserCalls()).toHaveLength(1)
  })
})

describe('signed in', () => {
  it.each([...gated, ['设置', '/pagesMine/setting/setting'], ['编辑个人资料', '/pagesMine/info/info']])('"%s" opens %s', async (text, url) => {
    withSwitches('{"post":1}')
    signIn()
    const { w } = await openTab()
    const target = text === '设置' ? w.find('.nav-bar__action') : text === '编辑个人资料' ? w.find('.mine__edit') : entry(w, text)
    await target.trigger('click')
    await flushPromises()
    expect(fake.ui.dialogs).toEqual([])
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'push', url, animation: 'fade-in' })
  })

  it('fetches the member on every show and stores the answer whole', async () => {
    signIn({ ...buyer, nickname: '旧名字' })
    // createTime is missing from the stored member, so finding it in storage proves that the
    // answer was saved unreduced.
    fetched = { ...buyer, nickname: '新名字', createTime: '2025-03-01 10:00:00' }
    const { w, page } = await openTab()
    expect(w.find('.mine__nickname').text()).toBe('新名字')
    expect(fake.storage.get('user')).toEqual(fetched)
    page.emit('show')
    await flushPromises()
    expect(getUserCalls()).toHaveLength(2)
  })

  it('keeps the card and the stored member when the fetch fails', async () => {
    signIn()
    getUserCode = 500
    const { w } = await openTab()
    // The name comes from the stored copy read at setup, which a failed fetch leaves in place.
    expect(w.find('.mine__nickname').text()).toBe('陈先生')
    expect(w.find('.mine__phone').text()).toBe('13800000001')
    expect(fake.storage.get('user')).toEqual(buyer)
  })
})
