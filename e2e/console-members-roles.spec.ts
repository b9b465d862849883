/*
 * Checks the limits of the support role in the console, both in what the menu and buttons offer
 * and in what a page answers when its address is opened directly. The test goes from the menu to a
 * member's page and the search records, then tries a member that does not exist and a page closed
 * to the role.
 */
import { expect, test } from './fixtures'
import { readyOperator, snapDesk } from './console'

test('support reads the members and signs one out everywhere, but cannot block one, nor open the log or the operators', async ({ page, server }, testInfo) => {
  await readyOperator(page, server, 'desk.support', ['support'])
  const menu = page.locator('.console-layout__menu')
  await expect(menu).toContainText('会员管理')
  await expect(menu).toContainText('找样记录')
  // The entries that must be there are checked first, so the menu has been drawn by the time the
  // missing ones are looked for.
  await expect(menu).not.toContainText('操作日志')
  await expect(menu).not.toContainText('操作员')

  await menu.getByText('会员管理').click()
  await page.locator('.el-table__row', { hasText: '13800000001' }).click()
  await expect(page.locator('.member-detail__meta')).toContainText('13800000001')
  await expect(page.getByText('设为业务员、封禁与解除封禁由管理员进行')).toBeVisible()
  // The array fixes the whole set of buttons: signing out everywhere is the one action, and any
  // further button would fail the check.
  await expect(page.locator('.member-detail__actions').getByRole('button')).toHaveText(['退出全部登录'])
  await expect(page.getByRole('button', { name: '封禁', exact: true })).toHaveCount(0)
  await snapDesk(page, 'console-member-support', testInfo)

  await menu.getByText('找样记录').click()
  await expect(page.getByRole('radio', { name: '待找样' })).toBeChecked()
  await snapDesk(page, 'console-search-records', testInfo)

  // a member that is not there: the server's word, a retry and the way back
  await page.goto('/console/members/999999')
  await expect(page.getByRole('main')).toContainText('会员不存在')
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
  await snapDesk(page, 'console-member-missing', testInfo)
  await page.getByRole('button', { name: '返回列表' }).click()
  await expect(page).toHaveURL(/\/console\/members$/)

  // The menu has no entry for the log, so the address is opened directly to show that the page
  // itself refuses the role.
  await page.goto('/console/audit')
  await expect(page.getByRole('main').getByText('您的角色不能使用这个页面')).toBeVisible()
})
