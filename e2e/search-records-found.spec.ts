/*
 * Follows one search for a sole from the member's picture to the staff's answer. The member sends
 * a picture from the mine tab and sees its record waiting; an admin command then links a seeded
 * sole to that record, and the reopened list shows the sole and leads to its detail. The steps
 * build on each other: the record's id is found in the admin listing by the name and phone typed
 * into the form.
 */
import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { expect, test } from './fixtures'
import { front, opened, signIn, snap, tab } from './screen'

const RECORDS = 'pagesMine/searchPic/records'
const mineEntry = (page: Page, text: string) => front(page, 'pages/mine/mine').locator('.mine__entry', { hasText: text })
/**
 * Unlike front, this neither filters for visible pages nor takes the last one, so the tap fails if
 * two pages of the route are in the document.
 */
const barBack = (page: Page, route: string) => page.locator(`[data-page="${route}"] .q-system-bar`).getByRole('button', { name: '返回' })

test('a member sees the sole staff found for the picture they left, and opens it', async ({ page, server }) => {
  // The third sole of the list is kept from the start: its id is what staff link later, and its
  // name is what the record and the detail must show.
  const sole = (await (await page.request.get('/api/sample/appList?pageNum=1&pageSize=3')).json()).data.list[2] as { id: number; name: string }
  await signIn(page, server, '13922220777')

  // the member leaves a picture from the mine tab's "留资找样"
  await tab(page, '我的').tap()
  await mineEntry(page, '留资找样').tap()
  const form = await opened(page, 'pagesMine/searchPic/searchPic')
  await form.getByPlaceholder('请输入姓名').fill('钱女士')
  await form.getByPlaceholder('请输入电话').fill('13922220777')
  // The picture is drawn in memory, so the test needs no image file on disk.
  const photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#6b4f3a' } }).jpeg().toBuffer()
  await form.locator('.search-pic__tile').tap()
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would block the tap, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles({ name: 'sole.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(form.locator('.search-pic__tile img')).toBeVisible()
  await snap(page, 'find-sample-form')
  await page.waitForTimeout(1000) // past the tap gate of the picture's own tap
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功，请耐心等待')).toBeVisible()
  await expect(front(page, 'pages/mine/mine')).toBeVisible({ timeout: 3000 })

  await snap(page, 'mine-tab')

  // "我的找样" draws bones until its first page comes, then shows the picture as still being looked for
  let release!: () => void
  // The promise runs its callback at once, so release is already set when it is called below.
  const held = new Promise<void>((done) => (release = done))
  // Registered before the tap that opens the list, and used for one request only, so the second
  // visit to the list is not held.
  await page.route('**/api/pmsSampleSearchRecord/appList**', async (call) => {
    await held
    await call.continue()
  }, { times: 1 })
  await mineEntry(page, '我的找样').tap()
  let records = await opened(page, RECORDS)
  await expect(records.locator('.search-record--bone')).toHaveCount(3)
  await snap(page, 'search-records-bones')
  release()
  // Bones are excluded, or first() could settle on a placeholder.
  const record = records.locator('.search-record:not(.search-record--bone)').first()
  await expect(record.locator('.search-record__state')).toHaveText('正在为您查找')
  await expect(record.locator('.search-record__sent img')).toBeVisible()
  // Checked after the state text, because a count of 0 would also hold before the record is drawn.
  await expect(record.locator('.search-record__found')).toHaveCount(0)
  await snap(page, 'search-records-waiting')
  await barBack(page, RECORDS).tap()

  // staff link a sole to it
  const listing = await server.admin('search-records')
  // The id and the member stand on neighbouring lines: a line starting "#12 " followed by one with
  // two spaces, the name and the phone gives "12". The m flag lets ^ match at the start of any
  // line.
  const id = /^#(\d+) .*\n {2}钱女士 13922220777/m.exec(listing)?.[1]
  expect(id).toBeTruthy()
  await server.admin('search-record-link', id!, String(sole.id))

  await mineEntry(page, '我的找样').tap()
  records = await opened(page, RECORDS)
  const found = records.locator('.search-record:not(.search-record--bone)').first()
  await expect(found.locator('.search-record__state')).toHaveText('已为您找到')
  await expect(found.locator('.search-record__found .card__title')).toHaveText(`型号：${sole.name}`)
  await expect(found.locator('.search-record__found img')).toBeVisible()
  await snap(page, 'search-records-found')

  // the picture sent opens large, and closes again on a tap
  await found.locator('.search-record__sent').tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await snap(page, 'search-record-picture')
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await found.locator('.search-record__found').tap()
  const detail = await opened(page, 'pagesIndex/sole/detail')
  await expect(detail.locator('.sole-detail__name')).toHaveText(sole.name)
})
