/*
 * Follows one paid and shipped order from the list into its detail, confirms receipt there, and
 * goes back to the list. Calls to the detail endpoint are counted along the way, so the new state
 * must appear on the detail while the count stays at one.
 */
import { expect, test } from './fixtures'
import { front, signIn, snap } from './screen'
import { addAddress, paidOrder } from './shopOrderSetup'

test.describe('an action on a shop order', () => {
  test('the detail shows the order its confirmation answered without asking for it again, and the list shows it too', async ({ page, server, request }) => {
    await signIn(page, server, '13922250001')
    await addAddress(page, request)
    const order = await paidOrder(page, request)
    await server.admin('ship', order.orderSn, '顺丰速运', 'SF2222222222')

    // The listener is attached before the first navigation, so the call made when the detail opens
    // is counted as well.
    const detailCalls: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/order/detail') detailCalls.push(r.url())
    })
    await page.goto('/pagesShop/orderList/list')
    const list = front(page, 'pagesShop/orderList/list')
    await expect(list.locator('.order').first().locator('.order__state')).toHaveText('待收货')
    await list.locator('.order').first().tap()
    const detail = front(page, 'pagesShop/orderList/detail')
    await expect(detail.locator('.order-detail__state')).toHaveText('待收货')
    // This length check does not retry; it holds because the state text above has already been
    // waited for, which puts the opening call in the array.
    expect(detailCalls).toHaveLength(1)

    await page.waitForTimeout(600) // past the tap gate the opening holds
    await detail.getByRole('button', { name: '确定收货' }).tap()
    await page.locator('.d-modal:visible').getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('已确认收货')).toBeVisible()
    await expect(detail.locator('.order-detail__state')).toHaveText('待评价')
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible()
    await snap(page, 'detail-received')
    // the answer was the order: no second call for it
    await page.waitForTimeout(500)
    expect(detailCalls).toHaveLength(1)

    await page.goBack()
    await expect(list.locator('.order').first().locator('.order__state')).toHaveText('待评价')
  })
})
