/*
 * Follows an editor's work from the desk to the feed on a member's phone. The first test fills in
 * an article, crops its cover in the browser, previews it and publishes it, then opens it on a
 * phone and compares title, heading, bold text and picture with what was entered. The second adds
 * a category, moves it up and hides it, reading the feed's tabs after the move and again after the
 * hide. The phone loads the feed after the desk has saved, so each check sees a fresh read.
 */
import sharp from 'sharp'
import { readyOperator, snapDesk } from './console'
import { expect, test } from './fixtures'
import { opened, secondPhone, signIn } from './screen'

const FEED = 'pages/newsInfo/newsInfoCopy'
const ARTICLE = 'pages/newsInfo/detail/detail'

/** A picture with a band across it, so a crop and its scaling show. */
const picture = (width: number, height: number, color: string) =>
  sharp({ create: { width, height, channels: 3, background: color } })
    .composite([{ input: { create: { width, height: Math.round(height / 4), channels: 3, background: '#ffffff' } }, top: Math.round(height / 3), left: 0 }])
    .png()
    .toBuffer()

test('an editor writes an article with a cover and a picture in its body, publishes it, and a member reads it in the feed', async ({ page, browser, server }, testInfo) => {
  test.setTimeout(90_000)
  await readyOperator(page, server, 'desk.editor', ['content'])
  await page.locator('.console-layout__menu').getByText('资讯管理').click()
  // Waits for a loaded row so that the screenshot does not catch an empty table.
  await expect(page.locator('.el-table__body .el-table__row').first()).toBeVisible()
  await snapDesk(page, 'news-list', testInfo)
  await page.getByRole('button', { name: '写资讯' }).click()

  // nothing typed: the form says what is missing and sends nothing
  await page.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('请填写标题')).toBeVisible()
  await expect(page.getByText('请上传封面')).toBeVisible()

  await page.getByPlaceholder('文章标题').fill('春季鞋底展会今日开幕')
  // Takes whichever category comes first, as no later check depends on it. The options are looked
  // up on the page because Element Plus by default renders the dropdown outside the select.
  await page.locator('.el-select').first().click()
  await page.locator('.el-select-dropdown__item').first().click()
  // The helper gives this 1200 by 600 picture a white band 150 pixels high, starting 200 pixels
  // down. Its ratio of 2 is far from the feed's 1.375, so an uncropped cover would fail the ratio
  // check below.
  await page.getByLabel('选择封面图片').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await picture(1200, 600, '#1d6fe0') })
  const crop = page.getByRole('dialog', { name: '裁剪封面' })
  // The crop is confirmed after its image is on screen, so there is something to cut from.
  await expect(crop.locator('.vue-advanced-cropper__image').first()).toBeVisible()
  await snapDesk(page, 'news-cover-crop', testInfo)
  await crop.getByRole('button', { name: '使用此封面' }).click()
  await expect(crop).toBeHidden()
  const cover = page.locator('.cover__picture')
  // A PNG was chosen but a .jpg address is expected, so the stored cover is the cropper's output
  // and not the chosen file itself.
  await expect(cover).toHaveAttribute('src', /^\/uploads\/[a-z0-9]+\.jpg$/)
  // cropped to the feed's 220:160 in the browser, stored as cropped
  const size = await cover.evaluate((img: HTMLImageElement) => new Promise<[number, number]>((done) => (img.complete ? done([img.naturalWidth, img.naturalHeight]) : (img.onload = () => done([img.naturalWidth, img.naturalHeight])))))
  // The size is read once the image has loaded, as an unloaded one reports 0 by 0. The tolerance
  // allows for rounding to whole pixels: 440 by 321 gives about 1.371 against 1.375 and passes,
  // while the uncropped 2 does not.
  expect(Math.abs(size[0] / size[1] - 220 / 160)).toBeLessThan(0.01)

  await page.getByPlaceholder('一两句话概括（选填）').fill('两百家鞋底厂参展')
  const body = page.locator('.ProseMirror')
  await body.click()
  await page.getByRole('button', { name: '标题', exact: true }).click()
  await page.keyboard.type('展会看点')
  // Enter leaves the heading, so the next words go into a paragraph. The phone later expects the
  // h2 to hold 展会看点 and nothing more.
  await page.keyboard.press('Enter')
  await page.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('耐磨橡胶')
  // Pressed again to switch bold off; otherwise the rest of the sentence would join the strong
  // element, whose text is checked exactly.
  await page.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('大底最受关注。')
  await page.getByLabel('选择正文图片').setInputFiles({ name: 'sole.png', mimeType: 'image/png', buffer: await picture(800, 500, '#2a6f4e') })
  await expect(body.locator('img')).toHaveAttribute('src', /^\/uploads\/[a-z0-9]+\.png$/)
  // Kept for the comparison on the phone. It is read after the check above has seen an uploaded
  // address, so it cannot be an interim one.
  const bodyPicture = await body.locator('img').getAttribute('src')
  await snapDesk(page, 'news-editor', testInfo)

  await page.getByRole('button', { name: '手机预览' }).click()
  // The preview is a document of its own inside an iframe, which ordinary page locators do not
  // reach into.
  const preview = page.frameLocator('iframe[title="手机预览"]')
  await expect(preview.locator('h1.title')).toHaveText('春季鞋底展会今日开幕')
  await expect(preview.locator('.body strong')).toHaveText('耐磨橡胶')
  await snapDesk(page, 'news-preview', testInfo)
  await page.keyboard.press('Escape')

  await page.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('已发布', { exact: true }).first()).toBeVisible()
  // Publishing gives the article an id, and the editor's address then ends in that number.
  await expect(page).toHaveURL(/\/console\/news\/\d+$/)
  await expect(page.locator('.editor__head .el-tag')).toHaveText('已发布')
  await snapDesk(page, 'news-published', testInfo)

  // a member, on a phone, finds it at the top of the feed and reads it
  const phone = await secondPhone(browser, server)
  await signIn(phone.page, server, '13922290001')
  await phone.page.goto(`/${FEED}`)
  const feed = await opened(phone.page, FEED)
  // Relies on the new article heading the feed: any article placed above it would be opened
  // instead.
  const first = feed.locator('.news-item').first()
  await expect(first.locator('.news-item__title')).toHaveText('春季鞋底展会今日开幕')
  // The pause serves the screenshot alone; no check depends on it.
  await phone.page.waitForTimeout(400)
  await phone.page.screenshot({ path: testInfo.outputPath('app-feed.png') })
  await first.tap()
  const article = await opened(phone.page, ARTICLE)
  await expect(article.getByText('春季鞋底展会今日开幕')).toBeVisible()
  await expect(article.locator('.news-detail__body strong')).toHaveText('耐磨橡胶')
  await expect(article.locator('.news-detail__body h2')).toHaveText('展会看点')
  // The saved path is escaped so that its dots match literally, and it is anchored at the end
  // only. A src with a host in front of /uploads/ passes as well as the bare path.
  await expect(article.locator('.news-detail__body img')).toHaveAttribute('src', new RegExp(`${bodyPicture!.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`))
  await phone.page.waitForTimeout(400)
  await phone.page.screenshot({ path: testInfo.outputPath('app-article.png'), fullPage: false })
  await phone.context.close()
})

test('an editor adds a news category, moves it up and hides it: the feed\'s tabs follow at their next read', async ({ page, browser, server }, testInfo) => {
  await readyOperator(page, server, 'desk.tabs', ['content'])
  await page.locator('.console-layout__menu').getByText('资讯分类').click()
  const rows = page.locator('.el-table__body .el-table__row')
  await expect(rows.first()).toBeVisible()
  // The later positions are worked out from this count. With 5 categories the new one lands at
  // index 5, and one move up brings it to index 4, which is before - 1.
  const before = await rows.count()

  await page.getByRole('button', { name: '添加分类' }).click()
  const dialog = page.getByRole('dialog', { name: '添加分类' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByText('请填写分类名称')).toBeVisible()
  await dialog.getByPlaceholder('如：行业动态').fill('鞋材新品')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(before + 1)
  await expect(rows.last()).toContainText('鞋材新品')
  // A locator is looked up again at each use, so after the move last() means a different row. The
  // steps below therefore address the category by index.
  await rows.last().getByRole('button', { name: '上移' }).click()
  await expect(rows.nth(before - 1)).toContainText('鞋材新品')

  const phone = await secondPhone(browser, server)
  await phone.page.goto(`/${FEED}`)
  const feed = await opened(phone.page, FEED)
  const tabs = feed.locator('.van-tab')
  // The feed puts 全部 in front of the categories, which shifts them by one: row index 4 at the desk
  // is tab index 5, the same number as before. This holds while the categories above it are shown
  // in the feed.
  await expect(tabs.nth(before)).toHaveText('鞋材新品')

  await rows.nth(before - 1).getByRole('button', { name: '隐藏' }).click()
  await expect(rows.nth(before - 1)).toContainText('已隐藏')
  await snapDesk(page, 'news-categories', testInfo)
  await phone.page.reload()
  // Waiting for the 全部 tab first shows that the tabs have rendered; without it the count of 0
  // below could pass on a page still loading.
  await expect((await opened(phone.page, FEED)).locator('.van-tab').first()).toHaveText('全部')
  await expect(feed.locator('.van-tab', { hasText: '鞋材新品' })).toHaveCount(0)
  await phone.context.close()
})
