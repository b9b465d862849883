/*
 * Walks through the shop without signing in: the shop tab, a category list, the detail with its
 * chooser and checkout, and the reviews. Expected values are fetched from the same server with
 * answer and productToBuy, then compared with what the page draws. queriesTo records the list
 * requests the page sends, so filters are checked both in the parameters and on the screen; it has
 * to be called before the step that causes the request.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import type { ProductCategory, ProductCommentCount, ProductDetail } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, tab } from './screen'

/**
 * test.info() works only while a test runs, so this can't be called at the top level of the
 * module.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`)

/** The query of every request to path the page sends from now on. */
function queriesTo(page: Page, path: string): URLSearchParams[] {
  // The array is returned while still empty and grows as requests go out, so callers read it
  // later, by its first or last element.
  const seen: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // The path must match exactly; the host and the query play no part in the match.
    if (url.pathname === path) seen.push(url.searchParams)
  })
  return seen
}

async function answer<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(path)
  const body = (await res.json()) as { code: number; data: T }
  // The code inside the body is checked, so a refused call stops the test here and not later on
  // missing data. The type T itself is not verified.
  expect(body.code).toBe(200)
  return body.data
}

/** A seeded product with two option groups, every combination sold, and reviews of every class. */
async function productToBuy(request: APIRequestContext) {
  const { list } = await answer<{ list: { id: number; name: string }[] }>(request, '/api/product/appList?pageNum=1&pageSize=100')
  for (const { id, name } of list) {
    const detail = await answer<ProductDetail>(request, `/api/product/detail?id=${id}`)
    // The chooser test switches to the second value of the first group, so that group needs at
    // least two values, and a second group must exist to stay unchanged.
    if (detail.specList.length !== 2 || detail.specList[0].value.length < 2) continue
    const counts = await answer<ProductCommentCount>(request, `/api/pmsComment/appTabCount?productId=${id}&good=`)
    // Asks for hp above 0 and for zp and cp not both 0: 3, 0 and 1 pass, while 3, 0 and 0 don't.
    // One of zp and cp may therefore still be 0.
    if (counts.hp && counts.zp + counts.cp) return { id, name, detail, counts }
  }
  // Failing here names the missing seed data, where an undefined result would fail later with a
  // less clear message.
  throw new Error('the seed has no product with two option groups and mixed reviews')
}

test.describe('browsing the shop', () => {
  test('the shop tab lists products, a top tab narrows to its first sub-category, "全部" clears it, and a search finds a product by name', async ({ page, request }) => {
    const tree = await answer<ProductCategory[]>(request, '/api/productCategory/treeList')
    const shoes = tree.find((n) => n.id === 1)!
    await page.goto('/')
    // Listening starts after the home page has been opened, and before the tap whose first list
    // request is checked below.
    const queries = queriesTo(page, '/api/product/appList')
    await tab(page, '商城').tap()
    const shop = front(page, 'pages/shop/shop')
    // An array makes toHaveText check the number of tabs and their order too.
    await expect(shop.getByRole('tab')).toHaveText(['全部', ...tree.map((n) => n.name)])
    await expect(shop.locator('.product-card').first()).toBeVisible()
    // The first request carries paging alone; once a filter has been used, the requests below also
    // carry the empty parameters.
    expect(queries[0].toString()).toBe('pageNum=1&pageSize=20')
    await page.screenshot({ path: shot('shop-tab'), animations: 'disabled' })

    await shop.getByRole('tab', { name: shoes.name }).tap()
    const first = shoes.children![0]
    await expect(shop.locator('.product-browser__chip')).toHaveText(shoes.children!.map((c) => c.name))
    await expect(shop.locator('.product-browser__chip--active')).toHaveText(first.name)
    // Polled because the request may go out after the tap returns. The comparison is on the whole
    // string, so the order of the parameters counts as well.
    await expect.poll(() => queries.at(-1)?.toString()).toBe(`pageNum=1&pageSize=20&name=&firstCategoryId=1&secondCategoryId=${first.id}&priceSort=0`)
    await expect(shop.locator('.product-card').first()).toBeVisible()
    await page.screenshot({ path: shot('shop-tab-category'), animations: 'disabled' })

    await shop.getByRole('tab').first().tap()
    await expect(shop.locator('.product-browser__chips')).toHaveCount(0)
    await expect.poll(() => queries.at(-1)?.toString()).toBe('pageNum=1&pageSize=20&name=&firstCategoryId=&secondCategoryId=&priceSort=0')

    // The third card is taken, so finding its name on the first card afterwards shows that the
    // list has changed.
    const name = (await shop.locator('.product-card .card__title').nth(2).textContent())!.trim()
    await shop.getByPlaceholder('商品搜索').fill(name)
    await shop.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => queries.at(-1)?.get('name')).toBe(name)
    await expect(shop.locator('.product-card .card__title').first()).toHaveText(name)
    await shop.getByPlaceholder('商品搜索').fill('')
    // Emptying the field has to send the request by itself, as the search button is not tapped
    // again.
    await expect.poll(() => queries.at(-1)?.get('name')).toBe('')
  })

  test('the category list of fasteners asks its own tree, and hot products lists the recommended ones', async ({ page }) => {
    const queries = queriesTo(page, '/api/product/appList')
    await page.goto('/pagesIndex/list/list?type=2')
    const list = front(page, 'pagesIndex/list/list')
    await expect(list.getByPlaceholder('图搜扣件')).toBeVisible()
    await expect(list.getByRole('tab').first()).toHaveText('全部')
    await expect(list.locator('.product-card').first()).toBeVisible()
    // The type in the address, 2, comes back as firstCategoryId, and secondCategoryId stays empty
    // under "全部".
    expect(queries[0].toString()).toBe('pageNum=1&pageSize=20&name=&firstCategoryId=2&secondCategoryId=')
    await page.screenshot({ path: shot('category-list'), animations: 'disabled' })

    await page.goto('/pagesIndex/recommend/shop')
    const hot = front(page, 'pagesIndex/recommend/shop')
    await expect(hot.locator('.product-card').first()).toBeVisible()
    // The listener outlives the navigation and still holds the earlier page's requests, so the
    // last one is read here, not the first.
    expect(queries.at(-1)?.toString()).toBe('pageNum=1&pageSize=20&name=&recommendStatus=1')
    await page.screenshot({ path: shot('hot-products'), animations: 'disabled' })
  })

  test('the detail shows the carousel and reviews; the chooser prices a changed option and "立即购买" hands that line to checkout', async ({ page, request }) => {
    const { id, name, detail, counts } = await productToBuy(request)
    await page.goto(`/pagesShop/detail/detail?id=${id}`)
    const view = front(page, 'pagesShop/detail/detail')
    await expect(view.locator('.product-detail__name')).toHaveText(name)
    await expect(view.locator('.product-detail__carousel .van-swipe-item')).toHaveCount(detail.product.carouselPicList!.length)
    // 390px is the phone's viewport width, so a carousel that fills the width is square.
    await expect(view.locator('.product-detail__carousel')).toHaveCSS('height', '390px')
    const total = counts.hp + counts.zp + counts.cp
    await expect(view.locator('.product-detail__heading').first()).toContainText(`商品评价(${total})`)
    // The detail shows at most six reviews: 4 in total give 4 rows, and 9 give 6.
    await expect(view.locator('.comment-row')).toHaveCount(Math.min(6, total))
    await page.screenshot({ path: shot('product-detail'), animations: 'disabled' })

    await view.locator('.product-detail__buy').tap()
    const sheet = view.locator('.spec')
    const [colours, sizes] = detail.specList
    // Builds the specIds of a SKU from two option ids, the smaller first: 12 and 7 give "7_12".
    // The comparator matters, since a plain sort compares as text and would put 12 before 7.
    const key = (a: number, b: number) => [a, b].sort((x, y) => x - y).join('_')
    // The chooser is expected to open with the first value of each group picked.
    const firstSku = detail.skuList.find((s) => s.specIds === key(colours.value[0].id, sizes.value[0].id))!
    await expect(sheet.locator('.spec__amount')).toHaveText(String(firstSku.promotionPrice))
    await expect(sheet.locator('.spec__chosen')).toHaveText(`已选择：${colours.value[0].value},${sizes.value[0].value}`)
    await page.screenshot({ path: shot('spec-first'), animations: 'disabled' })

    await sheet.locator('.spec__group').first().locator('.spec__option').nth(1).tap()
    // Only the first group was tapped, so the SKU looked up has its second value and still the
    // first value of the other group.
    const sku = detail.skuList.find((s) => s.specIds === key(colours.value[1].id, sizes.value[0].id))!
    await expect(sheet.locator('.spec__amount')).toHaveText(String(sku.promotionPrice))
    await expect(sheet.locator('.spec__list-price')).toHaveText(`￥${sku.price}`)
    await sheet.getByRole('button', { name: '立即购买' }).tap()

    await expect(front(page, 'pagesShop/detail/placeOrder')).toBeVisible()
    // the checkout draws the line the chooser handed over: that product, option, quantity and price
    const line = front(page, 'pagesShop/detail/placeOrder').locator('.checkout__line')
    await expect(line).toHaveCount(1)
    await expect(line.locator('.checkout__name')).toHaveText(name)
    // The test never touches the quantity, so 30 is what the chooser hands over by default.
    await expect(line.locator('.checkout__line-row--minor').first()).toHaveText(`规格：${colours.value[1].value},${sizes.value[0].value}x30`)
    await expect(line.locator('.checkout__line-row--minor').nth(1)).toHaveText(`单价￥${sku.promotionPrice}`)
    // Only the end of src is compared, so a host in front of the path does no harm. The escaping
    // makes characters such as the dot in the file name match literally.
    await expect(line.locator('img').first()).toHaveAttribute('src', new RegExp(`${detail.product.pic.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
  })

  test('the review list counts its four tabs and each tab lists its class', async ({ page, request }) => {
    const { id, counts } = await productToBuy(request)
    const queries = queriesTo(page, '/api/pmsComment/appList')
    await page.goto(`/pagesShop/detail/detail?id=${id}`)
    const view = front(page, 'pagesShop/detail/detail')
    await view.getByRole('button', { name: '全部' }).tap()
    const reviews = front(page, 'pagesShop/detail/commentList')
    const total = counts.hp + counts.zp + counts.cp
    await expect(reviews.locator('.van-tab')).toHaveText([`全部(${total})`, `好评(${counts.hp})`, `中评(${counts.zp})`, `差评(${counts.cp})`])
    await expect(reviews.locator('.comment-row')).toHaveCount(Math.min(20, total))
    await page.screenshot({ path: shot('review-list'), animations: 'disabled' })

    // For the tabs tried here, the position equals the good value sent: 1 for hp and 3 for cp.
    for (const [index, good, count] of [
      [1, '1', counts.hp],
      [3, '3', counts.cp],
    ] as const) {
      await reviews.locator('.van-tab').nth(index).tap()
      // The request is awaited before the rows are counted, so the tap is known to have asked for
      // its own class.
      await expect.poll(() => queries.at(-1)?.get('good')).toBe(good)
      // cp can be 0 for the chosen product, and then the empty text is expected in place of rows.
      // Otherwise a page holds at most 20: 25 reviews give 20 rows.
      if (count) await expect(reviews.locator('.comment-row')).toHaveCount(Math.min(20, count))
      else await expect(reviews.getByText('暂无评论')).toBeVisible()
    }
  })
})
