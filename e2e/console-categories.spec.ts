/*
 * Checks that content edited in the console reaches the app. Each test signs in an operator with
 * the content role, tries the form's refusal of bad input, saves a valid entry and then looks at
 * it from the app's side. For the sole category that side is a second phone showing the tabs, and
 * for the banner it is the public banner call. Both go through the console's own dialogs, so the
 * form, the server and the app's reading are covered together.
 */
import sharp from 'sharp'
import { expect, test } from './fixtures'
import { readyOperator, snapDesk } from './console'
import { front, secondPhone, tab } from './screen'

test('a sole category added in the console appears in the app’s category tabs', async ({ page, browser, server }, testInfo) => {
  // the member's phone reads the tabs once before the change, so a kept answer would show
  const member = await secondPhone(browser, server)
  await member.page.goto('/')
  await tab(member.page, '鞋底').tap()
  const soles = front(member.page, 'pages/index/sole')
  // Waiting for the first tab proves that the tabs have loaded. Without it the count of 0 below
  // would pass on a page that is still empty.
  await expect(soles.getByRole('tab').first()).toHaveText('全部')
  await expect(soles.getByRole('tab', { name: '防水雨靴底' })).toHaveCount(0)

  await readyOperator(page, server, 'cat.editor', ['content'])
  await page.locator('.console-layout__menu').getByText('类目管理').click()
  await expect(page.getByRole('tab', { name: '鞋底类目' })).toBeVisible()
  const table = page.locator('.category-tree .el-table')
  await expect(table.locator('.el-table__row').first()).toBeVisible()
  await snapDesk(page, 'console-categories', testInfo)

  await page.getByRole('button', { name: '添加一级类目' }).click()
  const dialog = page.getByRole('dialog', { name: '添加一级类目' })
  // a blank name is refused before anything is sent
  await dialog.getByRole('button', { name: '保存' }).click()
  // The refusal leaves the dialog open, so the same form is filled and saved next.
  await expect(dialog.getByRole('alert')).toContainText('请填写类目名称')
  await dialog.getByPlaceholder('例如 橡胶底').fill('防水雨靴底')
  await snapDesk(page, 'console-category-add', testInfo)
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog).toBeHidden()
  // Leaving out level-1 rows makes sure the category was added at the top level and not beneath
  // another one.
  await expect(table.locator('.el-table__row:not(.el-table__row--level-1)', { hasText: '防水雨靴底' })).toBeVisible()
  await snapDesk(page, 'console-category-added', testInfo)

  // the app reads the tree again when the tab is opened afresh
  await member.page.goto('/pages/index/sole')
  const again = front(member.page, 'pages/index/sole')
  await expect(again.getByRole('tab', { name: '防水雨靴底' })).toBeVisible()
  await member.page.screenshot({ path: testInfo.outputPath('app-category-tabs.png') })
  // The second phone has a browser context of its own, separate from the page fixture, and it is
  // closed once its last picture is taken.
  await member.context.close()
})

test('a shop banner added in the console is answered by the app’s banner call with the page it opens', async ({ page, server }, testInfo) => {
  await readyOperator(page, server, 'banner.editor', ['content'])
  await page.locator('.console-layout__menu').getByText('轮播图').click()
  await page.getByRole('tab', { name: '商城横幅' }).click()
  // Later lookups stay inside this panel, so rows and buttons of the other carousel tabs cannot
  // match.
  const list = page.getByRole('tabpanel', { name: '商城横幅' })
  await expect(list.locator('.el-table__row').first()).toBeVisible()
  await snapDesk(page, 'console-carousels', testInfo)

  await list.getByRole('button', { name: '添加轮播图' }).click()
  const dialog = page.getByRole('dialog', { name: '添加轮播图' })
  // The picture is drawn in memory, a plain 800 by 400 JPEG, so the test needs no image file on
  // disk.
  const picture = await sharp({ create: { width: 800, height: 400, channels: 3, background: '#c2410c' } }).jpeg().toBuffer()
  await dialog.locator('input[type=file]').setInputFiles({ name: 'banner.jpg', mimeType: 'image/jpeg', buffer: picture })
  // An address under /uploads/ shows that the server has stored the picture. The test waits for it
  // before going on, as the banner refers to that stored file.
  await expect(dialog.locator('.carousels__preview img')).toHaveAttribute('src', /^\/uploads\//)
  await dialog.getByPlaceholder('例如 春季新品').fill('夏季鞋底推荐')
  // an address that is not https is refused before anything is sent
  await dialog.locator('.carousels__kind').click()
  await page.getByRole('option', { name: '外部网页' }).click()
  await dialog.getByPlaceholder('https://').fill('http://example.com')
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog.getByRole('alert')).toContainText('外部网页只能是 https:// 开头的地址')
  // Changing the kind swaps the free address for a list of app pages, so the refused http address
  // plays no part in what is saved.
  await dialog.locator('.carousels__kind').click()
  await page.getByRole('option', { name: '应用页面' }).click()
  await dialog.locator('.carousels__ref').click()
  await page.getByRole('option', { name: '热门流行鞋底' }).click()
  await snapDesk(page, 'console-carousel-form', testInfo)
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog).toBeHidden()
  await expect(list.locator('.el-table__row', { hasText: '夏季鞋底推荐' })).toContainText('应用页面：热门流行鞋底')
  await snapDesk(page, 'console-carousel-added', testInfo)

  // the app's banner call answers it at once, with the page it opens
  const shown = await (await page.request.get('/api/carousel/list')).json()
  // Each banner is cut down to its name and url, so other fields do not matter. toContainEqual
  // compares by content, which is needed because the pairs are new arrays. The page picked by its
  // label must come out as a path the app can open.
  expect(shown.data.map((b: { name: string; url: string }) => [b.name, b.url])).toContainEqual(['夏季鞋底推荐', '/pagesIndex/recommend/sole'])
})
