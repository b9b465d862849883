/*
 * Drives the seller's product list through a fake platform: its tabs, the actions on a product and
 * what happens on returning to it. A test opens the list in a page context, calls the composable
 * as the page would, moves fake time on and compares requests, toasts and rows. Replies of the
 * backend and of the confirm dialog are held in variables set anew in beforeEach, and changes from
 * other pages arrive through handOver between a hide and a show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Product } from '@quorvel/contract'
import { installPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver, type Changed } from '@/platform/handOver'
import { debounce } from '@/utils/common'
import type { AskOptions } from '@/ui/askDialog'
import { reviewLabel } from './productState'
import { useProductManage } from './useProductManage'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'

let fake: FakePlatform
let answers: FakeAnswers
/**
 * Read at the moment a question is asked, so one test can decline first and confirm afterwards.
 */
let confirmAsk: boolean
let asked: AskOptions[]
let skuOpened: number[]

const products: Product[] = [
  { id: 1, name: 'K-1', pic: '', verifyStatus: 0, publishStatus: 0 },
  { id: 2, name: 'K-2', pic: '', verifyStatus: 1, publishStatus: 0 },
  { id: 3, name: 'K-3', pic: '', verifyStatus: 1, publishStatus: 1 },
  { id: 4, name: 'K-4', pic: '', verifyStatus: 2, verifyRemark: '图片模糊', publishStatus: 0 },
]

const respond = answeredFrom(() => answers)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  answers = {
    getSellerProductList: { code: 200, data: { list: structuredClone(products) } },
    // the toggle answers the product as its detail does
    sellerProductPublish: (o) => {
      const product = products.find((p) => p.id === o.data?.id)!
      // Flips 0 to 1 and 1 to 0 from the starting state, which is not updated itself. The
      // lowestPrice is in none of the products, so finding it in a row proves the row came from
      // this answer.
      return { code: 200, msg: '操作成功', data: { product: { ...product, publishStatus: 1 - Number(product.publishStatus), lowestPrice: '9.90' }, attributeList: [], skuList: [] } }
    },
    sellerProductDel: { code: 200, msg: '删除成功' },
  }
  confirmAsk = true
  asked = []
  handOver.reset()
  skuOpened = []
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * The composable runs first so its page handlers are registered, then load and show follow as on a
 * real opening.
 */
async function open() {
  const page = new PageContext('pagesShop/productAdd/list', {})
  // Keeps the options for the test to compare and resolves to the current reply.
  const ask = async (o: AskOptions) => (asked.push(o), confirmAsk)
  const manage = runIn(page, () => useProductManage(ask, { openSku: (id) => skuOpened.push(id) }))
  page.emit('load', {})
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  return { page, manage }
}
const calls = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.data)
const listed = (m: Awaited<ReturnType<typeof open>>['manage']) => m.list.value.map((p) => [p.id, p.publishStatus])
/**
 * Enough fake time for the question, the request and its answer to run through, with room for a
 * short delay between taps.
 */
const settle = () => vi.advanceTimersByTimeAsync(600)

describe('the review tabs', () => {
  it('loads without a filter, then each tab asks for its verifyStatus', async () => {
    const { manage } = await open()
    expect(calls('/api/product/selectAllApp')).toEqual([{ pageNum: 1, pageSize: 20 }])
    const sent: unknown[] = []
    // The tabs are taken out of order so that each answer must come from the chosen index and not
    // from a running count.
    for (const index of [2, 1, 3, 0]) {
      manage.chooseTab(index)
      await vi.advanceTimersByTimeAsync(300)
      sent.push((calls('/api/product/selectAllApp').at(-1) as { verifyStatus: unknown }).verifyStatus)
    }
    // Tab 2 asks for state 1, tab 1 for 0 and tab 3 for 2. Tab 0 sends the empty text, whereas the
    // first load names no state.
    expect(sent).toEqual([1, 0, 2, ''])
    expect(manage.tabs.map((t) => t.title)).toEqual(['全部', '待审核', '已通过', '审核失败'])
  })

  it.each([
    [0, '待审核', 'var(--color-warning)'],
    [1, '审核成功', 'var(--theme-color)'],
    [2, '审核失败', 'var(--color-red)'],
    ['1', '审核成功', 'var(--theme-color)'],
  ] as const)('labels review state %j "%s"', (verifyStatus, label, color) => {
    // The last case passes the state as the text '1', which must be labelled like the number.
    expect(reviewLabel({ verifyStatus: verifyStatus as 0 })).toEqual({ label, color })
  })
})

describe('the action row', () => {
  it('lists an unlisted product at once, without asking', async () => {
    const { manage } = await open()
    manage.operate({ type: 'publish', id: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([])
    expect(calls('/api/product/appPublish')).toEqual([{ id: 2 }])
    expect(fake.ui.lastToast).toBe('操作成功')
    // Only the second row has changed; the others keep their state and their order.
    expect(listed(manage)).toEqual([[1, 0], [2, 1], [3, 1], [4, 0]])
    // the row is the product as the toggle answered it
    expect(manage.list.value[1].lowestPrice).toBe('9.90')
  })

  it('withdraws a listed product only after the member confirms', async () => {
    const { manage } = await open()
    confirmAsk = false
    manage.operate({ type: 'publish', id: 3 })
    await settle()
    expect(asked).toEqual([{ content: '确定要下架当前商品吗？', confirmText: '下架', confirmColor: 'var(--color-error)' }])
    // The declined question has sent nothing, so the single request found further down belongs to
    // the second try.
    expect(calls('/api/product/appPublish')).toEqual([])
    confirmAsk = true
    manage.operate({ type: 'publish', id: 3 })
    await settle()
    expect(calls('/api/product/appPublish')).toEqual([{ id: 3 }])
    // Product 3 started as listed, so the confirmed toggle brings it to 0.
    expect(listed(manage)[2]).toEqual([3, 0])
  })

  it('leaves the app-wide tap gate open, so the dialog’s confirm right after the tap still counts', async () => {
    const { manage } = await open()
    manage.operate({ type: 'publish', id: 3 })
    let confirmed = false
    // With true as its last argument debounce runs the function at once if the gate is open. Had
    // operate closed the gate, this call would be swallowed and confirmed would stay false.
    debounce(() => (confirmed = true), 500, true)
    expect(confirmed).toBe(true)
  })

  it('flips a product once for a quick double tap while the first toggle is on its way', async () => {
    let release: (r: HttpResponse) => void = () => {}
    // Holds back the toggle's answer until the test calls release; the list request is still
    // answered as usual.
    fake.http.onRequest = (o) => (o.url.endsWith('/appPublish') ? new Promise((r) => (release = r)) : respond(o))
    const { manage } = await open()
    manage.operate({ type: 'publish', id: 2 })
    // With 600 ms between the taps the second is dropped because the first toggle is unanswered,
    // not because it came quickly.
    await settle()
    manage.operate({ type: 'publish', id: 2 })
    await settle()
    // The answer carries no product here, yet the row must still end up listed.
    release({ status: 200, data: { code: 200, msg: '操作成功', data: null } })
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/api/product/appPublish')).toHaveLength(1)
    expect(listed(manage)[1]).toEqual([2, 1])
  })

  it('keeps the listing state when the toggle fails', async () => {
    answers.sellerProductPublish = { code: 500, msg: '商品未通过审核' }
    const { manage } = await open()
    manage.operate({ type: 'publish', id: 2 })
    await settle()
    expect(fake.ui.lastToast).toBe('商品未通过审核')
    // The row changes only on success, so a refused toggle needs no undoing.
    expect(listed(manage)[1]).toEqual([2, 0])
  })

  it('deletes after asking, and takes only that product out of the list', async () => {
    const { manage } = await open()
    manage.operate({ type: 'delete', id: 3 })
    await settle()
    expect(asked).toEqual([{ content: '确定要删除当前商品吗？', confirmText: '删除', confirmColor: 'var(--color-error)' }])
    expect(calls('/api/product/appDel')).toEqual([{ id: 3 }])
    expect(fake.ui.lastToast).toBe('删除成功')
    // The remaining rows keep their order.
    expect(manage.list.value.map((p) => p.id)).toEqual([1, 2, 4])
  })

  it('keeps the product when the delete fails or is cancelled', async () => {
    answers.sellerProductDel = { code: 500, msg: '商品不存在' }
    const { manage } = await open()
    manage.operate({ type: 'delete', id: 1 })
    await settle()
    confirmAsk = false
    manage.operate({ type: 'delete', id: 2 })
    await settle()
    // The first delete was confirmed and refused by the backend, the second was never sent.
    // Neither may take a row away, so four remain.
    expect(calls('/api/product/appDel')).toEqual([{ id: 1 }])
    expect(manage.list.value).toHaveLength(4)
  })

  it('opens the SKU editor for the product, and the form for a new product', async () => {
    const { manage } = await open()
    manage.operate({ type: 'sku', id: 4 })
    // Opening the editor is left to the callback given to the composable, which receives just the
    // id.
    expect(skuOpened).toEqual([4])
    manage.add()
    expect(fake.nav.current()).toEqual({ route: 'pagesShop/productAdd/add', query: {} })
  })
})

describe('coming back to the list', () => {
  // Plays the return from another page. The change has to be sent between hide and show, while the
  // list is out of sight. The tab is chosen beforehand so that a reload can be told from the first
  // load by its filter.
  async function back(change: Changed<Product>) {
    const opened = await open()
    opened.manage.chooseTab(2)
    await vi.advanceTimersByTimeAsync(300)
    opened.page.emit('hide')
    handOver.send('sellerProduct', change)
    opened.page.emit('show')
    await vi.advanceTimersByTimeAsync(300)
    return opened
  }

  // The ids are texts while the rows hold numbers, so '2' has to find the row with id 2.
  it.each<[string, Changed<Product>, unknown[]]>([
    ['a removed product', { id: '2', removed: true }, [[1, 0], [3, 1], [4, 0]]],
    ['a saved product, as the save answered it', { id: '4', record: { ...products[3], publishStatus: 1 } }, [[1, 0], [2, 0], [3, 1], [4, 1]]],
  ])('takes %s in place', async (_, change, rows) => {
    const { manage } = await back(change)
    expect(listed(manage)).toEqual(rows)
    // One request from opening and one from the tab; a third would mean the list was reloaded
    // although the change could be applied in place.
    expect(calls('/api/product/selectAllApp')).toHaveLength(2)
  })

  // Neither change can be applied to a row: id 9 is not in the list, and the second names no
  // product at all.
  it.each<[string, Changed<Product>]>([
    ['a new product', { id: 9, record: { id: 9, name: 'K-9', pic: '' } }],
    ['a save that answered no product', { added: true }],
  ])('reloads with the current tab after %s', async (_, change) => {
    await back(change)
    // Starts again from page 1 and keeps the chosen tab's state 1.
    expect(calls('/api/product/selectAllApp').at(-1)).toEqual({ pageNum: 1, pageSize: 20, verifyStatus: 1 })
  })
})
