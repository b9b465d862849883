/*
 * Compares the categories buyers browse with those a seller can choose, reading both sides from
 * the screen. Each test collects the tab names without the leading tab, opens the publishing form
 * by address as the same member, and expects the same names in the same order. For products, the
 * chips under each top tab are also compared with the second column of the form's picker.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { front, signIn, snap, tab } from './screen'

/**
 * allTextContents doesn't wait for anything, so callers first wait for an element of the list to
 * show. Trimming keeps whitespace in the markup out of the comparison.
 */
const texts = async (locator: ReturnType<Page['locator']>) => (await locator.allTextContents()).map((t) => t.trim())

test.describe('categories a seller publishes in', () => {
  test('the sole form offers every category of the soles tab', async ({ page, server }) => {
    await signIn(page, server, '13900000731')
    await tab(page, '鞋底').tap()
    const soles = front(page, 'pages/index/sole')
    // The second tab is the first real category, so its presence shows that the categories have
    // come.
    await expect(soles.locator('.category-tabs__tab').nth(1)).toBeVisible()
    const browsed = (await texts(soles.locator('.category-tabs__tab'))).slice(1)
    // Without this, two empty lists would count as equal.
    expect(browsed.length).toBeGreaterThan(1)

    await page.goto('/pagesMine/salesman/product/add')
    const form = front(page, 'pagesMine/salesman/product/add')
    await form.getByRole('button', { name: /类目/ }).tap()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet.locator('.van-action-sheet__item').first()).toBeVisible()
    expect(await texts(sheet.locator('.van-action-sheet__item'))).toEqual(browsed)
  })

  test('the product form offers every sub-category the shop tab shows buyers, children’s shoes too', async ({ page, server }) => {
    await signIn(page, server, '13900000732')
    await tab(page, '商城').tap()
    const shop = front(page, 'pages/shop/shop')
    const tops = shop.locator('.category-tabs__tab')
    await expect(tops.nth(1)).toBeVisible()
    const topNames = (await texts(tops)).slice(1)
    const browsed: Record<string, string[]> = {}
    for (const [n, name] of topNames.entries()) {
      // The names lack the leading tab, so name 0 belongs to tab 1.
      await tops.nth(n + 1).tap()
      await expect(shop.locator('.product-browser__chip').first()).toBeVisible()
      browsed[name] = await texts(shop.locator('.product-browser__chip'))
    }
    // Makes sure the picker comparison below really covers children's shoes.
    expect(browsed['成品鞋']).toContain('童鞋')
    await snap(page, 'shop-chips')

    await page.goto('/pagesShop/productAdd/add')
    const form = front(page, 'pagesShop/productAdd/add')
    await form.getByRole('button', { name: /商品类目/ }).tap()
    const picker = page.locator('.van-picker:visible')
    const [firstColumn, secondColumn] = [picker.locator('.van-picker-column').nth(0), picker.locator('.van-picker-column').nth(1)]
    await expect(firstColumn.locator('.van-picker-column__item').first()).toBeVisible()
    expect(await texts(firstColumn.locator('.van-picker-column__item'))).toEqual(topNames)
    for (const name of topNames) {
      await firstColumn.locator('.van-picker-column__item', { hasText: name }).tap()
      // The second column follows the first, so its first row must show the new category's first
      // name before the whole column is read.
      await expect(secondColumn.locator('.van-picker-column__item').first()).toHaveText(browsed[name][0])
      expect(await texts(secondColumn.locator('.van-picker-column__item'))).toEqual(browsed[name])
    }

    // children's shoes can be chosen like any other
    await firstColumn.locator('.van-picker-column__item', { hasText: '成品鞋' }).tap()
    await secondColumn.locator('.van-picker-column__item', { hasText: '童鞋' }).tap()
    await page.waitForTimeout(400) // the wheel settles on the tapped row
    await snap(page, 'product-picker')
    await page.locator('.van-picker__confirm:visible').tap()
    await expect(form.locator('.product-form__value')).toHaveText('成品鞋-童鞋')
  })
})
