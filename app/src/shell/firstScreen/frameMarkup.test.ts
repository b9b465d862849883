/*
 * Mounts the real home, shop and sole pages on a fake platform, feeds the same answers to
 * `frameFor`, and checks that both give the same outline of tags, classes and text. The page's
 * side is first cut down to what the frame draws, since the frame stops at six cards. Further
 * cases look at the frame alone: its entries, prices, picture attributes, escaping, and when it is
 * null. A change to a page component's markup therefore has to be made in the frame's strings as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import { serve, soles } from '@/testing/fakeCatalogue'
import Home from '@/features/home/HomePage.vue'
import ProductBrowser from '@/features/shop/browse/ProductBrowser.vue'
import SoleBrowser from '@/features/soles/browse/SoleBrowser.vue'
import { frameKeys } from './frameKeys'
import { frameFor, type Answers } from './frameMarkup'

/**
 * Worked out once while the file loads. `frameKeys` throws when a tab's first calls lack an
 * operation it looks up, and then no test here runs.
 */
const keys = frameKeys()
let fake: FakePlatform
// Each test gets its own fake platform, installed before anything is mounted, so `serve(fake, …)`
// and the page under test use the same one.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
})
// Pages are attached to `document.body`, so each must be unmounted or it would still be in the
// document for the next test.
enableAutoUnmount(afterEach)
afterEach(async () => {
  // Timers still queued belong to the fake clock, so they have to run before the real one is put
  // back; afterwards they would not fire.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

// what shows while a picture loads, and the fade later pages get, are the page's states, not its look
const TRANSIENT = ['d-image--waiting', 'card--fade']
/** Each element's tag, lasting classes and own text, depth first: what the eye sees of the markup. */
function shape(root: Element): string[] {
  // Gives one line per element, indented two spaces a level: a title three levels down becomes `
  // div.card__title 扣件 1`. Attributes such as `style` and `src` are not part of it, so a
  // difference there goes unnoticed by the comparisons.
  const out: string[] = []
  const walk = (e: Element, depth: number) => {
    // Returning here skips the element's children too.
    if (e.classList.contains('d-image__state')) return
    const classes = [...e.classList].filter((c) => !TRANSIENT.includes(c)).join('.')
    // Only direct text nodes (type 3) count. Using the element's whole `textContent` would repeat
    // a child's text in every ancestor, and comment nodes left by Vue must not show up as a
    // difference.
    const text = [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent!.trim()).join('')
    out.push(`${'  '.repeat(depth)}${e.tagName.toLowerCase()}.${classes} ${text}`.trimEnd())
    for (const child of e.children) walk(child, depth + 1)
  }
  walk(root, 0)
  return out
}
/**
 * Only the first root element is returned. A null frame leaves the box empty, so a test that
 * expected a frame fails as soon as it uses the result.
 */
const drawn = (markup: string | null) => {
  const box = document.createElement('div')
  box.innerHTML = markup ?? ''
  return box.firstElementChild!
}
const answer = (data: unknown) => ({ answer: { code: 200, msg: '', data } })
const product = (id: number, promotionPrice: number | null) => ({ id, pic: `/uploads/p-${id}.jpg`, name: `扣件 ${id}`, firstCategoryName: '扣件', promotionPrice })
// the fourth is sold by SKUs of several prices, the fifth by SKUs of one price
const hotProducts = [
  product(1, 0.16),
  product(2, null),
  product(3, 12),
  { ...product(4, 0.9), lowestPrice: '0.80', highestPrice: '1.20' },
  { ...product(5, 1), lowestPrice: '1.50', highestPrice: '1.50' },
  product(6, 2),
  product(7, 3),
]
/**
 * The switches travel as JSON text inside the `config` field, not as an object, because the frame
 * passes that field to `readSwitches`.
 */
const config = (post: unknown) => ({ config: JSON.stringify({ post }) })
/**
 * An override of `undefined` still replaces its entry, because `Object.entries` keeps the key.
 * `dataOf` then treats that answer as not written.
 */
const homeAnswers = (over: Partial<Record<keyof typeof keys.home, Answers[string]>> = {}): Answers => ({
  [keys.home.config]: answer(config(1)),
  [keys.home.products]: answer({ list: hotProducts }),
  [keys.home.soles]: answer({ list: soles(6) }),
  ...Object.fromEntries(Object.entries(over).map(([k, v]) => [keys.home[k as keyof typeof keys.home], v])),
})

/**
 * The order matters: answers are served before the mount, `load` is emitted once the page is there
 * to hear it, and the flush lets the lists arrive. The returned element is the live page, which
 * the caller then trims.
 */
async function ownHome(products: unknown[], soleRows: unknown[], post: unknown) {
  serve(fake, { getConfig: config(post), getProductList: { list: products }, getSampleList: { list: soleRows } })
  const page = new PageContext('pages/index/index', {})
  const w = mount(Home, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', {})
  await flushPromises()
  return w.element
}

describe('the first screen the HTML draws', () => {
  it.each([
    ['seven hot products', hotProducts, soles(6)],
    ['two hot products, then the hot soles', hotProducts.slice(0, 2), soles(6)],
  ])("is the home tab's own markup down to its sixth card, with %s", async (_case, products, soleRows) => {
    // `post` is 1 here and in the default of `homeAnswers`, so both sides show the board entries.
    // Cards are cut before sections, because a section can only be found empty once its surplus
    // cards are gone.
    const own = await ownHome(products, soleRows, 1)
    // Seven products fill all six places, so the frame has no soles section; two products leave
    // four places for soles.
    const frame = drawn(frameFor('/', homeAnswers({ products: answer({ list: products }), soles: answer({ list: soleRows }) }), keys))
    // what lies below the frame: the page's cards after the sixth, a section left without any, its contact button
    ;[...own.querySelectorAll('.card-root')].slice(6).forEach((c) => c.remove())
    ;[...own.querySelectorAll('.home__section')].slice(1).forEach((s) => s.querySelector('.card-root') || s.remove())
    own.querySelector('.wechat')?.remove()
    expect(shape(frame)).toEqual(shape(own))
  })

  it("is the soles tab's own markup, its category tabs and all, down to its sixth card", async () => {
    const tree = [{ id: 3, name: '运动鞋底' }, { id: 4, name: '休闲鞋底' }]
    // Eight soles are served so that the frame has to stop at six by itself.
    serve(fake, { getTreeList: tree, getSampleList: { list: soles(8) }, getConfig: {} })
    const page = new PageContext('pages/index/sole', {})
    const w = mount(SoleBrowser, { props: { tabPage: true }, global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
    page.emit('load', {})
    await flushPromises()
    const frame = drawn(frameFor('/pages/index/sole', { [keys.soles.tree]: answer(tree), [keys.soles.list]: answer({ list: soles(8) }) }, keys))
    expect([...frame.querySelectorAll('[role=tab]')].map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([['全部', 'true'], ['运动鞋底', 'false'], ['休闲鞋底', 'false']])
    const own = w.element
    ;[...own.querySelectorAll('.card-root')].slice(6).forEach((c) => c.remove())
    own.querySelectorAll('.empty, .wechat').forEach((e: Element) => e.remove())
    expect(shape(frame)).toEqual(shape(own))
  })

  it("is the shop tab's own markup under \"全部\", its top categories as tabs, down to its sixth card", async () => {
    // The nested 运动鞋 must not become a tab; only the top level does, after 全部.
    const tree = [{ id: 1, name: '成品鞋', children: [{ id: 11, name: '运动鞋' }] }, { id: 2, name: '扣件', children: [] }]
    serve(fake, { getProductTreeList: tree, getProductList: { list: hotProducts }, getConfig: {} })
    const page = new PageContext('pages/shop/shop', {})
    const w = mount(ProductBrowser, { props: { tabPage: true }, global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
    page.emit('load', {})
    await flushPromises()
    const frame = drawn(frameFor('/pages/shop/shop', { [keys.shop.tree]: answer(tree), [keys.shop.list]: answer({ list: hotProducts }) }, keys))
    expect([...frame.querySelectorAll('[role=tab]')].map((t) => t.textContent)).toEqual(['全部', '成品鞋', '扣件'])
    // Six cards give five prices: product 2 has a null price and shows none. Product 4 runs from
    // 0.80 to 1.20, so it shows the lowest with 起. Product 5 has both ends at 1.50, which wins
    // over its promotion price of 1. Product 7 is not drawn.
    expect([...frame.querySelectorAll('.card__price')].map((p) => p.textContent)).toEqual(['￥0.16', '￥12', '￥0.80起', '￥1.50', '￥2'])
    const own = w.element
    ;[...own.querySelectorAll('.card-root')].slice(6).forEach((c) => c.remove())
    own.querySelectorAll('.empty, .wechat').forEach((e: Element) => e.remove())
    expect(shape(frame)).toEqual(shape(own))
  })

  it.each([
    ['on', 1, ['图搜鞋底', '图搜扣件', '成品鞋采购', 'AI设计', '招聘', '求职', '出租', '转让', '加工', '鞋业资讯']],
    ['off', 0, ['图搜鞋底', '图搜扣件', '成品鞋采购', 'AI设计', '鞋业资讯']],
  ])('shows the board entries with the board switched %s', (_case, post, entries) => {
    const frame = drawn(frameFor('/', homeAnswers({ config: answer(config(post)) }), keys))
    expect([...frame.querySelectorAll('.home__entry-text')].map((e) => e.textContent)).toEqual(entries)
  })

  it("holds the board's places with placeholders when the configuration was not written", () => {
    const answers = homeAnswers()
    delete answers[keys.home.config]
    // With no configuration, `homeGrid` gets `false` as its second argument and returns null for
    // the undecided places. Five entries and five placeholders make ten, as many as with the board
    // on, so the grid keeps its size.
    const frame = drawn(frameFor('/pages/index/index', answers, keys))
    expect(frame.querySelectorAll('.home__entry-text')).toHaveLength(5)
    expect(frame.querySelectorAll('.home__bone--icon')).toHaveLength(5)
  })

  it('marks the first card with a picture as the one the page takes over from, and asks the first row first', () => {
    // The first product has no picture, so six cards hold five images and the hand-over mark moves
    // to the second. That card is still within the first two, hence `high`; from the third on they
    // are lazy. Three products leave room for three soles.
    const frame = drawn(frameFor('/', homeAnswers({ products: answer({ list: [{ ...product(1, 1), pic: '' }, product(2, 1), product(3, 1)] }) }), keys))
    const pictures = [...frame.querySelectorAll('img.d-image__img')]
    expect(pictures.map((p) => [p.getAttribute('src'), p.hasAttribute('data-hand-over'), p.getAttribute('fetchpriority'), p.getAttribute('loading')])).toEqual([
      ['/uploads/p-2.jpg', true, 'high', null],
      ['/uploads/p-3.jpg', false, null, 'lazy'],
      ...soles(3).map((s) => [s.pic, false, null, 'lazy']),
    ])
    expect(pictures[0].getAttribute('srcset')).toBe([240, 480, 720, 960].map((w) => `/uploads/w/${w}/p-2.webp ${w}w`).join(', '))
  })

  it.each([
    ['the home tab without its hot products', '/', homeAnswers({ products: undefined })],
    ['the home tab without a single picture', '/', homeAnswers({ products: answer({ list: [] }), soles: answer({ list: [{ id: 1, name: 'x' }] }) })],
    ['the soles tab without its list', '/pages/index/sole', { [keys.soles.tree]: answer([]) }],
    ['the soles tab with an empty list', '/pages/index/sole', { [keys.soles.list]: answer({ list: [] }) }],
    ['the shop tab without its list', '/pages/shop/shop', { [keys.shop.tree]: answer([]) }],
    ['a page it does not draw', '/pages/mine/mine', homeAnswers()],
  ])('draws nothing for %s, leaving the page to the app', (_case, path, answers) => {
    // The last case passes complete home answers, so it is the path alone that yields null there.
    expect(frameFor(path, answers as Answers, keys)).toBeNull()
  })

  it("writes a record's text as text", () => {
    // The name would become an image element and the category would close a tag early if either
    // reached the markup unescaped. Equal `textContent` shows that the characters survive, and the
    // final count that no element came of them.
    const hostile = { id: 9, pic: '/uploads/p-9.jpg', name: '<img src=x onerror=alert(1)>', firstCategoryName: '"><b>', promotionPrice: 1 }
    const frame = drawn(frameFor('/', homeAnswers({ products: answer({ list: [hostile] }) }), keys))
    expect(frame.querySelector('.card__title')!.textContent).toBe(hostile.name)
    expect(frame.querySelector('.card__label')!.textContent).toBe(hostile.firstCategoryName)
    expect(frame.querySelectorAll('b, img[onerror]')).toHaveLength(0)
  })
})
