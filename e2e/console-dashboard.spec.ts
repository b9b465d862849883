/*
 * Follows the number of soles waiting for review on the dashboard as it rises and falls. A seller
 * on a second phone publishes two soles, a reviewer passes one in the console, and the admin
 * command fails the other. The counts are compared with the one read at the start, so soles
 * already waiting do not disturb the test.
 */
import type { Page } from '@playwright/test'
import { readyOperator, snapDesk } from './console'
import { expect, test } from './fixtures'
import { secondPhone, signIn } from './screen'
import { publishSoles } from './sellerSoles'

const waitingSoles = (page: Page) => page.locator('[data-waiting="soles"] .dashboard__count')
/**
 * textContent reads once without waiting for a number, so call this only after the count is known
 * to show digits.
 */
const countOf = async (page: Page) => Number(await waitingSoles(page).textContent())

test.describe('the dashboard', () => {
  test('its waiting counts move as soles are sent for review and decided', async ({ page, browser, server }, testInfo) => {
    test.setTimeout(90_000)
    await readyOperator(page, server, 'desk.zhao', ['reviewer'])
    await expect(page).toHaveURL(/\/console\/dashboard$/)
    await expect(waitingSoles(page)).toHaveText(/^\d+$/)
    const before = await countOf(page)

    const seller = await secondPhone(browser, server)
    await signIn(seller.page, server, '13800000002')
    // The second id alone is kept, for the admin command below. The first sole is found in the
    // queue by its article number.
    const [, second] = await publishSoles(seller.page, ['ZQ-DASH-0101', 'ZQ-DASH-0102'])
    await page.getByRole('button', { name: '刷新' }).click()
    // With 3 waiting at the start, the card would read 5 here, 4 after the pass and 3 again after
    // the refusal.
    await expect(waitingSoles(page)).toHaveText(String(before + 2))
    await expect(page.locator('.dashboard-charts canvas').first()).toBeVisible()
    await snapDesk(page, 'dashboard', testInfo)

    // the card leads into the soles' queue, where one is passed
    await page.locator('[data-waiting="soles"]').click()
    await expect(page).toHaveURL(/\/console\/review\/sole$/)
    await page.locator('.el-table__row', { hasText: 'ZQ-DASH-0101' }).click()
    await expect(page.locator('.review-item__title')).toHaveText('ZQ-DASH-0101')
    // The key acts on the sole that is open, which is why its title is checked first.
    await page.keyboard.press('p')
    await expect(page.getByText('已通过')).toBeVisible()
    await page.locator('.console-layout__menu').getByText('工作台').click()
    await expect(waitingSoles(page)).toHaveText(String(before + 1))

    // and one decided elsewhere
    await server.admin('review', 'sole', String(second), 'fail', '重复发布')
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(waitingSoles(page)).toHaveText(String(before))
  })
})
