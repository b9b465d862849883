/*
 * Follows members' feedback from the app's call to the support desk. A member sends two messages
 * through the API, then an operator with the support role finds them waiting, marks one handled
 * with a note and sees it move to the handled list. The member's session supplies the token for
 * sending, while the desk works in the main page.
 */
import { catalogue } from '@quorvel/contract'
import { readyOperator, snapDesk } from './console'
import { expect, test } from './fixtures'
import { secondPhone, signIn, tokenOf } from './screen'

test.describe('members\' feedback at the desk', () => {
  test('support reads what waits, newest first, and marks it handled with a note', async ({ page, browser, server }, testInfo) => {
    const member = await secondPhone(browser, server)
    await signIn(member.page, server, '13922280001')
    const headers = { authorization: await tokenOf(member.page) }
    // The messages are sent one after the other, each awaited, so the second is the newest and
    // must come first in the desk's list.
    for (const description of ['搜图结果和我拍的鞋底不一样', '希望能按价格筛选鞋底']) {
      const sent = await member.page.request.post(catalogue.feedback.path, { headers, data: { description } })
      // The outcome is read from the code in the JSON body, which is where the API reports it.
      expect((await sent.json()).code).toBe(200)
    }

    await readyOperator(page, server, 'desk.kefu', ['support'])
    await page.locator('.console-layout__menu').getByText('意见反馈').click()
    const rows = page.locator('.el-table__body .el-table__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('希望能按价格筛选鞋底')
    await expect(rows.first()).toContainText('13922280001')
    await snapDesk(page, 'feedback-waiting', testInfo)

    await rows.first().getByRole('button', { name: '标记已处理' }).click()
    const dialog = page.getByRole('dialog', { name: '标记已处理' })
    await dialog.getByRole('button', { name: '确认' }).click()
    // An empty note is refused and the dialog stays open, so the note can be filled in and
    // confirmed again.
    await expect(dialog.getByRole('alert')).toContainText('请写下处理说明')
    await dialog.locator('textarea').fill('已记录，排进下个版本')
    await snapDesk(page, 'feedback-handle', testInfo)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('已标记为已处理')).toBeVisible()
    // it leaves what waits
    await expect(rows).toHaveCount(1)
    // The older message is the one left, so the right row was taken away and not merely one of the
    // two.
    await expect(rows.first()).toContainText('搜图结果和我拍的鞋底不一样')

    await page.locator('.feedback__bar').getByText('已处理', { exact: true }).click()
    await expect(rows).toHaveCount(1)
    // The handled row keeps the note and the operator's account, and it no longer offers the
    // button to mark it.
    await expect(rows.first()).toContainText('已记录，排进下个版本')
    await expect(rows.first()).toContainText('desk.kefu')
    await expect(rows.first().getByRole('button', { name: '标记已处理' })).toHaveCount(0)
    await snapDesk(page, 'feedback-handled', testInfo)
  })
})
