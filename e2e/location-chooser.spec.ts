/*
 * Drives the address form's place chooser through its three ways: searching for a region, taking
 * it from the browser's position, and falling back to choosing by hand when the position has no
 * region. Each test signs in first, opens the sheet through the form, and ends by reading the
 * form's place field, which shows what the sheet handed over. The tests share one server, so each
 * uses a phone number of its own.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { front, signIn } from './screen'

/**
 * Serves both as the address to open, after a slash, and as the route by which front finds the
 * page.
 */
const FORM = 'pagesShop/address/add'

/** A picture of the screen once the sheet has slid in, kept with the run's results. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/**
 * Opens the form by its address and returns the sheet once visible. Callers sign in beforehand.
 */
async function openChooser(page: Page) {
  await page.goto(`/${FORM}`)
  await front(page, FORM).getByRole('button', { name: '点击选择收货地址' }).tap()
  const sheet = page.locator('.chooser')
  await expect(sheet).toBeVisible()
  return sheet
}

test.describe('the place chooser in the browser', () => {
  test('a member finds a county by search, types the street and hands the address to the form', async ({ page, server }) => {
    await signIn(page, server, '13900000731')
    const sheet = await openChooser(page)
    await expect(sheet.locator('.chooser__option').first()).toHaveText('北京市')
    await snap(page, 'chooser-opened')

    await sheet.getByPlaceholder('搜索省、市、区县').fill('晋江')
    // One tap on a search result sets all three levels at once, without going through the tabs one
    // by one.
    await sheet.locator('.chooser__option', { hasText: '福建省 泉州市 晋江市' }).tap()
    await expect(sheet.getByRole('tab')).toHaveText(['福建省', '泉州市', '晋江市'])
    // the region alone is not yet a place
    await expect(sheet.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'true')
    await sheet.getByPlaceholder('街道、小区或单位名称').fill('阳光路88号')
    await snap(page, 'chooser-filled')
    await sheet.getByRole('button', { name: '确定' }).tap()

    await expect(sheet).toBeHidden()
    // The search result has spaces between the levels; the form shows region and street joined
    // without any.
    await expect(front(page, FORM).locator('.address-form__place')).toHaveText(/福建省泉州市晋江市阳光路88号/)
  })

  test('"使用当前位置" fills the region from the browser position through the backend', async ({ page, server }) => {
    await signIn(page, server, '13900000732')
    // Granted before the sheet asks for the position, so no permission prompt holds up the test.
    await page.context().grantPermissions(['geolocation'])
    // Xiamen's Siming district, as a browser reports it (WGS-84)
    await page.context().setGeolocation({ latitude: 24.4798, longitude: 118.0894 })
    const sheet = await openChooser(page)
    // The wait is set up before the tap and awaited after it; started later, it could miss a fast
    // answer.
    const lookup = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/geo/regeo')
    await sheet.getByRole('button', { name: '使用当前位置' }).tap()
    // toEqual also fails on additional fields, so the answer holds these three names and nothing
    // more.
    expect((await (await lookup).json()).data).toEqual({ province: '福建省', city: '厦门市', district: '思明区' })
    await expect(sheet.getByRole('tab')).toHaveText(['福建省', '厦门市', '思明区'])
    await expect(sheet.getByText('已按当前位置选择')).toBeVisible()
    await sheet.getByPlaceholder('街道、小区或单位名称').fill('中山路1号')
    await snap(page, 'chooser-located')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(front(page, FORM).locator('.address-form__place')).toHaveText(/福建省厦门市思明区中山路1号/)
  })

  test('a position at sea leaves the region to the member and says why; closing keeps the form as it was', async ({ page, server }) => {
    await signIn(page, server, '13900000733')
    await page.context().grantPermissions(['geolocation'])
    // This point lies in the East China Sea. Permission is granted and a position does arrive, so
    // what is tested is a lookup without a region, not a refused position.
    await page.context().setGeolocation({ latitude: 30.0, longitude: 124.0 })
    const sheet = await openChooser(page)
    await sheet.getByRole('button', { name: '使用当前位置' }).tap()
    await expect(sheet.getByRole('status')).toHaveText('未能识别当前位置所在的地区，请在下方选择')
    // the sheet speaks for itself: no toast of the backend's refusal on top of it
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // No level has been filled in, so the open tab still shows its prompt and the member can start
    // choosing from the province.
    await expect(sheet.locator('.chooser__tab--open')).toHaveText('请选择')
    await sheet.getByRole('button', { name: '关闭' }).tap()
    await expect(sheet).toBeHidden()
    // Closing hands nothing over: the field still shows the prompt it had before the sheet was
    // opened.
    await expect(front(page, FORM).locator('.address-form__place')).toHaveText(/点击选择收货地址/)
  })
})
