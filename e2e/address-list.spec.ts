/*
 * Drives the address book page in a browser for two members, one without addresses and one with
 * three, checking the empty notice and then the height of long addresses.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { front, signIn, snap } from './screen'
import { addAddress } from './shopOrderSetup'

/** How many lines of text an element shows. */
const linesOf = (text: Locator) => text.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))

test.describe('the address book', () => {
  test('an empty book says so and offers to add an address', async ({ page, server }) => {
    await signIn(page, server, '13922250001')
    await page.goto('/pagesShop/address/list')
    const book = front(page, 'pagesShop/address/list')
    await expect(book.getByText('暂无收货地址')).toBeVisible()
    await snap(page, 'address-empty')
    await book.getByText('新增收货地址').tap()
    await expect(front(page, 'pagesShop/address/add')).toBeVisible()
  })

  test('shows a long address on two lines, so that two alike can be told apart, and no more', async ({ page, server, request }) => {
    await signIn(page, server, '13922250002')
    // The first two addresses share these 22 characters and differ only after them, so a row cut
    // too early would look alike.
    const street = '福建省泉州市晋江市陈埭镇鞋都大道88号鞋材城'
    await addAddress(page, request, `${street}东区A座`, '3号楼502')
    await addAddress(page, request, `${street}西区B座`, '3号楼502')
    // With 30 more characters, this one tests the upper limit of two lines.
    await addAddress(page, request, `${street}${'南区商业街'.repeat(6)}`, '1号')
    await page.goto('/pagesShop/address/list')
    const book = front(page, 'pagesShop/address/list')
    const texts = book.locator('.address__text')
    // Waits for the rows first: all() does not wait, and a loop over none would pass.
    await expect(texts).toHaveCount(3)
    for (const text of await texts.all()) expect(await linesOf(text)).toBe(2)
    await expect(book.getByText('新增收货地址')).toHaveCount(0)
    await snap(page, 'address-rows')
  })
})
