/*
 * Walks a phone sign-in through the browser, from a guarded tab to an authorised request. The
 * publish tab asks the visitor to sign in, the login page sends a code that the test reads out of
 * the toast, and signing in returns to the sole page. The token and user left in local storage
 * feed the last checks, so each step needs the ones before it.
 */
import { expect, test } from './fixtures'
import { front } from './screen'


test.describe('phone login', () => {
  test('a new member signs in with the code from the toast, lands where they started, and the token goes with the next call', async ({ page }) => {
    const phone = '13912340001'
    await page.goto('/pages/index/sole')
    await expect(front(page, 'pages/index/sole')).toBeVisible()
    await page.locator('.q-tabbar').getByRole('button', { name: '鞋底发布' }).tap()
    await expect(page.getByText('登录体验更多功能')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()

    const login = front(page, 'pages/login/login')
    await expect(login.getByText('请输入手机号及验证码')).toBeVisible()
    // the code button stays shut until the number keeps the rule
    await login.getByPlaceholder('请输入手机号').fill('12912340001')
    await expect(login.getByRole('button', { name: '获取验证码' })).toBeDisabled()
    await login.getByPlaceholder('请输入手机号').fill(phone)
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await expect(login.getByRole('button', { name: /^\d+s后重获$/ })).toBeDisabled()
    const toast = page.getByText(/验证码已发送（演示：\d{6}）/)
    await expect(toast).toBeVisible()
    // The full-width brackets are literal characters; the plain pair inside them captures the six
    // digits, which index 1 picks out.
    const code = /（演示：(\d{6})）/.exec((await toast.textContent())!)![1]
    await login.getByPlaceholder('请输入验证码').fill(code)

    // without the agreement the first tap only asks for it
    await login.getByRole('button', { name: '登 录' }).tap()
    await expect(page.getByText('是否同意')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: test.info().outputPath('login-filled.png') })
    await page.waitForTimeout(600) // past the dialog's confirm gate

    await login.getByRole('button', { name: '登 录' }).tap()
    await expect(front(page, 'pages/index/sole')).toBeVisible()
    // The token is stored as JSON, so parsing strips its quotes before it is compared with the raw
    // header below. A missing key gives null and fails the string check.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:token') ?? 'null'))
    expect(token).toEqual(expect.any(String))
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:user') ?? 'null'))
    expect(user).toMatchObject({ phone })

    // Listening starts before the tap, or the request could leave unseen.
    const next = page.waitForRequest((r) => r.url().includes('/api/umsMember/detail'))
    await page.locator('.q-tabbar').getByRole('button', { name: '我的', exact: true }).tap()
    expect((await next).headers()['authorization']).toBe(token)
    await expect(front(page, 'pages/mine/mine').getByText(phone)).toBeVisible()
  })
})
