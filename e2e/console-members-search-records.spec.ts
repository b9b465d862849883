/*
 * Carries a buyer's search picture from their phone to the support desk and the desk's answer back
 * again. The phone session signs in, uploads a generated JPEG and posts a record holding the
 * address the upload returned; the desk page then shows that address as the row's image. Support
 * links a sole by its id, and the member's token finally reads the same record with the sole
 * attached. The record must be added before the desk opens its list, and the phone stays open
 * until that last read.
 */
import sharp from 'sharp'
import { expect, test } from './fixtures'
import { readyOperator, snapDesk } from './console'
import { secondPhone, signIn, tokenOf } from './screen'

test('support sees a buyer’s picture large and links the sole found back to the member', async ({ page, browser, server }, testInfo) => {
  // a buyer leaves a picture for staff, as the app's find-a-sample form sends it
  const member = await secondPhone(browser, server)
  await signIn(member.page, server, '13900000888')
  // Read after sign-in, because the token belongs to the signed-in page. Requests made through the
  // page do not add this header themselves, so the member's calls pass it by hand.
  const token = await tokenOf(member.page)
  const photo = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#2f6f4f' } }).jpeg().toBuffer()
  const uploaded = await (await member.page.request.post('/api/upload', { headers: { authorization: token }, multipart: { file: { name: 'sole.jpg', mimeType: 'image/jpeg', buffer: photo } } })).json()
  const pic = uploaded.data[0] as string
  const left = await (await member.page.request.post('/api/pmsSampleSearchRecord/add', { headers: { authorization: token }, data: { idname: '林先生', contactPhone: '13912340000', pic } })).json()
  expect(left.code).toBe(200)
  // Taken from the app's own list, so the id is one the desk should accept. The id is typed in the
  // dialog and the name is looked for in the row.
  const sole = (await (await page.request.get('/api/sample/appList?pageNum=1&pageSize=1')).json()).data.list[0] as { id: number; name: string }

  await readyOperator(page, server, 'desk.finder', ['support'])
  await page.locator('.console-layout__menu').getByText('找样记录').click()
  const row = page.locator('.el-table__row', { hasText: '林先生' })
  await expect(row).toContainText('待找样')
  await expect(row.locator('.search-records__pic img')).toHaveAttribute('src', pic)
  await snapDesk(page, 'console-search-records', testInfo)
  // the picture opens large over the page
  await row.locator('.search-records__pic img').click()
  await expect(page.locator('.el-image-viewer__canvas img')).toBeVisible()
  await snapDesk(page, 'console-search-record-picture', testInfo)
  await page.keyboard.press('Escape')
  await expect(page.locator('.el-image-viewer__wrapper')).toBeHidden()

  await row.getByRole('button', { name: '关联鞋底' }).click()
  const dialog = page.getByRole('dialog', { name: '关联找到的鞋底' })
  // a sole that is not listed is refused with the server's word, the id typed kept
  await dialog.getByPlaceholder('例如 1024').fill('99999999')
  await dialog.getByRole('button', { name: '确认关联' }).click()
  await expect(dialog.getByRole('alert')).toContainText('鞋底不存在或未上架')
  await expect(dialog.getByPlaceholder('例如 1024')).toHaveValue('99999999')
  // Filling replaces the whole value, so the refused id needs no clearing first.
  await dialog.getByPlaceholder('例如 1024').fill(String(sole.id))
  await snapDesk(page, 'console-search-record-link', testInfo)
  await dialog.getByRole('button', { name: '确认关联' }).click()
  await expect(dialog).toBeHidden()
  await expect(row.locator('.search-records__found')).toContainText(sole.name)
  // The text check joins neighbouring elements without a space: a sole with id 12 is expected as
  // "鞋底 ID 12desk.finder 关联于".
  await expect(row.locator('.search-records__found')).toContainText(`鞋底 ID ${sole.id}desk.finder 关联于`)
  await snapDesk(page, 'console-search-record-linked', testInfo)

  // the member reads the sole under their record
  const mine = await (await member.page.request.get('/api/pmsSampleSearchRecord/appList?pageNum=1&pageSize=10', { headers: { authorization: token } })).json()
  expect(mine.data.list[0].sample).toMatchObject({ id: sole.id })
  await member.context.close()
})
