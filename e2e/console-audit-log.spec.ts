import { expect, test } from './fixtures'
import { readyOperator, snapDesk } from './console'

test('the owner filters the log down to one record’s changes, the admin command’s among them, each with its fields before and after', async ({ page, server }, testInfo) => {
  // the seed's buyer, changed once from the console and once with the admin command
  await server.admin('make-salesman', '13800000001')
  await readyOperator(page, server, 'desk.auditor', ['owner'])
  await page.locator('.console-layout__menu').getByText('会员管理').click()
  await page.locator('.el-table__row', { hasText: '13800000001' }).click()
  await page.getByRole('button', { name: '赠送设计次数' }).click()
  const dialog = page.getByRole('dialog', { name: '赠送设计次数' })
  await dialog.getByRole('spinbutton').fill('12')
  await dialog.getByRole('button', { name: '确认赠送' }).click()
  await expect(page.locator('.el-descriptions')).toContainText('12')

  // the member's own log, from their page
  await page.getByRole('link', { name: '操作日志' }).click()
  await expect(page).toHaveURL(/\/console\/audit\?recordKind=member&recordId=1$/)
  const rows = page.locator('.el-table__row')
  await expect(rows).toHaveCount(2)
  // newest first: the grant, then the command's salesman
  await expect(rows.nth(0)).toContainText('赠送设计次数')
  await expect(rows.nth(0)).toContainText('desk.auditor')
  await expect(rows.nth(0).locator('.audit-changes__row--changed', { hasText: '设计次数' }).first()).toContainText('012')
  await expect(rows.nth(1)).toContainText('设置会员身份')
  await expect(rows.nth(1)).toContainText('命令行')
  await expect(rows.nth(1).locator('.audit-changes__row--changed')).toContainText('业务员否是')
  await snapDesk(page, 'console-audit-record', testInfo)

  // the command's changes alone: the operator it added, and the salesman
  await page.getByRole('button', { name: '重置' }).click()
  await page.getByPlaceholder('账号，命令行为 cli').fill('cli')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(rows.locator('td:nth-child(3) > .cell > div:first-child')).toHaveText(['添加操作员', '设置会员身份'])

  // days with nothing in them: the empty state
  await page.getByPlaceholder('开始').fill('2020-01-01')
  await page.getByPlaceholder('结束').fill('2020-01-02')
  await page.getByPlaceholder('结束').press('Enter')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page.getByText('没有符合条件的操作记录')).toBeVisible()
  await snapDesk(page, 'console-audit-empty', testInfo)
})
