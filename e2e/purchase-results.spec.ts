/*
 * Checks the toast that follows a payment, for two purchases that go through the same payment
 * sheet and sandbox cashier. Each test signs in a member of its own, opens its page by address,
 * waits with opened until the entry animation is over, then pays through payInSandbox and reads
 * the visible toast.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { opened, signIn, snap } from './screen'

/** Picks Alipay in the payment sheet and confirms in the sandbox cashier. */
async function payInSandbox(page: Page) {
  await page.locator('.pay').getByRole('button', { name: '支付宝' }).tap()
  // No explicit wait is needed between the two steps, since tap itself waits until the cashier's
  // button can be tapped.
  await page.locator('.sandbox-cashier').getByRole('button', { name: '确认支付' }).tap()
}

test.describe('what a paid purchase says', () => {
  test('a design card paid in the sandbox cashier says "购买成功" beside the new count', async ({ page, server }) => {
    await signIn(page, server, '13900007401')
    const CARDS = 'pagesIndex/AI/designCard/card'
    await page.goto(`/${CARDS}`)
    const cards = await opened(page, CARDS)
    await expect(cards.locator('.cards__count')).toHaveText('我的设计次数： 0')
    await expect(cards.locator('.card-row--on')).toBeVisible()
    await cards.getByRole('button', { name: '立即购买' }).tap()
    await payInSandbox(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('购买成功')
    // Just a change from 0 is required, so the test holds however many designs the card adds.
    await expect(cards.locator('.cards__count')).not.toHaveText('我的设计次数： 0')
    await snap(page, 'card-bought')
  })

  test('a notice whose fee is paid says "发布成功，请等待审核", as the other publishing forms do', async ({ page, server }) => {
    await signIn(page, server, '13900007402')
    const RELEASE = 'pagesHireInfo/myRelease/release'
    await page.goto(`/${RELEASE}`)
    const form = await opened(page, RELEASE)
    await form.getByPlaceholder('请输入标题').fill('石狮鞋厂转让')
    await form.getByPlaceholder('请输入需要发布的内容').fill('设备齐全，可谈')
    await form.getByRole('button', { name: /类目/ }).tap()
    await page.locator('.van-action-sheet__item:visible', { hasText: '转让' }).tap()
    await form.getByLabel('电话').fill('13900007402')
    await form.locator('.post-form__area [role="button"]').tap()
    const sheet = page.locator('.area-city__sheet:visible')
    await sheet.locator('.area-city__tab').first().tap()
    // The levels are tapped from province down to county-level city. Each name is anchored at both
    // ends, because a plain string in hasText would match any entry containing it.
    for (const name of ['福建省', '泉州市', '石狮市']) await sheet.locator('.area-city__entry', { hasText: new RegExp(`^${name}$`) }).tap()
    await expect(sheet).toBeHidden()
    await form.getByRole('button', { name: '发布' }).tap()
    // The amount is left open: 5 and 0.50 both match, so another fee doesn't break the test.
    await expect(page.locator('.d-modal__content:visible')).toHaveText(/^发布信息需\d+(\.\d+)?元，是否发布？$/)
    await page.locator('.d-modal__confirm:visible').tap()
    await payInSandbox(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('发布成功，请等待审核')
    await snap(page, 'notice-published')
  })
})
