/*
 * Takes a new member through the shop's checkout twice, once paid and once cancelled at the
 * cashier. productWithOptions picks a product through the API, buy opens it and returns the unit
 * price shown for the chosen option, and the test works out the expected total from that price.
 * The first round also creates the address, which the server keeps as the default, so the second
 * round can go straight to payment. The rounds must stay in this order, because the empty address
 * book is part of what the first one checks.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { ProductDetail } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, signIn } from './screen'

/**
 * test.info() works only while a test is running, so this is a function called from within a test
 * and not a value computed on load.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`)
/** a picture for a person to look at, taken once no toast covers the page */
async function snap(page: Page, name: string) {
  // A toast left over from the last action would cover part of the picture. If one is still there
  // after 4 seconds, the test fails here.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: shot(name), animations: 'disabled' })
}

/** A seeded product with options whose second colour is sold. */
async function productWithOptions(request: APIRequestContext) {
  // Products are looked for among the first 50 of the list.
  const list = (await (await request.get('/api/product/appList?pageNum=1&pageSize=50')).json()).data.list as { id: number; name: string }[]
  for (const { id, name } of list) {
    const detail = (await (await request.get(`/api/product/detail?id=${id}`)).json()).data as ProductDetail
    // buy taps the second option of the first group, so that group must have at least two values.
    // The detail call is needed because the list is read here for id and name alone.
    if (detail.specList.length >= 1 && detail.specList[0].value.length >= 2) return { id, name, detail }
  }
  // Stops with a clear cause, where an undefined result would fail later in a less obvious place.
  throw new Error('the seed has no product with two options in a group')
}

/** Opens the product, picks its group's second option and buys 30. */
async function buy(page: Page, id: number) {
  await page.goto(`/pagesShop/detail/detail?id=${id}`)
  const view = front(page, 'pagesShop/detail/detail')
  await view.locator('.product-detail__buy').tap()
  const sheet = view.locator('.spec')
  // nth counts from zero, so nth(1) is the second option.
  await sheet.locator('.spec__group').first().locator('.spec__option').nth(1).tap()
  // Read after the option is tapped, since the price may depend on it, and before buying, while
  // the sheet is still in use.
  const price = (await sheet.locator('.spec__amount').textContent())!.trim()
  await sheet.getByRole('button', { name: '立即购买' }).tap()
  await expect(front(page, 'pagesShop/detail/placeOrder')).toBeVisible()
  return price
}

test.describe('checkout', () => {
  test('a new member adds an address with the chooser, checks out an option, pays in the sandbox, and a cancelled cashier leads to "待支付"', async ({ page, server, request }) => {
    test.setTimeout(60_000)
    const { id, name } = await productWithOptions(request)
    await signIn(page, server, '13922220001')
    const price = await buy(page, id)

    // no address yet: checkout says so and opens the address book a second later
    const checkout = front(page, 'pagesShop/detail/placeOrder')
    await expect(checkout.locator('.checkout__place')).toHaveText('请选择收货地址')
    await expect(checkout.locator('.checkout__name')).toHaveText(name)
    // The expected total is the unit price times the 30 pieces, with two decimals. A price of
    // 12.5, for example, gives 375.00.
    const amount = (Number(price) * 30).toFixed(2)
    await expect(checkout.locator('.checkout__amount')).toHaveText(`￥${amount}`)
    await expect(checkout.locator('.checkout__total-figure')).toHaveText(`￥${amount}`)
    await snap(page, 'checkout-empty')
    await page.waitForTimeout(1000) // past the chooser's tap gate, which is app-wide
    await checkout.getByRole('button', { name: '提交订单' }).tap()
    await expect(page.getByText('请先选择收货地址').last()).toBeVisible()
    const book = front(page, 'pagesShop/address/list')
    await expect(book).toBeVisible()
    await expect(book.getByText('暂无收货地址')).toBeVisible()

    // the form: "添加" dimmed until complete, the place from the chooser
    await book.getByText('新增收货地址').tap()
    const form = front(page, 'pagesShop/address/add')
    await expect(form.getByRole('button', { name: '添加' })).toHaveClass(/address-form__action--dim/)
    // The default switch is on from the start and the test leaves it so, which is why the saved
    // address later carries the default tag.
    await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await form.getByText('点击选择收货地址').tap()
    const chooser = page.locator('.chooser')
    // The levels are tapped from province to district, each tap bringing up the next choice. The
    // exact match keeps out buttons whose label merely contains the name.
    for (const region of ['福建省', '泉州市', '晋江市']) await chooser.getByRole('button', { name: region, exact: true }).tap()
    await chooser.getByPlaceholder('街道、小区或单位名称').fill('陈埭镇鞋都大道88号')
    await snap(page, 'chooser')
    await chooser.getByRole('button', { name: '确定' }).tap()
    await expect(form.locator('.address-form__place-text')).toContainText('陈埭镇鞋都大道88号')
    await form.getByPlaceholder('详细地址(楼号/门牌号)').fill('3号楼502')
    await form.getByPlaceholder('收货人姓名').fill('林')
    await form.getByRole('radio', { name: '女士' }).tap()
    // Twelve digits are typed key by key and the field must stop at eleven: 139222200019 becomes
    // 13922220001.
    await form.getByPlaceholder('收货人手机号码').pressSequentially('139222200019')
    await expect(form.getByPlaceholder('收货人手机号码')).toHaveValue('13922220001')
    await expect(form.getByRole('button', { name: '添加' })).not.toHaveClass(/address-form__action--dim/)
    await snap(page, 'address-form')
    await form.getByRole('button', { name: '添加' }).tap()
    await expect(page.getByText('添加成功')).toBeVisible()

    // back in the book, reloaded: the new default, its phone masked; a tap hands it to checkout
    const row = book.locator('.address').first()
    await expect(row.locator('.address__tag')).toHaveText('默认')
    // The receiver joins the name with the form of address chosen by radio button. The phone keeps
    // its first three and last four digits, so 13922220001 shows as 139****0001.
    await expect(row.locator('.address__receiver')).toHaveText('林女士 139****0001')
    await snap(page, 'address-list')
    await row.locator('.address__main').tap()
    // Checkout shows the chooser's street and the typed house number as one line, which proves
    // that both parts were saved.
    await expect(checkout.locator('.checkout__place')).toContainText('陈埭镇鞋都大道88号 3号楼502')
    await expect(checkout.locator('.checkout__receiver')).toHaveText('林女士 139****0001')
    await checkout.getByPlaceholder('这里可以添加备注信息~').fill('周五前发货')
    await snap(page, 'checkout')

    // pay in the sandbox cashier
    await page.waitForTimeout(600) // past the app-wide tap gate
    await checkout.getByRole('button', { name: '提交订单' }).tap()
    const paySheet = page.locator('.pay')
    await expect(paySheet.getByText('下单')).toBeVisible()
    await paySheet.getByRole('button', { name: '支付宝' }).tap()
    const cashier = page.locator('.sandbox-cashier')
    await expect(cashier).toContainText(amount)
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    const result = front(page, 'pages/common/paySuccess')
    await expect(result.locator('.pay-success__state')).toHaveText('下单成功')
    // The address records the outcome: status=1 after a payment, and status=2 for the cancelled
    // one below.
    await expect(page).toHaveURL(/\/pages\/common\/paySuccess\?type=shop&status=1$/)
    await snap(page, 'result-paid')

    // checkout replaced itself: back leads to the product; a second order starts from the default address
    await page.goBack()
    await expect(front(page, 'pagesShop/detail/detail')).toBeVisible()
    await buy(page, id)
    // No address is picked in this round, so the text can come only from the address saved before.
    await expect(checkout.locator('.checkout__place')).toContainText('陈埭镇鞋都大道88号')
    await page.waitForTimeout(1000)
    await checkout.getByRole('button', { name: '提交订单' }).tap()
    await paySheet.getByRole('button', { name: '微信' }).tap()
    // Cancelling at the cashier comes after the order is placed, so the result page reports it as
    // waiting for payment and not as missing.
    await cashier.getByRole('button', { name: '取消支付' }).tap()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(result.locator('.pay-success__state')).toHaveText('待支付')
    await expect(page).toHaveURL(/\/pages\/common\/paySuccess\?type=shop&status=2$/)
    await snap(page, 'result-unpaid')
  })
})
