// What the staff console's browser tests share: an operator made with the admin command, as an
// operator would make one, and the console's sign-in.
import type { Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { consoleDir, expect, type TestServer } from './fixtures'

/** The password an operator takes in place of the one-time one. */
export const changedPassword = 'desk-password-2027'

/** Creates an operator through the admin command; answers the one-time password it prints. */
export async function addOperator(server: TestServer, login: string, roles: string[]): Promise<string> {
  if (!existsSync(join(consoleDir, 'index.html'))) throw new Error(`The built console is missing (${consoleDir}). Build it first: npm run build -w console`)
  const printed = await server.admin('operator-add', login, ...roles)
  const password = /one-time password: (\S+)/.exec(printed)?.[1]
  if (!password) throw new Error(`operator-add printed no password: ${printed}`)
  return password
}

/** Fills the console's sign-in form and sends it. */
export async function fillConsoleSignIn(page: Page, login: string, password: string) {
  await page.getByLabel('账号').fill(login)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** A new operator signed in with the one-time password changed, on the page it lands on. */
export async function readyOperator(page: Page, server: TestServer, login: string, roles: string[]) {
  const once = await addOperator(server, login, roles)
  await page.goto('/console/')
  await fillConsoleSignIn(page, login, once)
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()
  await page.getByLabel('初始密码').fill(once)
  await page.getByLabel('新密码', { exact: true }).fill(changedPassword)
  await page.getByLabel('再次输入新密码').fill(changedPassword)
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.locator('.console-layout__login')).toHaveText(login)
}

/** A picture of the console once its transitions have ended, kept with the run's results. */
export async function snapDesk(page: Page, name: string, testInfo: { outputPath(name: string): string }) {
  await page.waitForTimeout(350)
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}
