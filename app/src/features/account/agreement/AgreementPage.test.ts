/*
 * Mounts the agreement page on the fake platform and checks which text it shows and what its
 * markup is reduced to. Setup gives each test a fresh store and fake and an emptied hand-over;
 * openPage then mounts the page, fires its load event by hand and waits for the answer. The second
 * group sends its markup through the hand-over, so the rendering is tested without the backend's
 * agreements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import RichText from './AgreementPage.vue'

const protocol = { userServiceAgreement: '<h2>用户服务协议</h2><p>第一条</p>', privacyPolicy: '<h2>隐私政策</h2><p>我们收集的信息</p>' }

let fake: FakePlatform
/**
 * Read when a request is answered, so a test may change it after setup as long as it does so
 * before opening the page.
 */
let protocolCode: number
beforeEach(() => {
  // The hand-over is shared by the whole module, so a text left by one test would be shown by the
  // next.
  handOver.reset()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  protocolCode = 200
  fake.http.onRequest = answeredFrom(() => ({ getProtocol: { code: protocolCode, msg: '服务繁忙', data: protocolCode === 200 ? protocol : null } }))
  installPlatform(fake)
})
enableAutoUnmount(afterEach)

async function openPage(title?: string) {
  const query: Record<string, string> = title === undefined ? {} : { title }
  const page = new PageContext('pages/common/richText', query)
  const w = mount(RichText, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  // The load handler is registered while the component sets up, so load has to come after mount.
  page.emit('load', query)
  await flushPromises()
  return w
}
const body = (w: Awaited<ReturnType<typeof openPage>>) => w.find('.agreement__body')
const protocolCalls = () => fake.http.requests.filter((r) => r.url.endsWith('/api/appProtocol/protocol'))

describe('the agreement page', () => {
  // Only the exact title 用户协议 selects the user agreement; other titles, and none at all, get the
  // privacy policy. The third row shows that the heading comes from the text, not from the title.
  it.each([
    ['用户协议', '用户服务协议'],
    ['隐私政策', '隐私政策'],
    ['隐私协议', '隐私政策'],
    [undefined, '隐私政策'],
  ])('with the title %s shows %s under that title', async (title, heading) => {
    const w = await openPage(title)
    expect(w.find('.nav-bar__title').text()).toBe(title ?? '')
    expect(body(w).find('h2').text()).toBe(heading)
  })

  it('shows a text handed over, takes it once and asks the backend nothing', async () => {
    handOver.send('agreement', '<p>活动规则</p>')
    const w = await openPage('活动规则')
    expect(body(w).text()).toBe('活动规则')
    // The page has already taken the text, so a second take finds nothing.
    expect(handOver.take('agreement')).toBeUndefined()
    expect(protocolCalls()).toHaveLength(0)
  })

  it('leaves another kind of hand-over alone and loads the agreement', async () => {
    handOver.send('uncollected', { id: 5 })
    const w = await openPage('用户协议')
    expect(body(w).find('h2').text()).toBe('用户服务协议')
    expect(handOver.take('uncollected')).toEqual({ id: 5 })
  })

  it('stays empty under its title when the agreements cannot be fetched', async () => {
    protocolCode = 500
    const w = await openPage('用户协议')
    expect(body(w).text()).toBe('')
    expect(w.find('.agreement__skeleton').exists()).toBe(false)
    expect(fake.ui.lastToast).toBe('服务繁忙')
  })
})

describe('the rich text', () => {
  async function rendered(markup: string) {
    handOver.send('agreement', markup)
    // Vue leaves comment nodes as placeholders in the DOM. The lazy match removes each one alone
    // instead of everything between the first and the last.
    return body(await openPage('x')).element.innerHTML.replace(/<!--.*?-->/g, '')
  }

  it('keeps headings, paragraphs, lists, emphasis and pictures from web addresses', async () => {
    const html = await rendered('<h3>一、服务</h3><p>请<strong>仔细</strong>阅读</p><ul><li>鞋底</li></ul><img src="/uploads/a.png" alt="图">')
    expect(html).toContain('<h3>一、服务</h3>')
    expect(html).toContain('<p>请<strong>仔细</strong>阅读</p>')
    expect(html).toContain('<ul><li>鞋底</li></ul>')
    expect(html).toContain('<img src="http://app.test/uploads/a.png" alt="图">')
  })

  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="steal()">a</p><img src="x" onerror="steal()">', '<p>a</p><img src="http://app.test/x" alt="">'],
    ['a script address on a picture', '<img src="javascript:steal()"><img src="data:image/png;base64,AAAA">', ''],
    ['a frame and a form', '<iframe src="https://evil.example"></iframe><form><input name="pw"></form>', ''],
    ['styles and classes', '<p style="position:fixed;inset:0" class="x">a</p>', '<p>a</p>'],
    ['a link', '<a href="javascript:steal()">条款</a>', '<span class="rich-text__link">条款</span>'],
    ['an unknown tag', '<marquee>滚动</marquee>', '滚动'],
  ])('drops %s', async (_, markup, expected) => {
    const html = await rendered(markup)
    expect(html).toBe(expected)
  })
})
