/*
 * Checks that the refund decision belongs to finance, both in the page and on the server. A paid
 * order with an after-sales application is opened by a fulfilment operator, who gets no refund
 * button and whose direct call is refused; a finance operator then refunds the same order from a
 * separate browser context. The order has to be still 退款中 after the refused call, or the second
 * half would have nothing to decide.
 */
import { csrfHeader } from '@quorvel/contract'
import { readyOperator, snapDesk } from './console'
import { desktop } from './desktop'
import { expect, test } from './fixtures'
import { buyerWithPaidOrder } from './consoleOrders'
import { applyForAfterSales } from './shopOrderSetup'

test.describe('refunds are finance\'s', () => {
  test('a fulfilment operator sees no refund on an after-sales application and the refund call answers 403; finance refunds it', async ({ page, browser, server, request }, testInfo) => {
    test.setTimeout(90_000)
    const { buyer, order } = await buyerWithPaidOrder(browser, server, request, '13922270001')
    await applyForAfterSales(buyer.page, request, order.id, '拍错了尺码')

    await readyOperator(page, server, 'desk.fc', ['fulfilment'])
    await page.goto(`/console/orders/${order.id}`)
    await expect(page.locator('.order-detail__state')).toHaveText('退款中')
    await expect(page.locator('.order-detail__applications')).toContainText('拍错了尺码')
    // settling without money is theirs; sending it back is not
    await expect(page.getByRole('button', { name: '拒绝售后' })).toBeVisible()
    await expect(page.getByRole('button', { name: '同意退款' })).toHaveCount(0)
    await expect(page.getByText('退款由财务人员处理')).toBeVisible()
    await snapDesk(page, 'order-after-sales-fulfilment', testInfo)

    // nor does the server take it from them, with a valid session and token
    const token = await page.evaluate(() => sessionStorage.getItem('quorvel.console.csrf'))
    expect(token).toBeTruthy()
    // The page's requests carry its session cookies but not this header, which is added by hand.
    // With both present, the 403 comes from the role and not from a missing token.
    const refused = await page.request.post('/api/console/order/refund', { headers: { [csrfHeader]: token! }, data: { id: order.id, verdict: 'refund' } })
    expect(await refused.json()).toMatchObject({ code: 403, msg: '无权执行此操作' })
    // Reloading reads the order again, so the state below is the server's and not what the page
    // held before the call.
    await page.reload()
    await expect(page.locator('.order-detail__state')).toHaveText('退款中')

    // finance, at another desk
    const finance = await browser.newContext({ baseURL: server.url, ...desktop })
    // A context has its own cookies and session storage, so this sign-in leaves the fulfilment
    // operator's alone.
    const desk = await finance.newPage()
    await readyOperator(desk, server, 'desk.finance', ['finance'])
    await desk.goto(`/console/orders/${order.id}`)
    await expect(desk.getByRole('button', { name: '拒绝售后' })).toHaveCount(0)
    await desk.getByRole('button', { name: '同意退款' }).click()
    const dialog = desk.getByRole('dialog', { name: '同意退款' })
    await dialog.locator('textarea').fill('已为您退款')
    await snapDesk(desk, 'order-refund-dialog', testInfo)
    await dialog.getByRole('button', { name: '同意退款' }).click()
    // Either wording is accepted, as long as the message begins with it and an amount follows.
    await expect(desk.getByText(/^已退款 ¥|^已同意退款 ¥/)).toBeVisible()
    await expect(desk.locator('.order-detail__state')).toHaveText('退款成功')
    await expect(desk.locator('.order-detail__history')).toContainText('desk.finance同意退款（已为您退款）')
    await snapDesk(desk, 'order-refunded', testInfo)
    await finance.close()
  })
})
