/*
 * Loads the product page's composable against canned catalogue answers and checks what it exposes
 * while the detail and review requests succeed, fail or arrive in either order. `open` loads the
 * page with id 9; an answer is either plain data or a function called per request, which lets a
 * test change its mind or hold a reply back. The two requests settle separately, and the blocks
 * below the product wait for both. The last test carries a choice from the option sheet into the
 * displayed price.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { fakePlatformEach, failure, loadPage, sentTo, success, type CatalogueAnswers } from '@/testing/fakeCatalogue'
import { useProductDetail } from './useProductDetail'
import { currentChoice, chooseFirst } from './useOptionSheet'

/**
 * Holds the awkward values on purpose: an empty string among the pictures, an empty second
 * category and a price of 0, all of which the page must leave out.
 */
const PRODUCT = {
  id: 9,
  name: '牛津底皮鞋',
  pic: '/uploads/p9.png',
  carouselPicList: ['/uploads/c1.png', '', '/uploads/c2.png'],
  detailPicList: [],
  firstCategoryName: '成品鞋',
  secondCategoryName: '',
  promotionPrice: 0,
}
const reviews = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, star: 5, content: `好${i + 1}` }))

const platformNow = fakePlatformEach()
let fake: FakePlatform
beforeEach(() => {
  fake = platformNow()
})

const open = (answers: CatalogueAnswers) => loadPage(fake, { route: 'pagesShop/detail/detail', query: { id: '9' }, answers }, useProductDetail)

describe('product detail', () => {
  // The server returns 8 rows although 6 were asked for. The list is cut to 6 while the count
  // stays 8, so the count must come from `total` and not from the rows. The id is sent as text,
  // just as it stands in the page query.
  it('asks the detail and the first 6 reviews together, and keeps the count the server gives', async () => {
    const d = await open({ getProductDetail: { product: PRODUCT, specList: [], skuList: [] }, getProductComment: { list: reviews(8), total: 8 } })
    expect(sentTo(fake, 'product/detail')).toEqual([{ id: '9' }])
    expect(sentTo(fake, 'pmsComment/appList')).toEqual([{ productId: '9', pageSize: 6 }])
    expect(d.commentTotal.value).toBe(8)
    expect(d.comments.value.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(d.info.value.product).toEqual(PRODUCT)
    // empty pictures and labels are left out; a price of 0 is not shown
    expect(d.carousel.value).toEqual(['/uploads/c1.png', '/uploads/c2.png'])
    expect(d.labels.value).toEqual(['成品鞋'])
    expect(d.price.value).toBe('')
    d.openComments()
    expect(fake.nav.calls.map((c) => [c.url, c.animation])).toEqual([['/pagesShop/detail/commentList?id=9', 'fade-in']])
  })

  // `fails` is read when a request is answered, so flipping it makes the retry succeed. `retry`
  // clears `settled` at once, before the answer, and does nothing once the product has an id,
  // hence two requests in all after three attempts.
  it('leaves the page without a product when the detail fails, still shows the reviews, and asks again on a retry', async () => {
    let fails = true
    const d = await open({
      getProductDetail: () => (fails ? failure('商品已下架') : success({ product: PRODUCT, specList: [], skuList: [] })),
      getProductComment: { list: reviews(1), total: 1 },
    })
    expect(d.settled.value).toBe(true)
    expect(d.product.value).toEqual({})
    expect(d.commentTotal.value).toBe(1)
    expect(fake.ui.lastToast).toBe('商品已下架')
    fails = false
    d.retry()
    expect(d.settled.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(d.product.value.id).toBe(9)
    d.retry() // nothing to ask again once the product is in
    expect(sentTo(fake, 'product/detail')).toHaveLength(2)
  })

  // A failed review call never reaches the assignment of the total, which keeps its initial 0. The
  // price still shows, as the two calls do not depend on each other.
  it('hides the reviews when they fail, and toggles the contact button', async () => {
    const d = await open({ getProductDetail: { product: { ...PRODUCT, promotionPrice: 12.5 }, specList: [], skuList: [] }, getProductComment: () => failure() })
    expect(d.commentTotal.value).toBe(0)
    expect(d.price.value).toBe('￥12.5')
    expect(d.wechatShown.value).toBe(false)
    d.toggleService()
    expect(d.wechatShown.value).toBe(true)
  })

  it.each<[string, 'detail first' | 'reviews first']>([
    ['after the detail, while the reviews are on their way', 'detail first'],
    ['after the reviews, while the detail is on its way', 'reviews first'],
  ])('draws nothing under the product %s, so no block is pushed down by one arriving above it', async (_, order) => {
    const held: Record<string, (r: HttpResponse) => void> = {}
    // Keeps a request open by storing its resolver under `key`. The reply is fixed here, so the
    // empty object passed later to `held[key]` only satisfies the type and is ignored.
    const hold = (key: string, reply: HttpResponse) => () => new Promise<HttpResponse>((done) => (held[key] = () => done(reply)))
    const d = await open({
      getProductDetail: hold('detail', success({ product: { ...PRODUCT, detailPicList: ['/uploads/d1.png'] }, specList: [], skuList: [] })),
      getProductComment: hold('reviews', success({ list: reviews(2), total: 2 })),
    })
    held[order === 'detail first' ? 'detail' : 'reviews']({} as HttpResponse)
    await vi.advanceTimersByTimeAsync(0)
    // One answer is in and the other is not, so the lower blocks stay hidden, whichever came
    // first.
    expect(d.belowShown.value).toBe(false)
    held[order === 'detail first' ? 'reviews' : 'detail']({} as HttpResponse)
    await vi.advanceTimersByTimeAsync(0)
    expect(d.belowShown.value).toBe(true)
    expect([d.commentTotal.value, d.detailPictures.value]).toEqual([2, ['/uploads/d1.png']])
  })

  // A failure settles the reviews too; if only success did, the introduction would stay hidden for
  // good.
  it('shows the introduction when the reviews fail', async () => {
    const d = await open({ getProductDetail: { product: { ...PRODUCT, detailPicList: ['/uploads/d1.png'] }, specList: [], skuList: [] }, getProductComment: () => failure() })
    expect(d.belowShown.value).toBe(true)
  })

  // The three prices differ so the source is visible: 1.20 is the lowest, 1.80 belongs to the
  // first SKU, and the product's own 1.35 must never appear.
  it('shows the lowest SKU price as a starting price, then the price of the SKU the member picks', async () => {
    const specList = [{ name: '颜色', value: [{ id: 1, value: '黑' }, { id: 2, value: '白' }] }]
    const skuList = [
      { id: 11, specIds: '1', price: '', promotionPrice: '1.80' },
      { id: 12, specIds: '2', price: '', promotionPrice: '1.20' },
    ]
    const product = { ...PRODUCT, promotionPrice: '1.35', lowestPrice: '1.20', highestPrice: '1.80' }
    const d = await open({ getProductDetail: { product, specList, skuList }, getProductComment: { list: [], total: 0 } })
    expect(d.price.value).toBe('￥1.20起')
    // The first option is id 1, which matches `specIds` "1", so the choice is SKU 11 at 1.80 and
    // the 起 suffix goes.
    const groups = chooseFirst(specList)
    d.choose(currentChoice(groups, skuList, product))
    expect(d.price.value).toBe('￥1.80')
    // options that make no SKU leave the starting price
    d.choose(currentChoice([{ ...groups[0], id: 9 }], skuList, product))
    expect(d.price.value).toBe('￥1.20起')
  })
})
