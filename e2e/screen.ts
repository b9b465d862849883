// What the browser tests look for on the phone's screen, and the sign-in they share.
import type { Browser, Page } from '@playwright/test'
import { expect, test, type TestServer } from './fixtures'
import { phone } from './phone'

/** The page in front: the last page element of its route that is displayed. */
export const front = (page: Page, route: string) => page.locator(`[data-page="${route}"]:visible`).last()

/** The page in front once its opening animation has ended, so a tap lands where it is drawn. */
export async function opened(page: Page, route: string) {
  const shown = front(page, route)
  await expect(shown).toBeVisible()
  await shown.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  return shown
}

export const tab = (page: Page, text: string) => page.locator('.q-tabbar').getByRole('button', { name: text, exact: true })

/** Fills the login page in front with the code the demo server sent, agrees, and signs in. */
export async function fillLogin(page: Page, server: TestServer, phone: string) {
  const login = front(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect.poll(() => server.smsCode(phone)).toBeTruthy()
  await login.getByPlaceholder('请输入验证码').fill(server.smsCode(phone)!)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登 录' }).tap()
}

/** Signs a member in on the login page opened over the home tab, which it then goes back to. */
export async function signIn(page: Page, server: TestServer, phone: string) {
  await page.goto('/')
  await expect(front(page, 'pages/index/index')).toBeVisible()
  await page.goto('/pages/login/login')
  await fillLogin(page, server, phone)
  await expect(front(page, 'pages/index/index')).toBeVisible()
}

/** A screenshot in the test's output once the page's transitions have ended. */
export async function snap(page: Page, name: string) {
  await page.waitForTimeout(450)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** A second phone: a fresh browser context on the same server, as another member would use. */
export async function secondPhone(browser: Browser, server: TestServer) {
  const context = await browser.newContext({ baseURL: server.url, ...phone })
  return { context, page: await context.newPage() }
}

/** The sign-in token the page keeps. */
export async function tokenOf(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('quorvel:token'))
  return JSON.parse(stored!) as string
}

/**
 * How many pixels of two screenshots of one size differ by more than `tolerance` levels in a
 * colour: the same drawing composited on another layer differs by a level or two at soft shadows.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 8): Promise<number> {
  return page.evaluate(
    async ([first, second, most]) => {
      const pixels = async (png: string) => {
        const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
        const canvas = new OffscreenCanvas(picture.width, picture.height)
        const context = canvas.getContext('2d')!
        context.drawImage(picture, 0, 0)
        return context.getImageData(0, 0, picture.width, picture.height).data
      }
      const [x, y] = [await pixels(first), await pixels(second)]
      if (x.length !== y.length) return Infinity
      let differing = 0
      for (let i = 0; i < x.length; i += 4) if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > most) differing++
      return differing
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  )
}
