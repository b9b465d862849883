/*
 * Changes settings at the desk and checks that the app's side gives the new values without a
 * restart. An owner edits the contact details, which are read back from the configuration call and
 * from a phone's clipboard; finance sets fees and a design card's price; an owner publishes a
 * forced version that the update check then offers. Each test first tries a value that breaks a
 * rule, or in the case of the card goes straight to a valid one, and reads the public API after
 * saving. The clipboard is replaced by a recorder before the phone loads the app.
 */
import { catalogue } from '@quorvel/contract'
import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { readyOperator, snapDesk } from './console'
import { expect, test } from './fixtures'
import { front, secondPhone, tab } from './screen'

/** Records what the app copies, as the phone's clipboard would hold it. */
async function watchCopies(page: Page) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the first goto. The list also starts empty again with every new document.
  await page.addInitScript(() => {
    const copied: string[] = []
    Object.assign(window, { copiedTexts: copied })
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } })
  })
}
/**
 * The cast is needed because the window type does not know the property. The result is a
 * serialised snapshot, so copies made later do not appear in it.
 */
const copies = (page: Page) => page.evaluate(() => (window as unknown as { copiedTexts: string[] }).copiedTexts)

test.describe('the app configuration at the desk', () => {
  test("a changed customer-service WeChat is the one the app's floating button gives members", async ({ page, browser, server }, testInfo) => {
    await readyOperator(page, server, 'desk.owner', ['owner'])
    await page.locator('.console-layout__menu').getByText('应用配置').click()
    const wechat = page.getByLabel('客服微信号')
    // Waits for the stored value to arrive, so that typing does not race with the form being
    // filled.
    await expect(wechat).toHaveValue('quorvel-kefu')
    await snapDesk(page, 'settings-loaded', testInfo)

    // a bad id is refused with the rule, and what was typed stays
    await wechat.fill('客服')
    // 客服 breaks the rule twice: it has two characters where at least six are needed, and it does
    // not begin with a letter.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.el-form-item__error')).toHaveText('微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号')
    await expect(wechat).toHaveValue('客服')
    await snapDesk(page, 'settings-refused', testInfo)

    // Sixteen characters of letters, digits and hyphens, beginning with a letter, so within the
    // rule of 6 to 20.
    await wechat.fill('kefu-spring-2027')
    await expect(page.getByText('有未保存的修改')).toBeVisible()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('应用配置已保存，App 下次读取配置时生效')).toBeVisible()
    await expect(page.getByText('有未保存的修改')).toHaveCount(0)
    await snapDesk(page, 'settings-saved', testInfo)

    // a new QR picture, uploaded and saved, is the one the app's next configuration read gives
    const before = (await (await page.request.get(catalogue.getConfig.path)).json()).data
    // The configuration has just been read as it stands before the picture changes, so both the QR
    // address and the picture list can be compared after saving.
    const qr = await sharp({ create: { width: 240, height: 240, channels: 3, background: '#1f7a3a' } }).png().toBuffer()
    await page.getByLabel('上传客服微信二维码').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qr })
    const preview = page.getByRole('img', { name: '客服微信二维码' })
    // The lookahead rejects an address containing "seed-". The check therefore waits until the
    // uploaded picture has taken the place of the one shown before.
    await expect(preview).toHaveAttribute('src', /^\/uploads\/(?!.*seed-)/)
    const address = await preview.getAttribute('src')
    expect(address).not.toBe(before.wxGroupPic)
    // Removes the first contact picture, so the saved list must equal the old one without its
    // first entry: [a, b] becomes [b].
    await page.getByRole('button', { name: '删除联系图片 1' }).click()
    await expect(page.getByText('已有 1 张')).toBeVisible()
    await snapDesk(page, 'settings-pictures', testInfo)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('应用配置已保存，App 下次读取配置时生效')).toBeVisible()
    const after = (await (await page.request.get(catalogue.getConfig.path)).json()).data
    // The picture address and the shortened list are expected from one save, as both were changed
    // in the form before pressing 保存.
    expect(after).toMatchObject({ wxGroupPic: address, contactPicList: before.contactPicList.slice(1) })

    // a member's phone, with no restart of anything
    const member = await secondPhone(browser, server)
    // Comes before the first goto; a page already loaded would still have the browser's own
    // clipboard.
    await watchCopies(member.page)
    await member.page.goto('/')
    await tab(member.page, '商城').tap()
    const view = front(member.page, 'pages/shop/shop')
    const button = view.getByRole('button', { name: '业务微信咨询' })
    await expect(button).toBeVisible()
    await expect(view.locator('.product-card').first()).toBeVisible()
    await button.tap()
    await expect(member.page.locator('.van-toast:visible', { hasText: '微信号已复制' })).toBeVisible()
    // Compares the whole list, so one tap must copy the new id once and nothing else.
    expect(await copies(member.page)).toEqual(['kefu-spring-2027'])
    await member.page.screenshot({ path: testInfo.outputPath('phone-copied.png') })
    await member.context.close()
  })

  test('finance sets the fees in yuan and a design card\'s price; the app charges them at once', async ({ page, server, request }, testInfo) => {
    await readyOperator(page, server, 'desk.cashier', ['finance'])
    const menu = page.locator('.console-layout__menu')
    // The menu depends on the role: finance is offered 费用设置 but not the application settings.
    await expect(menu.getByText('应用配置')).toHaveCount(0)
    await menu.getByText('费用设置').click()
    const postFee = page.getByLabel('信息发布费')
    await expect(postFee).toHaveValue('5.00')
    // Three decimals, one more than the rule allows. The refused value is then replaced by 6.5,
    // which is valid although it has a single decimal.
    await postFee.fill('6.555')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.el-form-item__error')).toHaveText('信息发布费最多两位小数')
    await snapDesk(page, 'fees-refused', testInfo)
    await postFee.fill('6.5')
    await page.getByLabel('默认联系费').fill('12')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('费用已保存，新订单按新费用收取')).toBeVisible()
    await expect(page.getByText('现行：¥12.00')).toBeVisible()
    // The configuration gives this fee as a number, so 6.5 is expected and the string "6.50" would
    // fail the strict comparison.
    expect((await (await request.get(catalogue.getConfig.path)).json()).data.postPubFee).toBe(6.5)
    await page.getByLabel('鞋底 ID 或型号').fill('1')
    await page.getByRole('button', { name: '查询' }).click()
    // The sole found by id 1 shows the default contact fee just saved, ¥12.00, though nothing was
    // set on the sole here.
    await expect(page.locator('.el-table__body .el-table__row').first()).toContainText('¥12.00')
    await snapDesk(page, 'fees-saved', testInfo)

    await menu.getByText('设计卡').click()
    // Looked up again at each use, so the price check below relies on the card staying in first
    // place after the change.
    const first = page.locator('.el-table__body .el-table__row').first()
    await expect(first).toContainText('体验卡')
    await first.getByRole('button', { name: '改价' }).click()
    const dialog = page.getByRole('dialog', { name: '修改价格：体验卡' })
    await dialog.getByLabel('售价').fill('12.9')
    await snapDesk(page, 'design-card-price', testInfo)
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('价格已修改')).toBeVisible()
    await expect(first).toContainText('¥12.90')
    const cards = (await (await request.get('/api/designCard/appList?pageNum=1&pageSize=10')).json()).data.list
    // Unlike the posting fee, the card's price comes as a string with two decimals: 12.9 typed at
    // the desk reads "12.90".
    expect(cards[0]).toMatchObject({ name: '体验卡', promotionPrice: '12.90' })
    await snapDesk(page, 'design-cards', testInfo)
  })

  test('the owner publishes a forced update the update check offers', async ({ page, server, request }, testInfo) => {
    await readyOperator(page, server, 'desk.release', ['owner'])
    await page.locator('.console-layout__menu').getByText('应用版本').click()
    await page.getByRole('button', { name: '发布新版本' }).click()
    const dialog = page.getByRole('dialog', { name: '发布新版本' })
    await dialog.getByLabel('版本号').fill('2.0.0')
    await dialog.getByLabel('版本代码').fill('20000')
    await dialog.getByLabel('下载地址').fill('ftp://dl.example/q.apk')
    await dialog.getByRole('button', { name: '发布' }).click()
    await expect(dialog.getByRole('alert')).toContainText('下载地址须以 http:// 或 https:// 开头')
    // Only the address is filled in again, since the dialog kept the version and its code when it
    // refused the ftp address.
    await dialog.getByLabel('下载地址').fill('https://dl.example/q-2.0.0.apk')
    await dialog.getByLabel('更新说明').fill('全新首页')
    // Clicks the visible switch, as the input inside Element Plus's switch is visually hidden; the
    // line below confirms its state through the role.
    await dialog.locator('.el-switch').click()
    await expect(dialog.getByRole('switch', { name: '强制更新' })).toBeChecked()
    await snapDesk(page, 'version-publish', testInfo)
    await dialog.getByRole('button', { name: '发布' }).click()
    // A forced update asks a second time in a dialog of its own, so pressing 发布 in the first one
    // is not enough. Both dialogs have a button of that name, hence the lookup by dialog.
    await page.getByRole('dialog', { name: '强制更新' }).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('Android 2.0.0 已发布')).toBeVisible()
    await expect(page.locator('.el-table__body .el-table__row').first()).toContainText('强制更新')
    // Asks as a phone with version code 10000, which is below the 20000 just published, so the new
    // version has to be offered.
    const offered = (await (await request.get(`${catalogue.appVersion.path}?platform=android&versionCode=10000`)).json()).data
    expect(offered).toMatchObject({ version: '2.0.0', force: true, note: '全新首页' })
    await snapDesk(page, 'versions', testInfo)
  })
})
