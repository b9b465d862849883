/*
 * Follows the blocking of a member through the places where it shows. The member signs in on a
 * second phone, an owner finds and blocks them in the console, the phone's next call is refused
 * with the reason, and the audit log names the operator and the change. The phone and the reason
 * are shared constants, so what is typed in one place is compared with what appears in the others.
 */
import { expect, test } from './fixtures'
import { readyOperator, snapDesk } from './console'
import { secondPhone, signIn, snap, tab } from './screen'

const memberPhone = '13900000777'
const reason = '多次发布虚假货源信息'

test('an owner blocks a member with a reason: the member’s app then says why, and the log shows who did it and why', async ({ page, browser, server }, testInfo) => {
  // a member exists from their first sign-in; their phone stays signed in meanwhile
  const member = await secondPhone(browser, server)
  // The first sign-in creates the member, so it has to come before the console search. The session
  // is also what the refusal is tested on later.
  await signIn(member.page, server, memberPhone)

  await readyOperator(page, server, 'desk.owner', ['owner'])
  await page.locator('.console-layout__menu').getByText('会员管理').click()
  // The last seven digits, 0000777, are enough for the search, which shows that part of a number
  // finds the member.
  await page.getByPlaceholder('手机号或昵称').fill(memberPhone.slice(-7))
  await page.getByRole('button', { name: '查询' }).click()
  const row = page.locator('.el-table__row', { hasText: memberPhone })
  // A single row proves that the search has taken effect. The member's row alone could also be
  // seen in the unfiltered list.
  await expect(page.locator('.el-table__row')).toHaveCount(1)
  await expect(row).toContainText('正常')
  await snapDesk(page, 'console-members', testInfo)
  await row.click()

  await expect(page.locator('.member-detail__meta')).toContainText(memberPhone)
  // The exact match is needed because the same characters also occur in longer labels, such as the
  // one for lifting a block.
  await page.getByRole('button', { name: '封禁', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: '封禁会员' })
  // nothing goes without a reason, and what is typed next stays while the dialog is open
  await dialog.getByRole('button', { name: '确认封禁' }).click()
  await expect(dialog.getByRole('alert')).toContainText('请填写封禁原因')
  await dialog.getByRole('textbox').fill(reason)
  await snapDesk(page, 'console-member-block-dialog', testInfo)
  await dialog.getByRole('button', { name: '确认封禁' }).click()
  await expect(dialog).toBeHidden()
  const block = page.locator('.member-detail__block')
  // The page shows the reason and the operator without a reload, so it must refresh itself after
  // the dialog closes.
  await expect(block).toContainText(`封禁原因：${reason}`)
  await expect(block).toContainText('desk.owner')
  await expect(page.getByRole('button', { name: '解除封禁' })).toBeVisible()
  await snapDesk(page, 'console-member-blocked', testInfo)

  // the member's next call is refused with the reason
  await tab(member.page, '我的').tap()
  await expect(member.page.getByText(`账号已被封禁：${reason}`)).toBeVisible()
  await snap(member.page, 'member-app-blocked')
  await member.context.close()

  // the log holds the block: who, which member, what changed
  await page.locator('.console-layout__menu').getByText('操作日志').click()
  await expect(page).toHaveURL(/\/console\/audit$/)
  await page.getByPlaceholder('账号，命令行为 cli').fill('desk.owner')
  await page.getByRole('button', { name: '查询' }).click()
  const logged = page.locator('.el-table__row', { hasText: '封禁会员' })
  // One block must leave one entry, although the first attempt without a reason was also confirmed
  // in the dialog.
  await expect(logged).toHaveCount(1)
  await expect(logged).toContainText('desk.owner')
  await expect(logged.locator('.audit-changes__row--changed', { hasText: '原因' })).toContainText(reason)
  // The old and new values stand next to each other, so their text runs together as no then yes.
  // first() is used because the row with the reason may match the same word.
  await expect(logged.locator('.audit-changes__row--changed', { hasText: '封禁' }).first()).toContainText('否是')
  await snapDesk(page, 'console-audit-log', testInfo)

  // the operator list is the owner's to read
  await page.locator('.console-layout__menu').getByText('操作员').click()
  await expect(page).toHaveURL(/\/console\/operators$/)
  await expect(page.locator('.el-table__row', { hasText: 'desk.owner' })).toContainText('管理员')
  await expect(page.getByText('npm run admin -- operator-add')).toBeVisible()
  await snapDesk(page, 'console-operators', testInfo)
})
