// What the members pages' browser tests share: the desk they sit at, an operator made with the
// admin command and signed in with the one-time password changed, and a picture of the desk.
import type { Page } from '@playwright/test'
import { expect, type TestServer } from './fixtures'

/** A laptop's screen, a mouse, China's time. */
export const desk = {
  viewport: { width: 1440, height: 900 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

const password = 'members-desk-2027'

/** A new operator with these roles, signed in on the console's first page. */
export async function deskOperator(page: Page, server: TestServer, login: string, roles: string[]) {
  const printed = await server.admin('operator-add', login, ...roles)
  const once = /one-time password: (\S+)/.exec(printed)?.[1]
  if (!once) throw new Error(`operator-add printed no password: ${printed}`)
  await page.goto('/console/')
  await page.getByLabel('账号').fill(login)
  await page.getByLabel('密码', { exact: true }).fill(once)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByLabel('初始密码').fill(once)
  await page.getByLabel('新密码', { exact: true }).fill(password)
  await page.getByLabel('再次输入新密码').fill(password)
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.locator('.console-layout__login')).toHaveText(login)
}

/** A picture of the desk once its transitions have ended, kept with the run's results. */
export async function snapDesk(page: Page, name: string, testInfo: { outputPath(name: string): string }) {
  await page.waitForTimeout(350)
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}
