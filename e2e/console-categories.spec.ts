import { expect, test } from './fixtures'
import { readyOperator, snapDesk } from './console'
import { front, secondPhone, tab } from './screen'

test('a sole category added in the console appears in the app’s category tabs', async ({ page, browser, server }, testInfo) => {
  // the member's phone reads the tabs once before the change, so a kept answer would show
  const member = await secondPhone(browser, server)
  await member.page.goto('/')
  await tab(member.page, '鞋底').tap()
  const soles = front(member.page, 'pages/index/sole')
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
  await expect(dialog.getByRole('alert')).toContainText('请填写类目名称')
  await dialog.getByPlaceholder('例如 橡胶底').fill('防水雨靴底')
  await snapDesk(page, 'console-category-add', testInfo)
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog).toBeHidden()
  await expect(table.locator('.el-table__row:not(.el-table__row--level-1)', { hasText: '防水雨靴底' })).toBeVisible()
  await snapDesk(page, 'console-category-added', testInfo)

  // the app reads the tree again when the tab is opened afresh
  await member.page.goto('/pages/index/sole')
  const again = front(member.page, 'pages/index/sole')
  await expect(again.getByRole('tab', { name: '防水雨靴底' })).toBeVisible()
  await member.page.screenshot({ path: testInfo.outputPath('app-category-tabs.png') })
  await member.context.close()

  await page.locator('.console-layout__menu').getByText('轮播图').click()
  await expect(page.getByRole('tab', { name: '首页轮播' })).toBeVisible()
  await page.getByRole('tab', { name: '商城横幅' }).click()
  await expect(page.locator('.el-table__row').first()).toBeVisible()
  await snapDesk(page, 'console-carousels', testInfo)
  await page.getByRole('button', { name: '添加轮播图' }).last().click()
  await snapDesk(page, 'console-carousel-form', testInfo)
})
