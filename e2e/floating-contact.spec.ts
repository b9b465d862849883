import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { News, NewsComment } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, tab } from './screen'

const FULL = 64

const buttonOf = (view: Locator) => view.getByRole('button', { name: '业务微信咨询' })
const scrollerOf = (view: Locator) => view.locator('.q-page__body')
const widthOf = async (button: Locator) => (await button.boundingBox())?.width ?? 0

/** Scrolls the page to its very end, asking for more pages until the footer says there are none. */
async function scrollToEnd(view: Locator) {
  const scroller = scrollerOf(view)
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return view.getByText('到底了').isVisible()
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(true)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The texts of the elements matching selectors whose boxes the button's box overlaps. */
async function covered(view: Locator, button: Locator, selectors: string): Promise<string[]> {
  const box = (await button.boundingBox())!
  return view.locator(selectors).evaluateAll((elements, b) => {
    return elements
      .filter((el) => {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) return false
        return r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y
      })
      .map((el) => (el.textContent ?? '').trim().slice(0, 20))
  }, box)
}

/**
 * Once the page rests, the button has its full size again. Two frames first, so a scroll just
 * asked for has been told to the page; then no change of size may still be running.
 */
async function rested(button: Locator) {
  await button.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect
    .poll(() => button.evaluate((el) => el.getAnimations().some((a) => a instanceof CSSTransition) || el.getBoundingClientRect().width), { timeout: 5000 })
    .toBe(FULL)
}

/** A picture of the screen once the button's change of size has ended, kept with the run's results. */
async function snap(view: Locator, name: string) {
  await view.page().waitForTimeout(300)
  await view.page().screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Scrolls a little on every poll, so the page is still moving when the button is measured. */
async function shrinksWhileScrolling(view: Locator, button: Locator) {
  const scroller = scrollerOf(view)
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await rested(button)
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollBy(0, 40))
        return widthOf(button)
      },
      { timeout: 3000, intervals: [80] },
    )
    .toBeLessThan(FULL * 0.7)
  await snap(view, 'while-scrolling')
  await rested(button)
}

/** An article whose comment thread has replies, so the end of the page shows a reply's time and name. */
async function articleWithReplies(request: APIRequestContext): Promise<number> {
  const feed = (await (await request.get('/api/cmsNews/appList?pageNum=1&pageSize=50')).json()) as { data: { list: News[] } }
  for (const { id } of feed.data.list) {
    const res = (await (await request.get(`/api/cmsNews/commentList?newsId=${id}&pageNum=1&pageSize=20`)).json()) as { data: { list: NewsComment[] } }
    const list = res.data.list
    if (list.length && list.length < 20 && list.at(-1)!.children?.length) return id
  }
  throw new Error('the seed has no article whose last comment has replies')
}

test.describe('the floating contact button', () => {
  for (const place of [
    { name: 'the shop tab', open: async (page: Page) => (await page.goto('/'), await tab(page, '商城').tap(), front(page, 'pages/shop/shop')) },
    { name: 'a category list', open: async (page: Page) => (await page.goto('/pagesIndex/list/list?type=1'), front(page, 'pagesIndex/list/list')) },
  ]) {
    test(`on ${place.name} leaves the last prices clear at the end of the grid and shrinks while the grid scrolls`, async ({ page }) => {
      const view = await place.open(page)
      await expect(view.locator('.product-card').first()).toBeVisible()
      const button = buttonOf(view)
      await expect(button).toBeVisible()

      await shrinksWhileScrolling(view, button)

      await scrollToEnd(view)
      await rested(button)
      expect(await covered(view, button, '.card__price, .card__title, .card__label')).toEqual([])
      await snap(view, 'grid-end')
    })
  }

  test('in a news article scrolled to the end covers no text, nickname or reply time, and can still be dragged', async ({ page, request }) => {
    const id = await articleWithReplies(request)
    await page.goto(`/pages/newsInfo/detail/detail?id=${id}`)
    const view = front(page, 'pages/newsInfo/detail/detail')
    await expect(view.locator('.news-detail__body p').first()).toBeVisible()
    await expect(view.locator('.news-detail__toggle').last()).toBeVisible()
    // the last comment's replies open, so a reply's line is the last text of the page
    await view.locator('.news-detail__toggle').last().tap()
    await expect(view.locator('.news-detail__thread').last().locator('.comment-block--reply').first()).toBeVisible()
    const button = buttonOf(view)

    await shrinksWhileScrolling(view, button)

    await scrollToEnd(view)
    await rested(button)
    const texts = '.news-detail__body p, .news-detail__body li, .news-detail__body h2, .news-detail__body h3, .comment-block__name, .comment-block__time, .comment-block__text, .news-detail__toggle'
    expect(await covered(view, button, texts)).toEqual([])
    await snap(view, 'article-end')

    // dragging still moves it, and a drag is not a tap
    const from = (await button.boundingBox())!
    await page.mouse.move(from.x + 32, from.y + 32)
    await page.mouse.down()
    await page.mouse.move(from.x - 120, from.y - 200, { steps: 8 })
    await page.mouse.up()
    const to = (await button.boundingBox())!
    expect(to.x).toBeLessThan(from.x - 100)
    expect(to.y).toBeLessThan(from.y - 180)
    await expect(page.locator('.van-toast:visible', { hasText: '微信号已复制' })).toHaveCount(0)
  })
})
