/*
 * Takes three orders of one signed-in member through their whole life: one is paid, shipped,
 * received and reviewed, one is cancelled unpaid, and one has its after-sales application
 * withdrawn. order() makes each purchase through the real pages and returns the order list, on
 * which the next steps act. The parts run in sequence inside a single test and share the member,
 * the address and the product, so a failure early on stops the rest. Shipping is done through
 * server.admin, outside the browser.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import sharp from 'sharp'
import { expect, test } from './fixtures'
import { front, signIn } from './screen'

const shot = (name: string) => test.info().outputPath(`${name}.png`)
/** a picture for a person to look at, taken once no toast covers the page */
async function snap(page: Page, name: string) {
  // Steps here often end in a toast, which would cover part of the picture. The wait gives it four
  // seconds to go and fails the test if it stays.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: shot(name), animations: 'disabled' })
}
/** past the app-wide tap gate that a dialog's confirm and the reloads share */
const settle = (page: Page) => page.waitForTimeout(600)

/** A listed product and its first SKU's line as checkout receives it. */
async function someProduct(request: APIRequestContext) {
  const list = (await (await request.get('/api/product/appList?pageNum=1&pageSize=20')).json()).data.list as { id: number; name: string }[]
  // Without this check an empty list would hand undefined to the caller and fail later at
  // product.id.
  expect(list.length).toBeGreaterThan(0)
  return list[0]
}

/** Gives the signed-in member a default address, as the address book would. */
async function addAddress(page: Page, request: APIRequestContext) {
  // The member must be signed in on the page first. The token is kept there as JSON, so it is
  // parsed before use, and the request fixture needs it as a header because it does not read the
  // page's localStorage.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:token') ?? '""') as string)
  const res = await request.post('/api/receiveAddress/add', {
    headers: { Authorization: token },
    data: { id: '', name: '林', gender: 2, phoneNumber: '13922230001', detailAddress: '福建省泉州市晋江市陈埭镇鞋都大道88号', floor: '3号楼502', longitude: '', latitude: '', defaultStatus: 1 },
  })
  expect((await res.json()).code).toBe(200)
}

/** Buys one of the product's first option through checkout and the sandbox cashier; lands on the result page. */
async function order(page: Page, productId: number, outcome: '确认支付' | '取消支付') {
  // A full load starts each purchase afresh, wherever the previous steps left the browser.
  await page.goto(`/pagesShop/detail/detail?id=${productId}`)
  const view = front(page, 'pagesShop/detail/detail')
  await view.locator('.product-detail__buy').tap()
  const sheet = view.locator('.spec')
  // One option is tapped in however many groups the product has, so the helper does not depend on
  // a particular set of options.
  for (const group of await sheet.locator('.spec__group').all()) await group.locator('.spec__option').first().tap()
  await sheet.getByRole('button', { name: '立即购买' }).tap()
  const checkout = front(page, 'pagesShop/detail/placeOrder')
  // This waits until checkout has filled in the default address that addAddress() stored;
  // submitting sooner could send the order without it.
  await expect(checkout.locator('.checkout__place')).toContainText('鞋都大道88号')
  await page.waitForTimeout(1000) // past the tap gate that checkout's opening holds
  await checkout.getByRole('button', { name: '提交订单' }).tap()
  await page.locator('.pay').getByRole('button', { name: '支付宝' }).tap()
  await page.locator('.sandbox-cashier').getByRole('button', { name: outcome }).tap()
  const result = front(page, 'pages/common/paySuccess')
  // Both outcomes leave an order behind: a cancelled payment gives one that is waiting to be paid.
  // The two buttons have different names but lead to the same list, so callers can go on in the
  // same way.
  await expect(result.locator('.pay-success__state')).toHaveText(outcome === '确认支付' ? '下单成功' : '待支付')
  await result.getByRole('button', { name: outcome === '确认支付' ? '查看订单' : '去支付' }).tap()
  const list = front(page, 'pagesShop/orderList/list')
  await expect(list).toBeVisible()
  return list
}

const chooseTab = async (page: Page, list: ReturnType<typeof front>, title: string) => {
  // The pause after the tap keeps the caller's next tap from falling into the app-wide gate.
  await list.locator('.van-tab', { hasText: title }).tap()
  await settle(page)
}
/** The dialog on top, confirmed. */
const confirmDialog = async (page: Page, text = '确定') => page.locator('.d-modal:visible').getByRole('button', { name: text }).tap()

test.describe('shop orders', () => {
  test('an order paid, shipped, received and reviewed shows its review on the product; another is cancelled; a third one’s after-sales application is withdrawn', async ({ page, server, request }) => {
    // Three complete purchases run in this one test, and each order() alone holds a fixed wait of
    // one second, besides the pauses of settle() and snap().
    test.setTimeout(120_000)
    const product = await someProduct(request)
    // Signing in has to come before addAddress(), which reads the token from the page.
    await signIn(page, server, '13922230001')
    await addAddress(page, request)

    // paid: the newest order under "全部" waits for shipping
    let list = await order(page, product.id, '确认支付')
    // The locator means whichever order is on top when it is used, not this particular one, so it
    // is valid only until a newer order is placed.
    const first = list.locator('.order').first()
    await expect(first.locator('.order__state')).toHaveText('待发货')
    await expect(first.locator('.order-item__name')).toHaveText(product.name)
    await expect(first.getByRole('button')).toHaveText(['申请售后'])
    await first.tap()
    const detail = front(page, 'pagesShop/orderList/detail')
    await expect(detail.locator('.order-detail__state')).toHaveText('待发货')
    // The operator's command identifies the order by this number, and the detail page is where the
    // test gets it. Spaces around the text are trimmed so that it matches exactly.
    const orderSn = (await detail.locator('.order-detail__row', { hasText: '订单编号' }).locator('.order-detail__value').textContent())!.trim()
    await expect(detail.locator('.order-detail__row', { hasText: '支付方式' })).toContainText('支付宝')
    await expect(detail.getByText('物流信息')).toHaveCount(0)

    // the operator ships it; the detail shows the carrier once it loads again
    await server.admin('ship', orderSn, '顺丰速运', 'SF1234567890')
    // The open detail page was loaded before shipping. Going back, changing the tab and opening
    // the order again makes the app fetch its new state.
    await page.goBack()
    await chooseTab(page, list, '待收货')
    const shipped = list.locator('.order', { hasText: product.name }).first()
    await expect(shipped.locator('.order__state')).toHaveText('待收货')
    await shipped.tap()
    await expect(detail.locator('.order-detail__row', { hasText: '快递单号' })).toContainText('SF1234567890')
    await detail.locator('.order-detail__row', { hasText: '快递单号' }).getByRole('button', { name: '复制快递单号' }).tap()
    await expect(page.getByText('复制成功')).toBeVisible()
    await snap(page, 'detail-shipped')
    await page.goBack()

    // received on "待收货": the order leaves that tab
    await expect(list.locator('.order')).toHaveCount(1)
    // Exactly one order was waiting for receipt, so the count falling from 1 to 0 shows that this
    // is the one that left the tab.
    await list.locator('.order').first().getByRole('button', { name: '确定收货' }).tap()
    await expect(page.locator('.d-modal:visible')).toContainText('确定已经收到货了吗')
    await confirmDialog(page)
    await expect(page.getByText('已确认收货')).toBeVisible()
    await expect(list.locator('.order')).toHaveCount(0)

    // reviewed from "待评价" with four stars, a text and a picture
    await chooseTab(page, list, '待评价')
    await list.locator('.order').first().getByRole('button', { name: '去评价' }).tap()
    const form = front(page, 'pagesShop/orderList/evaluate')
    await expect(form.locator('.review__card')).toHaveCount(1)
    // nth() counts from zero, so index 3 is the fourth star.
    await form.locator('.van-rate__item').nth(3).tap()
    await form.getByPlaceholder('从多个角度评价商品,帮助其他人更好的了解').fill('底子软，耐磨，回购')
    await form.getByRole('button', { name: '添加图片' }).tap()
    // The picture is made in memory, a plain brown 400 by 400 JPEG, so the test needs no image
    // stored beside it.
    const picture = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#7a5230' } }).jpeg().toBuffer()
    // Waiting for the file chooser has to begin before the tap that opens it, otherwise the event
    // could pass unheard. Promise.all starts both in that order.
    const [album] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).tap()])
    await album.setFiles({ name: 'sole.jpg', mimeType: 'image/jpeg', buffer: picture })
    // An address under /uploads/ means the server has taken the picture. Publishing waits for
    // that, so the review does not go out while the upload is still running.
    await expect(form.locator('.review__picture img')).toHaveAttribute('src', /\/uploads\//)
    await snap(page, 'review-form')
    await form.getByRole('button', { name: '发布' }).tap()
    await expect(page.getByText('评价成功')).toBeVisible()
    await expect(list).toBeVisible()
    await expect(list.locator('.order')).toHaveCount(0)
    await chooseTab(page, list, '全部')
    await expect(list.locator('.order').first().locator('.order__state')).toHaveText('已完成')

    // the review on the product's page
    await page.goto(`/pagesShop/detail/detail?id=${product.id}`)
    const productPage = front(page, 'pagesShop/detail/detail')
    await expect(productPage.getByText('底子软，耐磨，回购')).toBeVisible()

    // an order left unpaid is cancelled from the list
    list = await order(page, product.id, '取消支付')
    // The new order goes to the top of the list, above the completed one, so first() now means the
    // unpaid order.
    const unpaid = list.locator('.order').first()
    await expect(unpaid.locator('.order__state')).toHaveText('待支付')
    await expect(unpaid.getByRole('button')).toHaveText(['取消订单', '去付款'])
    await unpaid.getByRole('button', { name: '取消订单' }).tap()
    await expect(page.locator('.d-modal:visible')).toContainText('确定要取消当前订单吗？')
    await confirmDialog(page)
    await expect(page.getByText('订单已取消')).toBeVisible()
    await expect(unpaid.locator('.order__state')).toHaveText('已取消')
    // A cancelled order offers no further action, so its buttons must disappear along with the
    // change of state.
    await expect(unpaid.getByRole('button')).toHaveCount(0)

    // a third order: after-sales applied for on the list, withdrawn on the detail
    list = await order(page, product.id, '确认支付')
    const third = list.locator('.order').first()
    await third.getByRole('button', { name: '申请售后' }).tap()
    const dialog = page.locator('.d-modal:visible')
    // The first attempt leaves the reason blank on purpose: it must be refused with a message. The
    // button is then tapped again to reopen the dialog, and settle() keeps that tap out of the
    // gate.
    await confirmDialog(page, '申请')
    await expect(page.getByText('请输入售后原因')).toBeVisible()
    await settle(page)
    await third.getByRole('button', { name: '申请售后' }).tap()
    await dialog.getByPlaceholder('请输入申请原因').fill('拍错了规格')
    await snap(page, 'after-sales-dialog')
    await confirmDialog(page, '申请')
    await expect(page.getByText('售后申请已提交')).toBeVisible()
    await expect(third.locator('.order__state')).toHaveText('退款中')
    await snap(page, 'list-after-sales')
    await third.tap()
    // The detail locator from the first order is reused; it is looked up anew and finds the page
    // now in front.
    await expect(detail.locator('.order-detail__state')).toHaveText('退款中')
    await expect(detail.locator('.order-detail__row', { hasText: '申请原因' })).toContainText('拍错了规格')
    await detail.locator('.order-detail__footer').getByRole('button', { name: '取消售后' }).tap()
    await expect(page.locator('.d-modal:visible')).toContainText('确定要取消售后申请吗？')
    await confirmDialog(page)
    await expect(page.getByText('售后申请已取消')).toBeVisible()
    // Withdrawing returns the order to the state it had before the application, waiting to be
    // shipped, and after-sales can be applied for again.
    await expect(detail.locator('.order-detail__state')).toHaveText('待发货')
    await expect(detail.locator('.order-detail__footer').getByRole('button')).toHaveText(['申请售后'])
    await snap(page, 'detail-withdrawn')
    await page.goBack()
    // The list must show the withdrawal straight after going back, with no tab chosen to reload
    // it.
    await expect(third.locator('.order__state')).toHaveText('待发货')
    await expect(third.getByRole('button')).toHaveText(['申请售后'])
    await snap(page, 'list')
  })
})
