/*
 * Checks what the news feed shows when requests fail. Both tests set their Playwright routes
 * before the first navigation, so the page meets the failure from its first request. One aborts
 * API calls and pictures, then lifts both; the other aborts pictures alone and searches for a
 * title that finds nothing.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { front } from './screen'

const FEED = 'pages/newsInfo/newsInfoCopy'

/** The network gone: every backend call and every picture fails, the app's own files still come. */
async function dropNetwork(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
  // Playwright tries the route added last first, so a picture is aborted here even under /api/,
  // and anything else falls back to the route above if it matches, otherwise onward.
  await page.route('**/*', (route) => (route.request().resourceType() === 'image' ? route.abort('internetdisconnected') : route.fallback()))
}

/** A picture drawn on the screen: an inline drawing, or a loaded image with real pixels. */
const drawn = (picture: Locator) =>
  picture.evaluate((el) => {
    if (el instanceof SVGElement) return el.childElementCount > 0
    const img = el as HTMLImageElement
    // complete is also true for an image that failed to load; only a natural width above 0 shows
    // that pixels arrived.
    return img.complete && img.naturalWidth > 0
  })

test.describe('without a network', () => {
  test('a failed list shows its picture with "加载失败，点击重试", and the retry loads the list once the network is back', async ({ page }) => {
    await dropNetwork(page)

    await page.goto(`/${FEED}`)
    const feed = front(page, FEED)
    const retry = feed.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    const picture = feed.locator('.empty__picture')
    await expect(picture).toBeVisible()
    await expect.poll(() => drawn(picture)).toBe(true)
    await page.screenshot({ path: test.info().outputPath('failed-list.png') })

    // Without this the retry's own list call would be aborted too.
    await page.unrouteAll({ behavior: 'wait' })
    await retry.tap()
    await expect(feed.locator('.news-item').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('the empty state keeps its picture when pictures cannot be fetched', async ({ page }) => {
    await page.route('**/*', (route) => (route.request().resourceType() === 'image' ? route.abort('internetdisconnected') : route.fallback()))

    await page.goto(`/${FEED}`)
    const feed = front(page, FEED)
    await expect(feed.locator('.news-item').first()).toBeVisible()
    await feed.getByPlaceholder('关键字搜索').fill('没有这样的资讯标题')
    await feed.getByRole('button', { name: '搜索' }).tap()
    await expect(feed.getByText('暂无资讯')).toBeVisible()
    const picture = feed.locator('.empty__picture')
    await expect.poll(() => drawn(picture)).toBe(true)
    await page.screenshot({ path: test.info().outputPath('empty-list.png') })
  })
})
