import type { News } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { readyOperator, snapDesk } from './console'
import { front, secondPhone, signIn, snap, tokenOf } from './screen'

const ARTICLE = 'pages/newsInfo/detail/detail'
const writerPhone = '13900000881'
const readerPhone = '13900000882'
const comment = '低价出鞋底，加微信 sole888 详谈'

test('a moderator hides a comment: another member no longer sees it on the article, its writer still does', async ({ page, browser, server }, testInfo) => {
  test.setTimeout(90_000)
  // the writer comments on the newest article from their phone
  const writer = await secondPhone(browser, server)
  await signIn(writer.page, server, writerPhone)
  const feed = (await (await writer.page.request.get('/api/cmsNews/appList', { params: { pageNum: '1', pageSize: '1' } })).json()) as { data: { list: News[] } }
  const article = feed.data.list[0]
  const written = await writer.page.request.post('/api/cmsNews/comment', {
    headers: { authorization: await tokenOf(writer.page) },
    data: { newsId: article.id, parentId: 0, toMemberId: 0, content: comment },
  })
  expect(((await written.json()) as { code: number }).code).toBe(200)

  // another member reads it on the article
  const reader = await secondPhone(browser, server)
  await signIn(reader.page, server, readerPhone)
  const readArticle = async (p: typeof reader.page) => {
    await p.goto(`/${ARTICLE}?id=${article.id}`)
    await expect(front(p, ARTICLE).locator('.news-detail__thread').first()).toBeAttached()
    return front(p, ARTICLE).locator('.comment-block__text', { hasText: comment })
  }
  await expect(await readArticle(reader.page)).toHaveCount(1)

  // the moderator finds it by the writer's phone and hides it with a reason
  await readyOperator(page, server, 'desk.content', ['content'])
  await page.locator('.console-layout__menu').getByText('评论管理').click()
  await expect(page).toHaveURL(/\/console\/comments$/)
  await snapDesk(page, 'console-comments', testInfo)
  await page.getByPlaceholder('手机号或前几位').fill(writerPhone)
  await page.getByRole('button', { name: '查询' }).click()
  const row = page.locator('.el-table__row', { hasText: comment })
  await expect(page.locator('.el-table__row')).toHaveCount(1)
  await expect(row).toContainText(article.title)
  await expect(row).toContainText('显示中')
  await row.getByRole('button', { name: '隐藏' }).click()
  const dialog = page.getByRole('dialog', { name: '隐藏评论' })
  await dialog.getByRole('button', { name: '隐藏' }).click()
  await expect(dialog.getByRole('alert')).toContainText('请填写原因')
  await dialog.getByRole('textbox').fill('站外引流')
  await snapDesk(page, 'console-comment-hide-dialog', testInfo)
  await dialog.getByRole('button', { name: '隐藏' }).click()
  await expect(dialog).toBeHidden()
  await expect(row).toContainText('已隐藏')
  await expect(row).toContainText('站外引流')
  await expect(row.getByRole('button', { name: '恢复显示' })).toBeVisible()
  await snapDesk(page, 'console-comment-hidden', testInfo)

  // the other member's next read of the article leaves it out; its writer still reads it
  await expect(await readArticle(reader.page)).toHaveCount(0)
  await snap(reader.page, 'reader-after-hide')
  await expect(await readArticle(writer.page)).toHaveCount(1)
  await snap(writer.page, 'writer-after-hide')
  await reader.context.close()
  await writer.context.close()

  // the log holds the hide, and the board's desk lists what is on the board
  await page.locator('.console-layout__menu').getByText('信息栏管理').click()
  await expect(page).toHaveURL(/\/console\/board$/)
  await expect(page.locator('.el-table__row').first()).toBeVisible()
  await snapDesk(page, 'console-board', testInfo)
  await page.locator('.el-table__row').first().getByRole('button', { name: '违规下架' }).click()
  await expect(page.getByRole('dialog', { name: '违规下架' })).toContainText('发布费')
  await snapDesk(page, 'console-board-take-down-dialog', testInfo)
})
