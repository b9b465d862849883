/*
 * Exercises the SKU editor's state against a fake backend, from opening a product through writing
 * option groups to saving. Each test sets what the backend and the confirm dialog will answer,
 * calls the editor's own functions, and then reads its refs, the toasts or the request bodies.
 * Timers are faked, so an answer arrives only when a test lets the clock and the pending promises
 * run. The answers and the record of questions asked live in module variables that are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SellerProductDetail } from '@quorvel/contract'
import { installPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, type FakeAnswer } from '@/platform/fakeAnswers'
import { useSetSku } from './useSetSku'

let fake: FakePlatform
/**
 * Tests reassign this and the save answer at will; a change counts for requests sent after it, for
 * example a failed load followed by a good retry.
 */
let detail: FakeAnswer
let saveAnswer: FakeAnswer
let confirmAsk: boolean
const asked: unknown[] = []
/**
 * Stands in for the confirm dialog: it keeps the options it was called with and resolves to the
 * value the flag has at that moment, so the flag has to be set before the action that asks.
 */
const ask = async (o: unknown) => {
  asked.push(o)
  return confirmAsk
}

// what the backend holds for product 7: one colour, two SKUs with prices and a field the editor does not know
const stored: Pick<SellerProductDetail, 'attributeList' | 'skuList'> = {
  attributeList: [{ name: '颜色', valueList: ['黑', '白'] }],
  skuList: [
    { id: 71, picUrl: '', price: 30 as unknown as string, promotionPrice: 25 as unknown as string, stock: 100, spuList: [{ name: '颜色', value: '黑' }] },
    { id: 72, picUrl: '', price: 30 as unknown as string, promotionPrice: 26 as unknown as string, stock: '', spuList: [{ name: '颜色', value: '白' }] },
  ],
}

/**
 * Passed as a function because this line runs once at module load, when both variables are still
 * undefined; reading them later lets each test's values reach the answers.
 */
const respond = answeredFrom(() => ({ getSellerProductDetail: detail, sellerProductSku: saveAnswer }))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  installPlatform(fake)
  // Cloned because tests write into the loaded table while the same stored object serves as the
  // expected value; a shared reference could change both sides of a comparison together.
  detail = { code: 200, data: { product: { id: 7, name: 'K-7', pic: '' }, ...structuredClone(stored) } }
  saveAnswer = { code: 200, msg: '操作成功' }
  confirmAsk = true
  asked.length = 0
})
// Pending timers have to run before the real clock returns, because timeouts set on the fake clock
// would otherwise not fire.
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * Opens the editor and returns it with the load settled. Advancing by 0 ms flushes the promises
 * without moving the clock towards the 500 ms save gate.
 */
async function opened(id = 7, onSaved?: Parameters<typeof useSetSku>[1]) {
  const sku = useSetSku(ask, onSaved)
  sku.open(id)
  await vi.advanceTimersByTimeAsync(0)
  return sku
}
type Editor = Awaited<ReturnType<typeof opened>>
/**
 * The bodies of the save requests in sending order; an empty array therefore proves that nothing
 * was sent.
 */
const saves = () => fake.http.requests.filter((r) => r.url.endsWith('/api/product/appSetSku')).map((r) => r.data)
/**
 * Replaces all the entries, as if typed into the dialog, and generates from them at once. It does
 * not open the dialog itself.
 */
function write(sku: Editor, ...entries: [string, string][]) {
  sku.entries.value = entries.map(([name, value]) => ({ name, value }))
  sku.generate()
}
/**
 * One text per SKU, its option values joined in group order, such as "红色/38".
 */
const rows = (sku: Editor) => sku.skus.value.map((s) => s.spuList.map((v) => v.value).join('/'))

describe('opening the editor', () => {
  it('shows the backend’s table and starts the dialog with one empty entry', async () => {
    const sku = useSetSku(ask)
    sku.entries.value = [{ name: 'old', value: 'x' }, { name: 'older', value: 'y' }]
    sku.open(7)
    // Read before anything is awaited: opening must clear the table and raise the loading flag
    // synchronously, so the previous product's rows are not shown during the load.
    expect([sku.shown.value, sku.loading.value, sku.attributes.value]).toEqual([true, true, []])
    await vi.advanceTimersByTimeAsync(0)
    expect(sku.loading.value).toBe(false)
    expect(sku.attributes.value).toEqual(stored.attributeList)
    expect(sku.skus.value).toEqual(stored.skuList)
    expect(sku.entries.value).toEqual([{ name: '', value: '' }])
  })

  it('keeps a slow answer for the product opened before out of the next one’s table', async () => {
    const sku = useSetSku(ask)
    const answers: ((r: HttpResponse) => void)[] = []
    // Requests now stay open until their resolver is called, so the test decides the order of the
    // answers: index 0 belongs to product 7 and index 1 to product 8.
    fake.http.onRequest = () => new Promise<HttpResponse>((resolve) => answers.push(resolve))
    sku.open(7)
    sku.open(8)
    answers[1]({ status: 200, data: { code: 200, msg: '', data: { attributeList: [{ name: '尺码', valueList: ['38'] }], skuList: [] } } })
    // The late answer carries opening number 1 while the counter stands at 2, so the editor drops
    // it and the table of product 8 stays.
    answers[0]({ status: 200, data: { code: 200, msg: '', data: stored } })
    await vi.advanceTimersByTimeAsync(0)
    expect(sku.attributes.value.map((a) => a.name)).toEqual(['尺码'])
  })

  it('offers the load again where it failed instead of spinning, and saves nothing meanwhile', async () => {
    detail = { code: 500, msg: '服务繁忙' }
    const sku = await opened()
    expect([sku.loading.value, sku.loadFailed.value]).toEqual([false, true])
    // After a failed load the table is empty, and sending it would overwrite the stored SKUs; the
    // send step returns early while the failure flag is set.
    sku.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(saves()).toEqual([])
    detail = { code: 200, data: stored }
    sku.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect([sku.loadFailed.value, sku.skus.value.length]).toEqual([false, 2])
  })

  it('does not send an empty table over the stored one while it is still loading', async () => {
    // A promise that does not settle keeps the editor in its loading state for the whole test.
    fake.http.onRequest = () => new Promise<HttpResponse>(() => {})
    const sku = useSetSku(ask)
    sku.open(7)
    sku.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(saves()).toEqual([])
  })
})

describe('the option group dialog', () => {
  it('generating again replaces the table and drops the prices typed into it', async () => {
    const sku = await opened()
    write(sku, ['颜色', '红色 绿色'], ['尺码', '38 39'])
    // Values are split at spaces and the last group varies fastest: two colours and two sizes give
    // four rows.
    expect(rows(sku)).toEqual(['红色/38', '红色/39', '绿色/38', '绿色/39'])
    sku.skus.value[0].price = '20'
    sku.skus.value[0].promotionPrice = '18'
    write(sku, ['颜色', '红色 绿色'], ['尺码', '38 39'])
    expect(sku.skus.value.map((s) => [s.price, s.promotionPrice])).toEqual([['', ''], ['', ''], ['', ''], ['', '']])
    expect(sku.dialogShown.value).toBe(false)
  })

  // The combination is matched by its option values: "黑" was stored as SKU 71 with stock 100 and
  // takes both along, while "红" is new and starts blank. Prices are emptied for both.
  it('keeps the stock and id of a combination that stays when the option groups are written again, and drops its prices', async () => {
    detail = { code: 200, data: { product: { id: 7 }, ...structuredClone(stored), skuList: [{ ...stored.skuList[0], loadedStock: 100 }, stored.skuList[1]] } }
    const sku = await opened()
    write(sku, ['颜色', '黑 红'])
    sku.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(saves()[0]).toMatchObject({
      pmsProductSkuList: [
        { id: 71, picUrl: '', price: '', promotionPrice: '', stock: 100, loadedStock: 100, spuList: [{ name: '颜色', value: '黑' }] },
        { picUrl: '', price: '', promotionPrice: '', stock: '', spuList: [{ name: '颜色', value: '红' }] },
      ],
    })
    // Needs its own check, because a partial match would accept an extra id on the new SKU.
    expect((saves()[0] as { pmsProductSkuList: object[] }).pmsProductSkuList[1]).not.toHaveProperty('id')
  })

  // One unfinished entry blocks the whole generation, even beside a complete one; the function
  // returns before it assigns the attributes, the SKUs or the dialog flag.
  it('stops at an incomplete entry with a toast, keeping the table and the dialog', async () => {
    const sku = await opened()
    sku.openDialog()
    write(sku, ['颜色', '红色'], ['尺码', ''])
    expect(fake.ui.lastToast).toBe('规格名/规格值未填写完')
    expect(sku.dialogShown.value).toBe(true)
    expect(sku.skus.value).toEqual(stored.skuList)
  })

  // The entry is removed by identity after the answer arrives, so taking out index 1 of a, b, c
  // leaves a and c in their order.
  it('deleting the second of three entries keeps the first and the third in order, after asking', async () => {
    const sku = await opened()
    sku.entries.value = [{ name: 'a', value: '1' }, { name: 'b', value: '2' }, { name: 'c', value: '3' }]
    sku.removeEntry(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([{ content: '确定要删除当前规格吗？', confirmText: '删除', confirmColor: 'var(--color-red)' }])
    expect(sku.entries.value.map((e) => e.name)).toEqual(['a', 'c'])
  })

  it('keeps the entries when the deletion is cancelled, and never deletes the first', async () => {
    const sku = await opened()
    sku.entries.value = [{ name: 'a', value: '1' }, { name: 'b', value: '2' }]
    confirmAsk = false
    sku.removeEntry(1)
    await vi.advanceTimersByTimeAsync(0)
    // Consent is switched back on so that only the index check can protect the first entry. The
    // single recorded question is the cancelled one, which shows that index 0 does not even ask.
    confirmAsk = true
    sku.removeEntry(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(sku.entries.value.map((e) => e.name)).toEqual(['a', 'b'])
    expect(asked).toHaveLength(1)
  })
})

describe('saving', () => {
  // One colour group of two values and one size give two SKUs. Neither matches a stored
  // combination, so they go out without ids, and a price left blank is sent as an empty text.
  it('sends the option groups and the SKUs with their prices as typed in one request, then closes', async () => {
    const sku = await opened()
    write(sku, ['颜色', '红色 绿色'], ['尺码', '38'])
    sku.skus.value[0].promotionPrice = '18.5'
    sku.skus.value[1].price = '30'
    sku.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(saves()).toEqual([
      {
        id: 7,
        attrMapList: [{ name: '颜色', valueList: ['红色', '绿色'] }, { name: '尺码', valueList: ['38'] }],
        pmsProductSkuList: [
          { picUrl: '', price: '', promotionPrice: '18.5', stock: '', spuList: [{ name: '颜色', value: '红色' }, { name: '尺码', value: '38' }] },
          { picUrl: '', price: '30', promotionPrice: '', stock: '', spuList: [{ name: '颜色', value: '绿色' }, { name: '尺码', value: '38' }] },
        ],
      },
    ])
    // The editor shows its own fixed text here, not the message in the answer.
    expect(fake.ui.lastToast).toBe('设置成功')
    expect(sku.shown.value).toBe(false)
  })

  // Saving without generating must return the rows untouched: ids 71 and 72, the numeric prices
  // and the stock of 100 all go back as they were loaded.
  it('sends the loaded SKUs back with the fields it does not show', async () => {
    const sku = await opened()
    sku.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(saves()).toEqual([{ id: 7, attrMapList: stored.attributeList, pmsProductSkuList: stored.skuList }])
  })

  // Spaces count as filled in, unlike an empty value, but split into no values at all. The group
  // is kept with an empty list, and with nothing to combine there are no SKUs.
  it('sends an option group of spaces alone with no SKUs', async () => {
    const sku = await opened()
    write(sku, ['颜色', '   '])
    sku.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(saves()).toEqual([{ id: 7, attrMapList: [{ name: '颜色', valueList: [] }], pmsProductSkuList: [] }])
  })

  // An answered product wins, its numbers turned into texts: 25 becomes "25". Without one the
  // range is worked out from the table just sent, where the promotion prices 25 and 26 give
  // "25.00" and "26.00", not the regular price of 30.
  it.each([
    ['the prices the save answered', { code: 200, msg: '操作成功', data: { product: { id: 7, name: 'K-7', pic: '', lowestPrice: 25, highestPrice: 26 }, ...stored } }, { lowestPrice: '25', highestPrice: '26' }],
    ['the table’s prices when the save answered no product', { code: 200, msg: '操作成功' }, { lowestPrice: '25.00', highestPrice: '26.00' }],
  ])('tells the list %s', async (_, answer, prices) => {
    saveAnswer = answer
    const saved = vi.fn()
    const sku = await opened(7, saved)
    sku.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(saved.mock.calls).toEqual([[7, prices]])
  })

  // A refusal only clears the saving flag, so the typed price of 9 survives and the seller can
  // correct the table and save again. The toast is the backend's own message.
  it('keeps the sheet open with everything as typed when the backend refuses', async () => {
    saveAnswer = { code: 500, msg: '请填写每个规格的售卖价' }
    const sku = await opened()
    write(sku, ['颜色', '红色'])
    sku.skus.value[0].price = '9'
    sku.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.lastToast).toBe('请填写每个规格的售卖价')
    expect(sku.shown.value).toBe(true)
    expect(sku.skus.value[0].price).toBe('9')
    expect(sku.saving.value).toBe(false)
  })
})
