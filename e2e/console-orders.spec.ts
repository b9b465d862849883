/*
 * Takes paid shop orders through shipping at the desk. The first test has one number refused,
 * ships with a good one and reads carrier and number on the buyer's phone; the second ships the
 * order from the command line while the desk still shows it as waiting, so that the operator's own
 * attempt comes too late. Both start from a freshly paid order and reach it through the list
 * search.
 */
import type { Page } from '@playwright/test'
import { readyOperator, snapDesk } from './console'
import { expect, test } from './fixtures'
import { buyerWithPaidOrder, shipInDialog } from './consoleOrders'
import { front, snap } from './screen'

/** The desk's detail of one order, found by its number in the list. */
async function openOrder(page: Page, orderSn: string) {
  await page.locator('.console-layout__menu').getByText('商城订单').click()
  await expect(page).toHaveURL(/\/console\/orders$/)
  await page.getByPlaceholder('订单号或其中一段').fill(orderSn)
  await page.getByRole('button', { name: '查询' }).click()
  const row = page.locator('.el-table__row', { hasText: orderSn })
  // The full order number must narrow the list to one row before anything is clicked.
  await expect(row).toHaveCount(1)
  // Returned unclicked, so that a caller can check the list first; clicking the row opens the
  // detail.
  return row
}

test.describe('shipping a shop order at the desk', () => {
  test('a fulfilment operator ships a paid order, and its buyer then sees it shipped in the app', async ({ page, browser, server, request }, testInfo) => {
    test.setTimeout(90_000)
    const { buyer, order } = await buyerWithPaidOrder(browser, server, request, '13922260001')

    await readyOperator(page, server, 'desk.fa', ['fulfilment'])
    const row = await openOrder(page, order.orderSn)
    await expect(row).toContainText('待发货')
    await expect(row).toContainText('13922260001')
    await snapDesk(page, 'orders-list', testInfo)
    await row.click()
    await expect(page.locator('.order-detail__sn')).toHaveText(order.orderSn)
    await expect(page.locator('.order-detail__state')).toHaveText('待发货')
    await expect(page.locator('.order-detail__items img')).not.toHaveCount(0)
    await expect(page.getByText('鞋都大道88号')).toBeVisible()
    await snapDesk(page, 'order-detail', testInfo)

    // a number the server would refuse is told in the dialog, which keeps what was typed
    const dialog = await shipInDialog(page, '顺丰速运', 'SF 12')
    // "SF 12" is long enough at five characters, but its space is not among the letters, digits
    // and hyphen allowed.
    await expect(dialog.getByRole('alert')).toContainText('快递单号为4到40位字母、数字或“-”')
    await expect(dialog.getByPlaceholder('如：顺丰速运')).toHaveValue('顺丰速运')
    await snapDesk(page, 'order-ship-refused', testInfo)
    // Only the number is typed again. The carrier is still in place from the first try, and the
    // history line below expects both.
    await dialog.getByPlaceholder(/4 到 40 位/).fill('SF1234567890')
    await dialog.getByRole('button', { name: '确认发货' }).click()

    // Exact, so that a longer sentence containing 已发货 does not count as the success message.
    await expect(page.getByText('已发货', { exact: true })).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(page.locator('.order-detail__state')).toHaveText('待收货')
    await expect(page.locator('.order-detail__tracking')).toHaveText('SF1234567890')
    await expect(page.locator('.order-detail__history')).toContainText('desk.fa发货：顺丰速运 SF1234567890')
    // Exact here because 发货 is also part of names such as 确认发货. A shipped order must not offer
    // shipping again.
    await expect(page.getByRole('button', { name: '发货', exact: true })).toBeHidden()
    await snapDesk(page, 'order-shipped', testInfo)

    // the buyer, on the phone
    await buyer.page.goto(`/pagesShop/orderList/detail?id=${order.id}`)
    // The phone opened the order after the desk had shipped it, so it shows a fresh read.
    const detail = front(buyer.page, 'pagesShop/orderList/detail')
    await expect(detail.locator('.order-detail__state')).toHaveText('待收货')
    await expect(detail).toContainText('顺丰速运')
    await expect(detail).toContainText('SF1234567890')
    await snap(buyer.page, 'buyer-sees-shipped')
  })

  test('an operator whose order another shipped first is told so and sees it as it now stands', async ({ page, browser, server, request }, testInfo) => {
    const { order } = await buyerWithPaidOrder(browser, server, request, '13922260002')
    await readyOperator(page, server, 'desk.fb', ['fulfilment'])
    await (await openOrder(page, order.orderSn)).click()
    // The detail has to be open and still waiting before the command below ships the order. Opened
    // afterwards, it would show 待收货 and have no button to press.
    await expect(page.locator('.order-detail__state')).toHaveText('待发货')

    // the other operator, at the command line
    await server.admin('ship', order.orderSn, '中通快递', 'ZT9876543210')
    // The page still holds the earlier state, so the dialog opens and the conflict comes to light
    // when it is sent.
    await shipInDialog(page, '顺丰速运', 'SF1234567890')
    await expect(page.locator('.order-detail__taken')).toContainText('订单已发货，不能发货')
    await expect(page.locator('.order-detail__state')).toHaveText('待收货')
    // The first shipment's number stands: the late attempt with SF1234567890 has overwritten
    // nothing.
    await expect(page.locator('.order-detail__tracking')).toHaveText('ZT9876543210')
    await snapDesk(page, 'order-shipped-by-another', testInfo)
    await expect(page.getByRole('button', { name: '发货', exact: true })).toBeHidden()
  })
})
