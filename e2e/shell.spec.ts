/*
 * Checks the frame around the app's pages in a browser: the tab bar, its middle button, direct
 * addresses and the ways back. Every test loads its own starting address, so none builds on where
 * another ended. Pages and tabs are looked up through front() and tab(), and several tests compare
 * the address as well as the page in front, because the two could otherwise drift apart.
 */
import { expect, test } from './fixtures'
import { front, tab } from './screen'

// pictures of each state, kept with the run's results for a person to look at
const shot = (name: string) => test.info().outputPath(`${name}.png`)

test.describe('app shell', () => {
  test('opens on the home tab with the tab bar', async ({ page }) => {
    await page.goto('/')
    await expect(front(page, 'pages/index/index')).toBeVisible()
    // The test opened "/", so the app itself has to move the address on to the home route. The
    // closing $ also rejects a query left behind it.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('.q-tabbar')).toBeVisible()
    await expect(tab(page, '首页')).toHaveClass(/is-active/)
    await page.screenshot({ path: shot('home') })
  })

  test('switches between the four tabs, each keeping its page', async ({ page }) => {
    await page.goto('/')
    // Home comes last because the app already opens on it: this way each tap is a real change, and
    // home is checked as a tab returned to.
    for (const [text, route] of [
      ['鞋底', 'pages/index/sole'],
      ['商城', 'pages/shop/shop'],
      ['我的', 'pages/mine/mine'],
      ['首页', 'pages/index/index'],
    ]) {
      await tab(page, text).tap()
      await expect(front(page, route)).toBeVisible()
      await expect(tab(page, text)).toHaveClass(/is-active/)
      await expect(page).toHaveURL(new RegExp(`/${route}$`))
    }
    // tab pages live on: each one was opened once
    await expect(page.locator('[data-page="pages/shop/shop"]')).toHaveCount(1)
  })

  test('keeps a tab where it was scrolled while another tab is in front', async ({ page }) => {
    await page.goto('/')
    // A locator is looked up again at each use, so the last read would meet a rebuilt page,
    // without the added height, if the tab had not been kept.
    const body = front(page, 'pages/index/index').locator('.q-page__body')
    // a tall page, as the home page's lists will make it
    await body.evaluate((el) => {
      // The height has to exist before scrollTop is set, since the browser cuts scrollTop down to
      // what the element can scroll.
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      el.appendChild(tall)
      el.scrollTop = 900
    })
    await tab(page, '我的').tap()
    await expect(front(page, 'pages/mine/mine')).toBeVisible()
    await tab(page, '首页').tap()
    await expect(front(page, 'pages/index/index')).toBeVisible()
    expect(await body.evaluate((el) => el.scrollTop)).toBe(900)
  })

  test('asks to sign in from the middle button and stays on the tab when cancelled', async ({ page }) => {
    await page.goto('/')
    // Starting from the shop tab lets a cancel that wrongly falls back to home be noticed.
    await tab(page, '商城').tap()
    await page.locator('.q-tabbar__mid').tap()
    await expect(page.getByText('登录体验更多功能')).toBeVisible()
    await page.screenshot({ path: shot('mid-dialog') })
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(page.getByText('登录体验更多功能')).toBeHidden()
    await expect(front(page, 'pages/shop/shop')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/shop\/shop$/)
  })

  test('opens publishing for a signed-in member and goes back with the browser', async ({ page }) => {
    await page.goto('/')
    // localStorage belongs to an origin, so the app must be open first. The token is written as
    // JSON, quotes included, and no reload follows: the tap itself has to take it into account.
    await page.evaluate(() => localStorage.setItem('quorvel:token', JSON.stringify('e2e-token')))
    await page.locator('.q-tabbar__mid').tap()
    await expect(front(page, 'pagesMine/salesman/product/add')).toBeVisible()
    await expect(page).toHaveURL(/\/pagesMine\/salesman\/product\/add$/)
    await page.waitForTimeout(400) // let the slide finish before the picture
    await page.screenshot({ path: shot('publishing') })
    await page.goBack()
    await expect(front(page, 'pages/index/index')).toBeVisible()
    // A count of 0 asks for the page to be removed, not just hidden, unlike tab pages, which stay
    // in the document.
    await expect(page.locator('[data-page="pagesMine/salesman/product/add"]')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('opens a page by its address alone, and back leads to the home tab', async ({ page }) => {
    const sole = (await (await page.request.get('/api/sample/detail?id=5')).json()).data.product
    await page.goto('/pagesIndex/sole/detail?id=5')
    const detail = front(page, 'pagesIndex/sole/detail')
    await expect(detail).toBeVisible()
    // the page read its id from the address
    await expect(detail.getByText(sole.name).first()).toBeVisible()
    await expect(page.locator('.q-tabbar')).toBeHidden()
    await page.screenshot({ path: shot('deep-link') })
    // Only one address was opened, so the app has to supply the home entry beneath it; otherwise
    // going back would leave the app.
    await page.goBack()
    await expect(front(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('draws the system bar with its title and goes back with its arrow', async ({ page }) => {
    await page.goto('/pagesMine/setting/setting')
    const setting = front(page, 'pagesMine/setting/setting')
    await expect(setting.locator('.q-system-bar')).toContainText('设置')
    await expect(page).toHaveTitle('设置')
    await page.screenshot({ path: shot('system-bar') })
    await setting.getByRole('button', { name: '返回' }).tap()
    await expect(front(page, 'pages/index/index')).toBeVisible()
  })
})
