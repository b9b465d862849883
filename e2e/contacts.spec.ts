/*
 * Follows contact requests between two people, each in a browser context of their own: a salesman
 * who publishes soles and a buyer who pays to be put in touch. The first test runs the whole
 * chain, from publishing through review and payment to the salesman marking the request done. The
 * second covers the side roads: a sole that fails review, a request paid later and one withdrawn.
 * The steps within a test build on each other, as each person's screen shows what the other or the
 * operator has just done. Facts the screen doesn't offer, such as a sole's id, come from the HTTP
 * API with the signed-in person's token.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { front, tab, signIn, snap, secondPhone, tokenOf } from './screen'

/** A picture of the screen once the opening animation has ended, kept with the run's results. */
const salesmanPhone = '13800000002'
const buyerPhone = '13911113333'
/**
 * An unusual name, so that finding a card or request by its text hits this sole and no seeded one.
 * It also goes into a regular expression unescaped at the end of the first test.
 */
const model = 'ZQ-E2E-7788'

/** A second phone: its own browser context with the settings of the first. */

/** From the mine tab into the salesman center. */
async function openSalesmanCenter(page: Page) {
  // Needs a page with the tab bar in front and a signed-in salesman; both callers see to that
  // first.
  await tab(page, '我的').tap()
  const mine = front(page, 'pages/mine/mine')
  await mine.locator('.mine__entry', { hasText: '业务员中心' }).tap()
  const center = front(page, 'pagesMine/salesman/salesman')
  // Waiting for this text means the caller gets a page that has been drawn and can be tapped at
  // once.
  await expect(center.getByText('联系列表')).toBeVisible()
  return center
}

test.describe('contacts and the salesman center', () => {
  test('a salesman publishes a sole, the review passes it, a buyer pays a contact request on it and the salesman marks it done', async ({ page, browser, server }) => {
    test.setTimeout(120_000)
    // ---------------------------------------------------------------- the salesman publishes
    const [category] = ((await (await page.request.get('/api/sampleCategory/treeList')).json()) as { data: { name: string }[] }).data
    const seeded = ((await (await page.request.get('/api/sample/appList?pageSize=1')).json()) as { data: { list: { pic: string }[] } }).data.list[0]
    // The bytes of a seeded picture serve as the photo to upload, so the test needs no image file
    // of its own.
    const picture = await (await page.request.get(seeded.pic)).body()
    // Read from the configuration so that the material expected below follows the seed.
    const materials = ((await (await page.request.get('/api/appConfig')).json()) as { data: { sampleMaterialList: string[] } }).data.sampleMaterialList

    await signIn(page, server, salesmanPhone)
    // For a salesman the middle tab opens the form for a new sole.
    await page.locator('[data-tab="mid"]').tap()
    const form = front(page, 'pagesMine/salesman/product/add')
    await expect(form.getByText('鞋底', { exact: true })).toBeVisible()
    const publish = form.getByRole('button', { name: '发布' })
    await expect(publish).toHaveCSS('opacity', '0.5')
    await snap(page, 'sole-form-empty')

    await form.getByRole('button', { name: /类目/ }).tap()
    // The category's name came from the API above, so the test keeps working when the seed's
    // categories change.
    await page.locator('.van-action-sheet__item', { hasText: category.name }).tap()
    await expect(form.locator('.sole-form__row', { hasText: '类目' }).locator('.sole-form__value')).toHaveText(category.name)
    await form.getByRole('button', { name: '上传主图' }).tap()
    // The wait starts together with the tap; begun afterwards, it could miss the event and hang
    // until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').tap()])
    await chooser.setFiles({ name: 'sole.jpg', mimeType: 'image/jpeg', buffer: picture })
    // An address under /uploads/ shows that the server has the picture, so publishing won't run
    // ahead of the upload.
    await expect(form.locator('.sole-form__image img')).toHaveAttribute('src', /\/uploads\//)
    await form.getByPlaceholder('请输入型号').fill(model)
    await form.getByPlaceholder('请输入码段').fill('36-44')
    await form.getByRole('button', { name: /材质/ }).tap()
    // Confirmed without turning the wheel, the picker gives its first entry, hence materials[0]
    // below.
    await page.locator('.van-picker__confirm').tap()
    await expect(form.locator('.sole-form__row', { hasText: '材质' }).locator('.sole-form__value')).toHaveText(materials[0])
    await form.getByPlaceholder('请输入厂家').fill('瑞安鞋材')
    await expect(publish).toHaveCSS('opacity', '1')
    await snap(page, 'sole-form-filled')
    await publish.tap()
    await expect(page.getByText('发布成功，请等待审核')).toBeVisible()
    // The app goes home by itself after publishing, and openSalesmanCenter counts on the tab bar
    // there.
    await expect(front(page, 'pages/index/index')).toBeVisible()

    // my soles: waiting for review
    const center = await openSalesmanCenter(page)
    await snap(page, 'salesman-center')
    await center.getByRole('button', { name: '鞋底列表' }).tap()
    const mySoles = front(page, 'pagesMine/salesman/product/list')
    // Looked up anew at each use, so the same locator finds the card again under another tab after
    // the review.
    const card = mySoles.locator('.product-card', { hasText: model })
    await expect(card.locator('.my-soles__review')).toHaveText('待审核')
    await snap(page, 'my-soles-waiting')

    // The operator command needs the sole's id, which the test takes from the salesman's own list
    // of soles awaiting review.
    const own = await page.request.get('/api/sample/appListSeller?verifyStatus=0', { headers: { authorization: await tokenOf(page) } })
    const sole = ((await own.json()) as { data: { list: { id: number; name: string }[] } }).data.list.find((s) => s.name === model)!
    // Comparing the reply makes sure the review went through before the screen is asked about it.
    expect(await server.admin('review', 'sole', String(sole.id), 'pass')).toBe(`sole ${sole.id}: passed`)
    // The reviewed sole is looked for under the tab for passed ones.
    await mySoles.locator('.van-tab', { hasText: '已通过' }).tap()
    await expect(card.locator('.my-soles__review')).toHaveText('审核成功')
    await snap(page, 'my-soles-passed')

    // ---------------------------------------------------------------- the buyer finds it and pays
    const buyer = await secondPhone(browser, server)
    // From here two phones are in play: page stays the salesman's and b is the buyer's, each with
    // its own sign-in and storage.
    const b = buyer.page
    await signIn(b, server, buyerPhone)
    await front(b, 'pages/index/index').locator('.home__search').tap()
    const search = front(b, 'pagesIndex/sole/search')
    await search.getByPlaceholder('鞋底搜索').fill(model)
    await search.getByPlaceholder('鞋底搜索').press('Enter')
    await search.locator('.sole-card', { hasText: `型号：${model}` }).tap()
    const detail = front(b, 'pagesIndex/sole/detail')
    await expect(detail.locator('.sole-detail__name')).toHaveText(model)
    // Names match by part of the text unless exact is set, so without it a longer label containing
    // this word would count too.
    await detail.getByRole('button', { name: '联系', exact: true }).tap()
    const sheet = b.locator('.contact')
    await sheet.getByPlaceholder('请输入姓名').fill('陈先生')
    // The same number is expected in the salesman's list, next to the name given above.
    await sheet.getByPlaceholder('请输入联系方式').fill(buyerPhone)
    await sheet.getByPlaceholder('请输入所需颜色').fill('黑色')
    await sheet.getByPlaceholder('请输入微信号').fill('chen-e2e')
    await sheet.getByRole('button', { name: '确定' }).tap()
    // The pay sheet and the cashier belong to the buyer's page; looked up on the salesman's they
    // would not be found.
    await b.locator('.pay').getByRole('button', { name: '支付宝' }).tap()
    await b.locator('.sandbox-cashier').getByRole('button', { name: '确认支付' }).tap()
    const result = front(b, 'pages/common/paySuccess')
    await expect(result.locator('.pay-success__state')).toHaveText('下单成功')
    await result.getByRole('button', { name: '查看订单' }).tap()
    const myRequests = front(b, 'pagesMine/orderList/list')
    const myRequest = myRequests.locator('.request', { hasText: model })
    // Paid, but the salesman hasn't called yet, so the request waits for contact.
    await expect(myRequest.locator('.request__status')).toHaveText('待联系')
    await snap(b, 'buyer-requests-waiting')

    // ---------------------------------------------------------------- the salesman marks it done
    await page.goBack()
    await expect(front(page, 'pagesMine/salesman/salesman')).toBeVisible()
    // The button opens the list with the matching tab already chosen, which the next check
    // confirms.
    await front(page, 'pagesMine/salesman/salesman').getByRole('button', { name: '待联系' }).tap()
    const contacts = front(page, 'pagesMine/salesman/orderList/list')
    await expect(contacts.locator('.van-tab--active')).toHaveText('待联系')
    // Serves as the check on both tabs: it must find nothing under the waiting one once the
    // request is done, and find it under the finished one.
    const block = contacts.locator('.request', { hasText: model })
    await expect(block.locator('.request__who')).toHaveText(`陈先生 - ${buyerPhone}`)
    await expect(block.getByRole('button', { name: '确定完成' })).toBeVisible()
    await snap(page, 'salesman-contacts-waiting')

    await block.tap()
    const contact = front(page, 'pagesMine/salesman/orderList/detail')
    // Two selectors are allowed for the title bar, and first() keeps the assertion to one element
    // should both match.
    await expect(page.locator('.q-system-bar, [class*="system-bar"]').getByText('待联系').first()).toBeVisible()
    await expect(contact.locator('.request-row', { hasText: '微信' })).toContainText('chen-e2e')
    await expect(contact.getByRole('button', { name: '拨打' })).toBeVisible()
    await snap(page, 'salesman-contact-detail')
    await contact.getByRole('button', { name: '确定完成' }).tap()
    await expect(page.getByText('确定已经联系完成了吗')).toBeVisible()
    // Looked for inside the dialog, because the page's own button to finish the request starts
    // with the same word and would match too.
    await page.locator('.d-modal').getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('已确认联系完成')).toBeVisible()
    await expect(contact.locator('.request-row', { hasText: '完成时间' })).toBeVisible()
    // With the request done there is nothing left to do, so the bar with the buttons is gone
    // altogether.
    await expect(contact.locator('.request-footer')).toHaveCount(0)
    await snap(page, 'salesman-contact-done')

    // back on the list under "待联系", the request has gone; "已完成" holds it
    await page.goBack()
    await expect(contacts).toBeVisible()
    // Passes only once the list has taken in the change made on the detail page.
    await expect(block).toHaveCount(0)
    await contacts.locator('.van-tab', { hasText: '已完成' }).tap()
    await expect(block.locator('.request__status')).toHaveText('已完成')
    // A finished request can't be finished again, so its button must not come back under this tab.
    await expect(block.getByRole('button', { name: '确定完成' })).toHaveCount(0)

    // ---------------------------------------------------------------- the buyer sees it done
    // a fresh start of the app, as the buyer opens it again later
    await b.goto('/')
    await tab(b, '我的').tap()
    await front(b, 'pages/mine/mine').locator('.mine__entry', { hasText: '联系订单' }).tap()
    const again = front(b, 'pagesMine/orderList/list')
    await expect(again.locator('.request', { hasText: model }).locator('.request__status')).toHaveText('已完成')
    await again.locator('.request', { hasText: model }).tap()
    const mine = front(b, 'pagesMine/orderList/detail')
    await expect(mine.locator('.request-row', { hasText: '订单状态' })).toContainText('已完成')
    // The method chosen in the pay sheet is kept with the request and shown to the buyer.
    await expect(mine.locator('.request-row', { hasText: '支付方式' })).toContainText('支付宝')
    await expect(mine.locator('.request-row', { hasText: '完成时间' })).toBeVisible()
    await snap(b, 'buyer-request-done')

    // The dot doesn't cross lines, so the state and the payment method have to stand on one line,
    // while [\s\S]* lets the sole follow on a later one.
    expect(await server.admin('list-contacts', '1')).toMatch(new RegExp(`done .+ by Alipay[\\s\\S]*sole: ${model}`))
    // This context was opened for the test alone, so the test closes it.
    await buyer.context.close()
  })

  test('a failed sole shows its remark in the form, and a buyer pays one request later and withdraws another', async ({ page, browser, server }) => {
    test.setTimeout(120_000)
    // ---------------------------------------------------------------- the review fails a sole
    // a second salesman (the first one's SMS code is still cooling down), with a sole of his own
    const phone = '13911115555'
    await signIn(page, server, phone)
    // Done after signing in; the token read next is the one the app keeps for this phone.
    await server.admin('make-salesman', phone)
    const headers = { authorization: await tokenOf(page) }
    const [category] = ((await (await page.request.get('/api/sampleCategory/treeList')).json()) as { data: { id: number }[] }).data
    const seeded = ((await (await page.request.get('/api/sample/appList?pageSize=1')).json()) as { data: { list: { pic: string }[] } }).data.list[0]
    // Uploads through the API, as the form itself is covered by the first test. The reply lists
    // addresses, and the first belongs to the one file sent.
    const upload = await page.request.post('/api/upload', { headers, multipart: { file: { name: 'sole.jpg', mimeType: 'image/jpeg', buffer: await (await page.request.get(seeded.pic)).body() } } })
    const pic = ((await upload.json()) as { data: string[] }).data[0]
    const sole = { name: 'ZQ-E2E-4411' }
    // The id of 0 goes with a sole that has none yet. The code in the body is checked because it
    // carries the result of the call.
    expect((await (await page.request.post('/api/sample/add', { headers, data: { id: 0, firstCategoryId: category.id, pic, name: sole.name } })).json()).code).toBe(200)
    const own = await page.request.get('/api/sample/appListSeller', { headers })
    // Takes the first entry without comparing names, which holds only while this salesman has a
    // single sole; the count of 1 below rests on the same.
    const { id } = ((await own.json()) as { data: { list: { id: number }[] } }).data.list[0]
    // The last argument is the remark, which the form shows after its own prefix when the salesman
    // edits the sole.
    await server.admin('review', 'sole', String(id), 'fail', '图片不清晰，请重新上传')
    const center = await openSalesmanCenter(page)
    await center.getByRole('button', { name: '鞋底列表' }).tap()
    const mySoles = front(page, 'pagesMine/salesman/product/list')
    await mySoles.locator('.van-tab', { hasText: '审核失败' }).tap()
    const card = mySoles.locator('.product-card', { hasText: sole.name })
    await expect(card.locator('.my-soles__review')).toHaveText('审核失败')
    await expect(mySoles.locator('.product-card')).toHaveCount(1)
    await snap(page, 'my-soles-failed')
    await card.getByRole('button', { name: '编辑' }).tap()
    const form = front(page, 'pagesMine/salesman/product/add')
    await expect(form.locator('.sole-form__notice')).toHaveText('审核失败：图片不清晰，请重新上传')
    await expect(form.getByPlaceholder('请输入型号')).toHaveValue(sole.name)
    // The form opens filled with the saved values, so saving is offered at once, unlike the dimmed
    // button of an empty form.
    await expect(form.getByRole('button', { name: '保存' })).toHaveCSS('opacity', '1')
    await snap(page, 'sole-form-failed')

    // ---------------------------------------------------------------- the buyer leaves two requests unpaid
    const buyer = await secondPhone(browser, server)
    const b = buyer.page
    await signIn(b, server, '13911114444')
    // The two requests are told apart by the names of their soles, so neither name may be part of
    // the other.
    const [first, second] = ((await (await b.request.get('/api/sample/appList?pageSize=2')).json()) as { data: { list: { id: number; name: string }[] } }).data.list
    for (const target of [first, second]) {
      // A full page load for each sole clears away the result page left by the round before.
      await b.goto(`/pagesIndex/sole/detail?id=${target.id}`)
      const detail = front(b, 'pagesIndex/sole/detail')
      await expect(detail.locator('.sole-detail__name')).toHaveText(target.name)
      await detail.getByRole('button', { name: '联系', exact: true }).tap()
      await b.locator('.contact').getByPlaceholder('请输入姓名').fill('林女士')
      await b.locator('.contact').getByPlaceholder('请输入联系方式').fill('13911114444')
      await b.locator('.contact').getByRole('button', { name: '确定' }).tap()
      // Closed before a way to pay is chosen; the request has been made by then and stays unpaid.
      await b.locator('.pay').getByRole('button', { name: '取消' }).tap()
      await expect(front(b, 'pages/common/paySuccess').locator('.pay-success__state')).toHaveText('待支付')
    }
    // Paying from the result page leads to the list of requests, where each one offers to go on.
    await front(b, 'pages/common/paySuccess').getByRole('button', { name: '去支付' }).tap()
    const list = front(b, 'pagesMine/orderList/list')
    const later = list.locator('.request', { hasText: first.name })
    const withdrawn = list.locator('.request', { hasText: second.name })
    await expect(later.locator('.request__status')).toHaveText('待支付')
    // Both requests can still be paid for at this point: the first is paid next and the second
    // withdrawn.
    await expect(withdrawn.getByRole('button', { name: '继续支付' })).toBeVisible()
    await snap(b, 'buyer-requests-unpaid')

    // paid from the list under "全部": it stays, now waiting for the salesman
    await later.getByRole('button', { name: '继续支付' }).tap()
    await b.locator('.pay').getByRole('button', { name: '微信' }).tap()
    await b.locator('.sandbox-cashier').getByRole('button', { name: '确认支付' }).tap()
    await expect(later.locator('.request__status')).toHaveText('待联系')
    // Once paid, the request must not ask for money a second time.
    await expect(later.getByRole('button', { name: '继续支付' })).toHaveCount(0)

    // withdrawn on its detail page: back on the list it has gone
    await withdrawn.tap()
    const detail = front(b, 'pagesMine/orderList/detail')
    await expect(detail.locator('.request-row', { hasText: '订单状态' })).toContainText('待支付')
    // The price breakdown is left out while the request is unpaid.
    await expect(detail.getByText('价格明细')).toHaveCount(0)
    await snap(b, 'buyer-request-unpaid')
    await detail.getByRole('button', { name: '取消订单' }).tap()
    await expect(b.getByText('确定要取消订单吗')).toBeVisible()
    // The dialog has to be confirmed before anything is cancelled; looking inside it keeps other
    // buttons out of the match.
    await b.locator('.d-modal').getByRole('button', { name: '确定' }).tap()
    await expect(b.getByText('订单已取消')).toBeVisible()
    // The app returns to the list by itself, without a tap on back.
    await expect(list).toBeVisible()
    await expect(withdrawn).toHaveCount(0)
    // Of the two requests the withdrawn one is gone, so exactly the paid one is left.
    await expect(list.locator('.request')).toHaveCount(1)
    await snap(b, 'buyer-requests-after')
    await buyer.context.close()
  })
})
