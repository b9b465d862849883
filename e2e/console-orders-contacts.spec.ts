/*
 * Places a contact request as a signed-in buyer through the API, then has a support operator find
 * it by part of the buyer's phone number and open it. The WeChat id and quantity sent in the
 * request are the values looked for in the detail.
 */
import { catalogue } from '@quorvel/contract'
import { readyOperator, snapDesk } from './console'
import { expect, test } from './fixtures'
import { secondPhone, signIn, tokenOf } from './screen'

test.describe('contact requests at the desk', () => {
  test('support finds a buyer\'s request by their phone and reads it whole', async ({ page, browser, server }, testInfo) => {
    const buyer = await secondPhone(browser, server)
    await signIn(buyer.page, server, '13922290001')
    const sole = ((await (await buyer.page.request.get('/api/sample/appList?pageSize=1')).json()) as { data: { list: { id: number; name: string }[] } }).data.list[0]
    const placed = await buyer.page.request.post(catalogue.placeOrder.path, {
      headers: { authorization: await tokenOf(buyer.page) },
      data: { receiverName: '陈先生', receiverPhone: '13922290001', receiverWx: 'chen-desk', productAttr: '黑色', productNum: '300双', orderItemList: [{ productId: sole.id }] },
    })
    expect((await placed.json()).code).toBe(200)

    await readyOperator(page, server, 'desk.kefu2', ['support'])
    await page.locator('.console-layout__menu').getByText('联系请求').click()
    // These seven digits begin the buyer's number, so the search has to match on a part. One row
    // is expected, so a request from another number containing them would break the count.
    await page.getByPlaceholder('手机号或其中几位').fill('1392229')
    await page.getByRole('button', { name: '查询' }).click()
    const row = page.locator('.el-table__body .el-table__row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('待支付')
    await snapDesk(page, 'contacts-list', testInfo)
    await row.click()
    await expect(page.locator('.contact-detail__state')).toHaveText('待支付')
    await expect(page.getByText('chen-desk')).toBeVisible()
    await expect(page.getByText('300双')).toBeVisible()
    await snapDesk(page, 'contact-detail', testInfo)
  })
})
