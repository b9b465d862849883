/*
 * Checks the order detail's heading and note at two points of a refund: once the member has
 * applied, and once the operator has refunded. The order must be paid before the application, and
 * the application made before the refund.
 */
import { expect, test } from './fixtures'
import { front, signIn, snap } from './screen'
import { addAddress, applyForAfterSales, paidOrder } from './shopOrderSetup'

test.describe('the order detail’s heading after an after-sales application', () => {
  test('says what the application came to, never that a refunded order is still to ship', async ({ page, server, request }) => {
    await signIn(page, server, '13922240001')
    await addAddress(page, request)
    const order = await paidOrder(page, request)
    await applyForAfterSales(page, request, order.id, '拍错了规格')

    await page.goto(`/pagesShop/orderList/detail?id=${order.id}`)
    const detail = front(page, 'pagesShop/orderList/detail')
    await expect(detail.locator('.order-detail__state')).toHaveText('退款中')
    await expect(detail.locator('.order-detail__state-note')).toHaveText('售后申请已提交，请等待商家处理')

    await server.admin('after-sales', order.orderSn, 'refund')
    // The refund happens on the server while the detail is open, so the page is loaded anew; the
    // locators are resolved again on each use and still fit.
    await page.reload()
    await expect(detail.locator('.order-detail__state')).toHaveText('退款成功')
    await expect(detail.locator('.order-detail__state-note')).toHaveText('退款已原路退回，请留意到账')
    await snap(page, 'detail-refunded')
  })
})
