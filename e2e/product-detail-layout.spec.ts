import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { front } from './screen'

// A phone network: the answers, the pictures and the page's own chunks come in at different times.
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

// Collected from the first paint on: every shift not caused by a touch, with what moved.
const observeShifts = () => {
  const w = window as unknown as { __shifts: { value: number; at: number; what: string[] }[] }
  w.__shifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node?: Node }[] })[]) {
      if (e.hadRecentInput) continue
      w.__shifts.push({ value: e.value, at: Math.round(e.startTime), what: e.sources.map((s) => (s.node instanceof Element ? `${s.node.tagName}.${s.node.className}` : String(s.node?.nodeName))) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

async function shiftsOpening(page: Page, url: string) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  await page.addInitScript(observeShifts)
  await page.goto(url)
  await expect(front(page, 'pagesShop/detail/detail').locator('.product-detail__name')).toBeVisible({ timeout: 15_000 })
  // every picture of the first screen in, and a while for what comes later
  await page.waitForLoadState('load')
  await page.waitForTimeout(3000)
  return page.evaluate(() => (window as unknown as { __shifts: { value: number; at: number; what: string[] }[] }).__shifts)
}

test.describe('the product detail’s first screen', () => {
  test('keeps every block where it was first drawn while the answers and pictures come over a phone network', async ({ page, request }) => {
    test.setTimeout(60_000)
    // the seed's first product has reviews and an introduction of pictures, so every block is there
    const detail = (await (await request.get('/api/product/detail?id=1')).json()).data
    expect(detail.product.detailPicList.length).toBeGreaterThan(0)
    expect((await (await request.get('/api/pmsComment/appList?productId=1&pageSize=6')).json()).data.total).toBeGreaterThan(0)

    const shifts = await shiftsOpening(page, '/pagesShop/detail/detail?id=1')
    const cls = shifts.reduce((sum, s) => sum + s.value, 0)
    expect(cls, JSON.stringify(shifts)).toBeLessThan(0.02)
    await page.screenshot({ path: test.info().outputPath('product-detail.png') })
  })
})
