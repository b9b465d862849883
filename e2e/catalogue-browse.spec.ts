/*
 * Checks how shoppers browse soles: the home page, the soles tab, the search with its history, the
 * hot soles and the retry after a failed page. Several tests compare the screen with the requests
 * behind it, using the growing array that soleListQueries returns. Where that listener is attached
 * decides what is counted: before the first load it proves that nothing was asked, after it the
 * home page's own traffic stays out.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { front, tab } from './screen'

/**
 * test.info() works only while a test is running, so the path is worked out at each call and not
 * once for the file.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`)

/** The query of every sole list request the page sends from now on. */
function soleListQueries(page: Page): URLSearchParams[] {
  // Returned while still empty and filled by the listener later, so callers must read it again, by
  // polling, after each action.
  const seen: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/sample/appList') seen.push(url.searchParams)
  })
  return seen
}

test.describe('browsing the sole catalogue', () => {
  test('the home tab stores the configuration, shows the board entries and both hot lists, and colours its bar on scroll', async ({ page }) => {
    // Attached before the page loads; otherwise a request sent during loading would be missed and
    // the empty check below would prove nothing.
    const queries = soleListQueries(page)
    await page.goto('/')
    const home = front(page, 'pages/index/index')
    // the seed offers the board
    await expect(home.locator('.home__entry-text')).toHaveText(['图搜鞋底', '图搜扣件', '成品鞋采购', 'AI设计', '招聘', '求职', '出租', '转让', '加工', '鞋业资讯'])
    const [products, soles] = [home.locator('.home__section').nth(0), home.locator('.home__section').nth(1)]
    await expect(products.locator('.product-card').first()).toBeVisible()
    await expect(soles.locator('.sole-card').first()).toBeVisible()
    await expect(home.locator('.card-skeleton')).toHaveCount(0)
    // The stored config is itself a string of JSON inside the JSON, hence the search for a piece
    // of text and not for a property.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:config') ?? 'null')?.config)).toContain('"post":1')
    // both hot lists came written into the page, so the home asked for neither
    expect(queries).toEqual([])
    await page.screenshot({ path: shot('home') })

    // Scrolled by 50 pixels, the bar stands at half strength: an alpha of 0.5.
    await home.locator('.q-page__body').evaluate((el) => el.scrollTo(0, 50))
    await expect(home.locator('.nav-bar__fixed')).toHaveCSS('background-color', 'rgba(255, 246, 217, 0.5)')
  })

  test('the soles tab filters by category, sending "全部" as an empty category, and keeps the keyword', async ({ page }) => {
    await page.goto('/')
    const queries = soleListQueries(page)
    await tab(page, '鞋底').tap()
    const soles = front(page, 'pages/index/sole')
    await expect(soles.getByRole('tab').first()).toHaveText('全部')
    await expect(soles.locator('.sole-card').first()).toBeVisible()

    await soles.getByPlaceholder('图搜鞋底').fill('EVA')
    await soles.getByPlaceholder('图搜鞋底').press('Enter')
    // The request follows the key press after a moment, so the newest query is polled.
    await expect.poll(() => queries.at(-1)?.get('name')).toBe('EVA')
    const second = soles.getByRole('tab').nth(1)
    // The name is read from the tab, so the test doesn't depend on which category the seed puts
    // second.
    const category = (await second.textContent())!.trim()
    await second.tap()
    // While the keyword search, with its empty category, is still the newest request, the poll
    // goes on; it ends once the tapped category has been sent.
    await expect.poll(() => queries.at(-1)?.get('firstCategoryId')).not.toBe('')
    await expect(soles.locator('.sole-card').first()).toContainText('EVA')
    await expect(soles.locator('.sole-card .card__label').first()).toContainText(category)
    await soles.getByRole('tab').first().tap()
    // Comparing the whole string shows that the keyword survived, that paging is back at 1 and
    // that the empty categories are sent, not left out.
    await expect.poll(() => queries.at(-1)?.toString()).toBe('pageNum=1&pageSize=20&name=EVA&firstCategoryId=&secondCategoryId=')
    await page.screenshot({ path: shot('soles-tab') })
  })

  test('the soles tab opened by its address draws its whole first page, and the next one at the bottom', async ({ page }) => {
    // the first page comes written into the HTML, so the grid has its rows before it is drawn
    await page.goto('/pages/index/sole')
    const soles = front(page, 'pages/index/sole')
    await expect(soles.locator('.sole-card')).toHaveCount(20)
    // Reaching the bottom loads page two, which is added to the first: 20 cards become 40.
    await soles.locator('.q-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(soles.locator('.sole-card')).toHaveCount(40)
  })

  test('the sole search keeps its history across visits, most recent first', async ({ page }) => {
    await page.goto('/')
    const open = async () => {
      await front(page, 'pages/index/index').locator('.home__search-text').tap()
      return front(page, 'pagesIndex/sole/search')
    }
    let search = await open()
    // The repeated word moves to the front and isn't listed twice: EVA, then TPR EVA, then EVA
    // TPR.
    for (const word of ['EVA', 'TPR', 'EVA']) {
      await search.getByPlaceholder('鞋底搜索').fill(word)
      await search.getByPlaceholder('鞋底搜索').press('Enter')
    }
    await expect(search.locator('.sole-card').first()).toBeVisible()
    await search.locator('.nav-bar__back').tap()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quorvel:historyList'))).toBe('["EVA","TPR"]')

    search = await open()
    await expect(search.locator('.sole-search-page__word')).toHaveText(['EVA', 'TPR'])
    await search.locator('.sole-search-page__word', { hasText: 'TPR' }).tap()
    await expect(search.getByPlaceholder('鞋底搜索')).toHaveValue('TPR')
    await expect(search.locator('.sole-card').first()).toContainText('TPR')
    await page.screenshot({ path: shot('search') })
  })

  test('hot soles ask for recommended soles in every request', async ({ page }) => {
    await page.goto('/')
    // Attached once the home page has loaded, so the count below starts with the hot soles page.
    const queries = soleListQueries(page)
    await front(page, 'pages/index/index').locator('.home__more').nth(1).tap()
    const hot = front(page, 'pagesIndex/recommend/sole')
    await expect(hot.locator('.sole-card').first()).toBeVisible()
    await hot.getByPlaceholder('热门流行鞋底').fill('EVA')
    await hot.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => queries.at(-1)?.get('name')).toBe('EVA')
    await hot.getByPlaceholder('热门流行鞋底').fill('')
    // Three requests: one on opening, one for the EVA search, and one sent by emptying the field,
    // with no tap on the button.
    await expect.poll(() => queries.length).toBe(3)
    expect(queries.map((q) => q.get('recommendStatus'))).toEqual(['1', '1', '1'])
  })

  test('the soles tab offers a failed page again instead of spinning, and loads it on a tap', async ({ page }) => {
    // The route handler reads this flag at each request, so changing it later lets the same
    // request through.
    let failing = true
    await page.route('**/api/sample/appList?*', (r) =>
      failing && new URL(r.request().url()).searchParams.get('pageNum') === '1'
        ? r.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试' } })
        : r.continue(),
    )
    await page.goto('/')
    await tab(page, '鞋底').tap()
    const soles = front(page, 'pages/index/sole')
    const retry = soles.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(soles.locator('.empty .empty__spinner')).toHaveCount(0)
    await page.screenshot({ path: shot('soles-failed') })
    // Must change before the tap, or the retry would be answered with the failure again.
    failing = false
    await retry.tap()
    await expect(soles.locator('.sole-card').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
})
