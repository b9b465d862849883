/*
 * Checks that what a moderator does at the desk changes what members read on their phones. One
 * test hides a comment and compares two members' views of the same article before and after; the
 * other takes down a notice and follows the typed reason into its author's list and detail pages.
 * In both, the content is created through API calls as the member, the operator then finds it by
 * search and acts in a dialog, and the phones load their pages anew to see the result.
 */
import { catalogue, type News, type Post } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { readyOperator, snapDesk } from './console'
import { front, secondPhone, signIn, snap, tokenOf } from './screen'

const ARTICLE = 'pages/newsInfo/detail/detail'
const MY_POSTS = 'pagesHireInfo/myRelease/list'
/**
 * Also the desk's search key. The search is expected to give one row, so a second comment by this
 * member would break that check.
 */
const writerPhone = '13900000881'
const readerPhone = '13900000882'
/**
 * One text serves to post the comment, to find it on the article and to find its row at the desk.
 * It has to differ from the other comments there for the counts of 1 and 0 to mean anything.
 */
const comment = '低价出鞋底，加微信 sole888 详谈'

test('a moderator hides a comment: another member no longer sees it on the article, its writer still does', async ({ page, browser, server }, testInfo) => {
  // The limit covers the whole test, which works two phones and a desk one after another.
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
  // The outcome is in the body's code, so it is checked here; a refused comment would otherwise
  // show up later as a missing row.
  expect(((await written.json()) as { code: number }).code).toBe(200)

  // another member reads it on the article
  const reader = await secondPhone(browser, server)
  await signIn(reader.page, server, readerPhone)
  // Loads the article afresh on each call and returns a locator for the comment. Waiting for a
  // first thread matters most when 0 is expected: an article whose comments had not loaded yet
  // would pass too. The article therefore needs some thread that the reader still sees after the
  // hide.
  const readArticle = async (p: typeof reader.page) => {
    await p.goto(`/${ARTICLE}?id=${article.id}`)
    await expect(front(p, ARTICLE).locator('.news-detail__thread').first()).toBeAttached()
    return front(p, ARTICLE).locator('.comment-block__text', { hasText: comment })
  }
  // Seeing the comment once now is what gives the later count of 0 its meaning.
  await expect(await readArticle(reader.page)).toHaveCount(1)

  // the moderator finds it by the writer's phone and hides it with a reason
  await readyOperator(page, server, 'desk.content', ['content'])
  await page.locator('.console-layout__menu').getByText('评论管理').click()
  await expect(page).toHaveURL(/\/console\/comments$/)
  await snapDesk(page, 'console-comments', testInfo)
  await page.getByPlaceholder('手机号或前几位').fill(writerPhone)
  await page.getByRole('button', { name: '查询' }).click()
  const row = page.locator('.el-table__row', { hasText: comment })
  // Counts the whole table rather than the matching row, so the test goes on after the phone
  // filter has taken effect.
  await expect(page.locator('.el-table__row')).toHaveCount(1)
  await expect(row).toContainText(article.title)
  await expect(row).toContainText('显示中')
  await row.getByRole('button', { name: '隐藏' }).click()
  const dialog = page.getByRole('dialog', { name: '隐藏评论' })
  // The first press leaves the reason empty: the dialog has to stay open with its alert, and the
  // same dialog is then filled and sent.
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
  // Opens the dialog just to read its mention of the fee. Nothing is confirmed, so this notice
  // stays on the board.
  await page.locator('.el-table__row').first().getByRole('button', { name: '违规下架' }).click()
  await expect(page.getByRole('dialog', { name: '违规下架' })).toContainText('发布费')
  await snapDesk(page, 'console-board-take-down-dialog', testInfo)
})

test('a moderator takes a notice off the board: its author reads the reason in 我的发布', async ({ page, browser, server }, testInfo) => {
  test.setTimeout(90_000)
  // Set before the notice is added, since the test has no payment step between adding it and
  // passing it.
  await server.admin('post-fee', '0')
  const author = await secondPhone(browser, server)
  await signIn(author.page, server, '13900000883')
  const title = '高价回收废旧鞋底 现金结算'
  const added = await author.page.request.post(catalogue.infoAdd.path, {
    headers: { authorization: await tokenOf(author.page) },
    data: { id: 0, cateId: 4, title, detail: '各类废旧鞋底，上门收', contactInfo: '13905951299', province: '福建省', city: '泉州市', district: '晋江市', address: '' },
  })
  const post = ((await added.json()) as { data: Post }).data
  // Passed from the command line so that the notice is on the board when the moderator searches
  // for it. The id comes from the answer to the add call.
  await server.admin('review', 'post', String(post.id), 'pass')

  await readyOperator(page, server, 'desk.board', ['content'])
  await page.locator('.console-layout__menu').getByText('信息栏管理').click()
  // Part of the title, and of the detail as well; the search must narrow the board to this one
  // notice.
  await page.getByPlaceholder('标题或内容').fill('废旧鞋底')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page.locator('.el-table__row')).toHaveCount(1)
  await page.locator('.el-table__row', { hasText: title }).getByRole('button', { name: '违规下架' }).click()
  const dialog = page.getByRole('dialog', { name: '违规下架' })
  await dialog.getByRole('textbox').fill('虚假回收信息，多人举报')
  // Looked up inside the dialog because role names match by substring: the rows' 违规下架 buttons
  // contain 下架 too.
  await dialog.getByRole('button', { name: '下架' }).click()
  await expect(dialog).toBeHidden()
  // The search is still applied, so an empty table means that this notice has left the list.
  await expect(page.locator('.el-table__row')).toHaveCount(0)
  await snapDesk(page, 'console-board-after-take-down', testInfo)

  // the author's own list, as the app shows it after the take-down
  await author.page.goto(`/${MY_POSTS}`)
  const card = front(author.page, MY_POSTS).locator('.post-item', { hasText: title })
  await expect(card.locator('.my-posts__state')).toHaveText('审核失败')
  // The author sees the operator's words behind a prefix. Only the part after the colon was typed
  // in the dialog, and the detail page below has to show the same full text.
  await expect(card.locator('.my-posts__remark')).toHaveText('违规下架：虚假回收信息，多人举报')
  await snap(author.page, 'my-posts-taken-down')
  await card.locator('.post-item__title').tap()
  await expect(front(author.page, 'pagesHireInfo/myRelease/detail').locator('.my-post__remark')).toHaveText('违规下架：虚假回收信息，多人举报')
  await snap(author.page, 'my-post-taken-down')
  await author.context.close()
})
