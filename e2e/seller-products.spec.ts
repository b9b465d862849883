/*
 * Follows a seller's product through publishing, review, listing and withdrawal, mostly by tapping
 * through the pages. The first test creates the product in the form, has it passed through the
 * server's admin command, gives it four priced variants and checks one of them from a second
 * browser context. The second test prepares its products through the API and spends its taps on a
 * failed review, a withdrawal and a corrected save. Review is the gate between the steps: a
 * product can be listed only after it passes, and an edit sends it back to waiting.
 */
import type { Page } from '@playwright/test'
import type { Product, ProductCategory, ProductDetail } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, signIn, tab, snap, secondPhone, tokenOf } from './screen'

/** A picture of the screen once the opening animation has ended, kept with the run's results. */
const sellerPhone = '13900005501'
const buyerPhone = '13900005502'
/**
 * This name is how the test finds its product again in the seller's list, in the API answer and in
 * the shop search, so it must not match a seeded product.
 */
const model = 'KJ-E2E-5501'

/**
 * Reads one API answer and returns its data part. The body carries its own code, which must be
 * 200, so a refusal fails here and not later on missing fields. With signedIn the token comes from
 * the page's local storage, so the page must already have signed in. The type T is a cast, not a
 * check.
 */
async function data<T>(page: Page, path: string, signedIn = false): Promise<T> {
  const headers: Record<string, string> = signedIn ? { authorization: await tokenOf(page) } : {}
  const body = (await (await page.request.get(path, { headers })).json()) as { code: number; data: T }
  expect(body.code).toBe(200)
  return body.data
}

/** Taps an add tile and hands the browser's file chooser the pictures. */
async function addPictures(page: Page, tile: ReturnType<Page['locator']>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await tile.tap()
  // Waiting begins before the sheet item is tapped, because that tap opens the chooser and its
  // event is not repeated.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles(files)
}

test.describe('seller products', () => {
  test('a member publishes a product with two pictures, the review passes it, the member lists it and sets four SKUs, and a buyer picks one of them at its price', async ({ page, browser, server }) => {
    // Two sign-ins and a long chain of pages do not fit the configured 30 seconds.
    test.setTimeout(120_000)
    const tree = await data<ProductCategory[]>(page, '/api/productCategory/treeList?fixStatus=1')
    const [first] = tree
    // The seed must give this category at least one child; without one the test stops here.
    const second = first.children![0]
    const seeded = (await data<{ list: Product[] }>(page, '/api/product/appList?pageNum=1&pageSize=1')).list[0]
    // A seeded product's picture is borrowed as upload content, which keeps image files out of the
    // tests.
    const picture = await (await page.request.get(seeded.pic)).body()

    // ---------------------------------------------------------------- the member publishes
    await signIn(page, server, sellerPhone)
    await tab(page, '我的').tap()
    await front(page, 'pages/mine/mine').locator('.mine__entry', { hasText: '商品管理' }).tap()
    const manage = front(page, 'pagesShop/productAdd/list')
    // The member must start without products, so the row found later can only come from this run.
    await expect(manage.getByText('暂无信息')).toBeVisible()
    await snap(page, 'products-empty')

    await manage.getByRole('button', { name: '扣件/成品鞋发布' }).tap()
    const form = front(page, 'pagesShop/productAdd/add')
    const publish = form.getByRole('button', { name: '发布' })
    await expect(publish).toHaveCSS('opacity', '0.5')
    await form.getByRole('button', { name: /商品类目/ }).tap()
    await snap(page, 'category-picker')
    // The picker is confirmed without scrolling, so it must open on the first category and its
    // first child, the pair taken from the tree above.
    await page.locator('.van-picker__confirm:visible').tap()
    await expect(form.locator('.product-form__value')).toHaveText(`${first.name}-${second.name}`)
    // Both files hold the same bytes under different names and must still give two tiles; equal
    // pictures are not merged.
    await addPictures(page, form.getByRole('button', { name: '添加商品主图(6)' }), [
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: picture },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: picture },
    ])
    await expect(form.locator('.tiles').first().locator('.tiles__picture')).toHaveCount(2)
    await form.getByPlaceholder('请输入型号').fill(model)
    await form.getByPlaceholder('请输入商品价格').fill('18.8')
    await expect(publish).toHaveCSS('opacity', '1')
    await snap(page, 'product-form-filled')
    await publish.tap()
    await expect(page.getByText('发布成功，请等待审核')).toBeVisible()

    // A locator is looked up afresh at each use, so this one keeps finding the product's row after
    // the tab, the review state and the buttons change.
    const row = manage.locator('.products__row', { hasText: model })
    await expect(row.locator('.products__review')).toHaveText('待审核')
    // While the review is pending the row must not offer listing at all.
    await expect(row.getByRole('button', { name: '上架' })).toHaveCount(0)
    await expect(row.locator('.products__meta')).toContainText(`${first.name} - ${second.name}`)
    await snap(page, 'products-waiting')

    // ---------------------------------------------------------------- the review passes it
    const own = (await data<{ list: Product[] }>(page, '/api/product/selectAllApp?pageNum=1&pageSize=20', true)).list
    // The form never shows the id, so it is looked up by name in the seller's own list. The admin
    // command and the buyer's detail request both need it.
    const id = own.find((p) => p.name === model)!.id
    // The review is passed on the server, behind the open page; the tap on the passed tab then
    // brings the row up in its new state.
    await server.admin('review', 'product', String(id), 'pass')
    await manage.locator('.van-tab', { hasText: '已通过' }).tap()
    await expect(row.locator('.products__review')).toHaveText('审核成功')
    await row.getByRole('button', { name: '上架' }).tap()
    await expect(page.getByText('上架成功')).toBeVisible()
    await expect(row.getByRole('button', { name: '下架' })).toBeVisible()

    // ---------------------------------------------------------------- two option groups, four SKUs
    await row.getByRole('button', { name: '规格' }).tap()
    const sheet = page.locator('.set-sku')
    await expect(sheet.getByText('请添加规格')).toBeVisible()
    await snap(page, 'sku-empty')
    await sheet.getByRole('button', { name: '添加' }).tap()
    const dialog = page.locator('.set-sku__dialog')
    // This is the dialog's own add button, not the sheet's. It provides the second group row that
    // nth(1) fills below.
    await dialog.getByRole('button', { name: '添加' }).tap()
    const names = dialog.getByPlaceholder('例如(颜色)')
    const values = dialog.getByPlaceholder('例如(红色 绿色)')
    await names.nth(0).fill('颜色')
    // A space separates the values, so two colours and two sizes make 2 × 2 = 4 table rows.
    await values.nth(0).fill('红色 绿色')
    await names.nth(1).fill('尺码')
    await values.nth(1).fill('38 39')
    await snap(page, 'sku-dialog')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeHidden()
    const rows = sheet.locator('tbody tr')
    await expect(rows).toHaveCount(4)
    // The last group changes fastest: 红色 38, 红色 39, 绿色 38, 绿色 39. The prices below are matched to
    // the rows by this order.
    await expect(rows.nth(1).locator('.set-sku__spec')).toHaveText(['红色', '39'])
    // Each pair is the list price, then the selling price. Row 2, 绿色 with 38, gets 32 and 27.5,
    // the values looked for again after reopening and in the buyer's chooser.
    const prices = [
      ['30', '25'],
      ['30', '26'],
      ['32', '27.5'],
      ['32', '28'],
    ]
    for (const [i, [price, promotion]] of prices.entries()) {
      await rows.nth(i).getByPlaceholder('请输入原价格').fill(price)
      await rows.nth(i).getByPlaceholder('请输入售卖价').fill(promotion)
    }
    await snap(page, 'sku-table')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    // opened again, it shows the stored table, which goes back as it came
    await row.getByRole('button', { name: '规格' }).tap()
    await expect(rows).toHaveCount(4)
    // Either 27.5 or 27.50 passes, so the check does not depend on how the stored price is padded.
    await expect(rows.nth(2).getByPlaceholder('请输入售卖价')).toHaveValue(/^27\.50?$/)
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(sheet).toBeHidden()

    // ---------------------------------------------------------------- a buyer picks one in the shop
    const buyer = await secondPhone(browser, server)
    const b = buyer.page
    // The second context has its own local storage, so this sign-in leaves the seller's session on
    // the first page untouched.
    await signIn(b, server, buyerPhone)
    await tab(b, '商城').tap()
    const shop = front(b, 'pages/shop/shop')
    await shop.getByPlaceholder('商品搜索').fill(model)
    await shop.getByRole('button', { name: '搜索' }).tap()
    await shop.locator('.product-card', { hasText: model }).tap()
    const detail = front(b, 'pagesShop/detail/detail')
    await expect(detail.locator('.product-detail__name')).toHaveText(model)
    await detail.locator('.product-detail__buy').tap()
    const chooser = detail.locator('.spec')
    const shown = await data<ProductDetail>(b, `/api/product/detail?id=${id}`)
    // Groups and values must come back in the order they were typed, since the taps below choose
    // options by position.
    expect(shown.specList.map((g) => [g.name, g.value.map((v) => v.value)])).toEqual([
      ['颜色', ['红色', '绿色']],
      ['尺码', ['38', '39']],
    ])
    // Option 1 of the colours is 绿色 and option 0 of the sizes is 38. Together they are table row
    // 2, which explains the 27.5 and 32 expected below.
    await chooser.locator('.spec__group').nth(0).locator('.spec__option').nth(1).tap()
    await chooser.locator('.spec__group').nth(1).locator('.spec__option').nth(0).tap()
    await expect(chooser.locator('.spec__chosen')).toHaveText('已选择：绿色,38')
    await expect(chooser.locator('.spec__amount')).toHaveText(/^27\.50?$/)
    await expect(chooser.locator('.spec__list-price')).toHaveText(/^￥32(\.00)?$/)
    await snap(b, 'buyer-chooser')
    await buyer.context.close()
  })
})

test.describe('a seller’s product after its review', () => {
  test('a failed review shows its remark in the form, a save sends the product back to review, and withdrawing asks first', async ({ page, server }) => {
    test.setTimeout(90_000)
    const tree = await data<ProductCategory[]>(page, '/api/productCategory/treeList?fixStatus=1')
    // Uses the second top category when the seed has one and falls back to the first.
    const first = tree[1] ?? tree[0]
    const second = first.children![0]
    const seeded = (await data<{ list: Product[] }>(page, '/api/product/appList?pageNum=1&pageSize=1')).list[0]
    // A different member from the first test, so that test's product does not appear in this list.
    await signIn(page, server, '13900005503')
    const authorization = await tokenOf(page)
    // Sends a signed-in POST and insists on code 200 in the body. The server's message is attached
    // to the assertion, so a refused setup step explains itself.
    const post = async (path: string, body: object) => {
      const answer = (await (await page.request.post(path, { headers: { authorization }, data: body })).json()) as { code: number; msg: string }
      expect(answer.code, answer.msg).toBe(200)
    }
    const upload = await page.request.post('/api/upload', {
      headers: { authorization },
      multipart: { file: { name: 'kj.jpg', mimeType: 'image/jpeg', buffer: await (await page.request.get(seeded.pic)).body() } },
    })
    // The upload answers with a list of picture paths; the single one here is shared by both
    // products.
    const [pic] = ((await upload.json()) as { data: string[] }).data
    // The two products differ in name alone, so what the list shows for them follows from their
    // review and listing. The price goes in as 9.9 and is expected back in the edit form as 9.90.
    const form = (name: string) => ({
      id: 0,
      firstCategoryId: first.id,
      secondCategoryId: second.id,
      carouselPicList: [pic],
      name,
      promotionPrice: '9.9',
      detailHtml: '',
      detailPicList: [],
    })
    await post('/api/product/appAdd', form('KJ-FAIL-1'))
    await post('/api/product/appAdd', form('KJ-PASS-1'))
    const own = (await data<{ list: Product[] }>(page, '/api/product/selectAllApp?pageNum=1&pageSize=20', true)).list
    const failed = own.find((p) => p.name === 'KJ-FAIL-1')!
    const passed = own.find((p) => p.name === 'KJ-PASS-1')!
    await server.admin('review', 'product', String(failed.id), 'fail', '主图不清晰')
    await server.admin('review', 'product', String(passed.id), 'pass')
    // Listing has to follow the passed review. It gives the list one row that can be withdrawn
    // next to one that failed.
    await post('/api/product/appPublish', { id: passed.id })

    // The page is opened after the setup calls, so its first load already shows both review
    // results.
    await page.goto('/pagesShop/productAdd/list')
    const manage = front(page, 'pagesShop/productAdd/list')
    const failedRow = manage.locator('.products__row', { hasText: 'KJ-FAIL-1' })
    const passedRow = manage.locator('.products__row', { hasText: 'KJ-PASS-1' })
    await expect(failedRow.locator('.products__review')).toHaveText('审核失败')
    await expect(passedRow.getByRole('button', { name: '下架' })).toBeVisible()
    await snap(page, 'products-mixed')

    // withdrawing asks, and a cancel keeps it listed
    await passedRow.getByRole('button', { name: '下架' }).tap()
    await expect(page.locator('.d-modal__content:visible')).toHaveText('确定要下架当前商品吗？')
    await page.locator('.d-modal__cancel:visible').tap()
    // The button still reads 下架 after the cancel, so the product stayed listed; the second round
    // confirms and turns it into 上架.
    await expect(passedRow.getByRole('button', { name: '下架' })).toBeVisible()
    await passedRow.getByRole('button', { name: '下架' }).tap()
    await page.locator('.d-modal__confirm:visible', { hasText: '下架' }).tap()
    await expect(page.getByText('下架成功')).toBeVisible()
    await expect(passedRow.getByRole('button', { name: '上架' })).toBeVisible()

    await manage.locator('.van-tab', { hasText: '审核失败' }).tap()
    // The passed product leaving the list shows that the tab really filters before the failed row
    // is opened.
    await expect(passedRow).toHaveCount(0)
    await expect(manage.getByRole('separator')).toHaveText('到底了')
    await failedRow.getByRole('button', { name: '编辑' }).tap()
    const edit = front(page, 'pagesShop/productAdd/add')
    // The notice joins the state with the remark given to the admin command above, so the seller
    // sees the reason.
    await expect(edit.locator('.product-form__notice')).toHaveText('审核失败：主图不清晰')
    await expect(edit.locator('.product-form__value')).toHaveText(`${first.name}-${second.name}`)
    await expect(edit.getByPlaceholder('请输入商品价格')).toHaveValue('9.90')
    await snap(page, 'product-form-failed')
    // The new name tells the saved product apart from its earlier state when the tabs are checked
    // below.
    await edit.getByPlaceholder('请输入型号').fill('KJ-FAIL-2')
    await edit.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('保存成功，请等待审核')).toBeVisible()
    // back on the list, which reloads under its tab: the product waits for review again
    await expect(manage.locator('.products__row', { hasText: 'KJ-FAIL-2' })).toHaveCount(0)
    // The row was absent under the failed tab and must appear here, which shows that saving moved
    // the product back to waiting.
    await manage.locator('.van-tab', { hasText: '待审核' }).tap()
    await expect(manage.locator('.products__row', { hasText: 'KJ-FAIL-2' }).locator('.products__review')).toHaveText('待审核')
  })
})
