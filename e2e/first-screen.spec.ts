import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { differingPixels, front } from './screen'

/** The stored pictures the page has asked for so far, as their addresses without the host. */
function pictureRequests(page: Page): string[] {
  // The array is returned while the listener goes on filling it, so a caller sees later requests
  // without asking again. Call this before page.goto, or the first requests are missed.
  const seen: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    if (pathname.startsWith('/uploads/')) seen.push(pathname)
  })
  return seen
}

test.describe('the first screen', () => {
  test('the home tab asks for its cards’ small variants, and for the far cards only once scrolled to them', async ({ page }) => {
    const asked = pictureRequests(page)
    await page.goto('/')
    const home = front(page, 'pages/index/index')
    const soles = home.locator('.home__section').nth(1).locator('.sole-card')
    // the hot lists come written into the page, not asked for
    const written = JSON.parse((await page.locator('#first-answers').textContent()) ?? '{}')
    // The key is the whole request address, query included. If the home page asks with another
    // page size, this lookup finds nothing and the test stops here.
    const { data } = written['/api/sample/appList?pageSize=60&recommendStatus=1'].answer
    // The list has to reach well below the screen, otherwise the last card would load at once and
    // the scrolling check would prove nothing.
    expect(data.list.length).toBeGreaterThan(20)
    await expect(soles).toHaveCount(data.list.length)
    await page.waitForLoadState('networkidle')

    // a card is a little under half of a 390 px screen: at 2 px a point, the 480 px variant
    expect(asked.length).toBeGreaterThan(0)
    for (const path of asked) expect(path).toMatch(/^\/uploads\/w\/(240|480)\/[a-z0-9-]+\.webp$/)

    const lastPicture = () => soles.last().locator('img').evaluate((img: HTMLImageElement) => img.currentSrc)
    // An empty currentSrc means the browser has not yet chosen a source for this image.
    expect(await lastPicture()).toBe('')
    const before = asked.length
    await soles.last().scrollIntoViewIfNeeded()
    await expect.poll(lastPicture).toMatch(/\/uploads\/w\/480\//)
    expect(asked.length).toBeGreaterThan(before)
  })

  test('the tab bar the HTML draws before the script has come is the one the app puts in its place', async ({ page }) => {
    // Waits for five loaded icons before taking the picture, so both passes photograph a finished
    // bar and not one with gaps.
    const bar = async () => {
      const nav = page.locator('nav.q-tabbar')
      await expect(nav.locator('img')).toHaveCount(5)
      await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('nav.q-tabbar img')).every((img) => img.complete && img.naturalWidth > 0))
      return page.screenshot({ clip: (await nav.boundingBox())! })
    }
    // Without its script the app cannot mount, so the frame from the HTML stays on screen long
    // enough to be photographed.
    await page.route('**/assets/*.js', (r) => r.abort())
    await page.goto('/pages/index/sole')
    await expect(page.locator('#first-frame')).toBeVisible()
    const drawnByHtml = await bar()
    await page.unroute('**/assets/*.js')
    await page.reload()
    // The HTML's frame must be gone first, or the second picture could show the same drawing again
    // and match itself.
    await expect(page.locator('#first-frame')).toHaveCount(0)
    // The two PNG buffers are compared byte for byte, so a bar of another size or one changed
    // pixel fails.
    expect((await bar()).equals(drawnByHtml)).toBe(true)
  })

  // One test is made per entry: its label, the address to open and the route under which the app's
  // page is found.
  for (const [tab, path, route] of [
    ['home', '/', 'pages/index/index'],
    ['soles', '/pages/index/sole', 'pages/index/sole'],
    ['shop', '/pages/shop/shop', 'pages/shop/shop'],
  ] as const) {
    test(`the ${tab} tab's top the HTML draws before the script has come is the page the app draws in its place`, async ({ page }) => {
      // the search bar, the entries or tabs and the first row: above the contact button
      const top = { x: 0, y: 0, width: 390, height: 500 }
      // Pictures starting below 500 px are not waited for: they lie outside the clip and may not
      // load until scrolled to. With no image in scope the wait ends at once, so callers first
      // make sure a card is visible.
      const drawn = async (scope: string) => {
        await page.waitForFunction(
          (s) => Array.from(document.querySelectorAll<HTMLImageElement>(`${s} img`)).every((img) => img.getBoundingClientRect().top > 500 || (img.complete && img.naturalWidth > 0)),
          scope,
        )
        return page.screenshot({ clip: top })
      }
      await page.route('**/assets/*.js', (r) => r.abort())
      await page.goto(path)
      await expect(page.locator('#first-cover.first-screen .card-root').first()).toBeVisible()
      const drawnByHtml = await drawn('#first-cover')
      await page.unroute('**/assets/*.js')
      await page.reload()
      // handed over once the page's own first picture is in, well before the cover's longest while
      await expect(page.locator('#first-cover')).toHaveCount(0)
      await expect(front(page, route).locator('.card-root').first()).toBeVisible()
      if (tab !== 'home') await expect(front(page, route).getByRole('tab').first()).toBeVisible()
      expect(await differingPixels(page, await drawn(`[data-page="${route}"]`), drawnByHtml)).toBe(0)
    })
  }

  test("a sole's detail opened by its address shows its picture before the script has come, and hands it to the page's own", async ({ page }) => {
    // The id comes from the running server's own list, so the address points at a sole that exists
    // in its data.
    const sole = (await (await page.request.get('/api/sample/appList?pageNum=1&pageSize=1')).json()).data.list[0]
    const url = `/pagesIndex/sole/detail?id=${sole.id}`
    const picture = async (locator: ReturnType<Page['locator']>) => {
      // Gives false until the image is complete, then its width in pixels; a broken image stays at
      // 0 and fails.
      await expect.poll(() => locator.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
      return { box: await locator.boundingBox(), src: await locator.evaluate((img: HTMLImageElement) => img.currentSrc) }
    }
    await page.route('**/assets/*.js', (r) => r.abort())
    await page.goto(url)
    const drawnByHtml = await picture(page.locator('#first-cover img'))
    expect(drawnByHtml.box).toMatchObject({ x: 0, y: 0, width: 390 })
    await page.unroute('**/assets/*.js')
    await page.reload()
    const own = await picture(front(page, 'pagesIndex/sole/detail').locator('.sole-detail__picture img'))
    await expect(page.locator('#first-cover')).toHaveCount(0)
    // Position, size and chosen source must all agree, so the handover neither moves the picture
    // nor fetches another variant.
    expect(own).toEqual(drawnByHtml)
  })
})
