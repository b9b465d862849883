import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { front, signIn, snap } from './screen'
import { addAddress, paidOrder } from './shopOrderSetup'

const LIST = 'pagesShop/orderList/list'
const scrollerOf = (page: Page) => front(page, LIST).locator('.q-page__body')

/** A finger drawn down from near the top of the screen, as far as a pull-down refresh needs. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let y = 220; y <= 460; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the shop order list', () => {
  test('shows what the operator did when the member comes back to it, where the member left it, and on a pull-down', async ({ page, server, request }) => {
    test.setTimeout(90_000)
    await signIn(page, server, '13922260001')
    await addAddress(page, request)
    // the oldest order stands last, below the first screen
    const orders = []
    for (let i = 0; i < 5; i++) orders.push(await paidOrder(page, request))
    const [oldest, , , , newest] = orders

    await page.goto(`/${LIST}`)
    const list = front(page, LIST)
    const rows = list.locator('.order')
    await expect(rows).toHaveCount(5)
    await expect(rows.locator('.order__state')).toHaveText(Array(5).fill('待发货'))

    // shipped while the member looks at it: the row changes when the list is shown again
    await server.admin('ship', oldest.orderSn, '顺丰速运', 'SF0000000001')
    const last = rows.last()
    await last.scrollIntoViewIfNeeded()
    const scrolled = await scrollerOf(page).evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)
    await last.tap()
    const detail = front(page, 'pagesShop/orderList/detail')
    await expect(detail.locator('.order-detail__state')).toHaveText('待收货')
    await page.goBack()
    await expect(last.locator('.order__state')).toHaveText('待收货')
    await expect(rows).toHaveCount(5)
    expect(await scrollerOf(page).evaluate((el) => el.scrollTop)).toBe(scrolled)
    await snap(page, 'list-back')

    // a pull-down at the top asks again
    await server.admin('ship', newest.orderSn, '顺丰速运', 'SF0000000002')
    await scrollerOf(page).evaluate((el) => (el.scrollTop = 0))
    await pullDown(page)
    await expect(rows.first().locator('.order__state')).toHaveText('待收货')
    await expect(rows.locator('.order__state')).toHaveText(['待收货', '待发货', '待发货', '待发货', '待收货'])
    await snap(page, 'list-pulled')
  })
})
