import type { Locator, Page } from '@playwright/test'
import type { News, NewsComment } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, signIn, snap } from './screen'

const ARTICLE = 'pages/newsInfo/detail/detail'

async function data<T>(page: Page, path: string, params: Record<string, string>): Promise<T> {
  return ((await (await page.request.get(path, { params })).json()) as { data: T }).data
}

/** An article whose first page of comments holds a thread with replies. */
async function articleWithReplies(page: Page): Promise<number> {
  const feed = await data<{ list: News[] }>(page, '/api/cmsNews/appList', { pageNum: '1', pageSize: '20' })
  for (const news of feed.list) {
    const comments = await data<{ list: NewsComment[] }>(page, '/api/cmsNews/commentList', { newsId: String(news.id), pageNum: '1', pageSize: '20' })
    if (comments.list.some((c) => (c.children?.length ?? 0) > 0)) return news.id
  }
  throw new Error('no seeded article has a comment with replies')
}

/** Wholly on the screen and above the fixed comment bar, where the member can read it. */
async function inSight(page: Page, block: Locator) {
  await expect(block).toBeInViewport({ ratio: 1 })
  const bar = await front(page, ARTICLE).locator('.news-detail__bar').boundingBox()
  await expect.poll(async () => (await block.boundingBox())!.y + (await block.boundingBox())!.height).toBeLessThanOrEqual(bar!.y)
}

test('news: a member’s own new comment and new reply are scrolled into sight, the reply shown under its opened comment', async ({ page, server }) => {
  test.setTimeout(60_000)
  await signIn(page, server, '13900000918')
  const id = await articleWithReplies(page)
  await page.goto(`/${ARTICLE}?id=${id}`)
  const article = front(page, ARTICLE)
  await expect(article.locator('.news-detail__thread').first()).toBeAttached()
  const box = article.locator('.news-detail__input')
  const send = async (text: string) => {
    await box.fill(text)
    await article.getByRole('button', { name: '发送' }).tap()
    await expect(box).toHaveValue('')
  }

  // written at the top of the article, whose body is longer than the screen
  await expect(article.locator('.news-detail__heading')).not.toBeInViewport()
  const comment = `鞋底的防滑纹路很实用 ${Date.now() % 10000}`
  await send(comment)
  const written = article.locator('.news-detail__thread').first().locator('.comment-block').first()
  await expect(written.locator('.comment-block__text')).toHaveText(comment)
  await inSight(page, written)
  await snap(page, 'own-comment')

  // a reply to a folded thread further down: the thread opens and the reply is in sight
  await page.waitForTimeout(1000) // "发送" holds the app's one tap gate for a second
  // held by its place, since its toggle line changes as it opens
  const threads = article.locator('.news-detail__thread')
  const at = await threads.evaluateAll((all) => all.findIndex((t) => t.querySelector('.news-detail__toggle[aria-expanded="false"]')))
  expect(at).toBeGreaterThan(0)
  const folded = threads.nth(at)
  const toggle = folded.locator('.news-detail__toggle')
  const count = Number((await toggle.textContent())!.match(/展开(\d+)条评论/)![1])
  await folded.locator('.comment-block__text').first().tap()
  await folded.getByRole('menuitem', { name: '回复' }).tap()
  const reply = '同款底有没有更软的配方？'
  await send(reply)
  const replies = folded.locator('.comment-block--reply')
  await expect(replies).toHaveCount(count + 1)
  await expect(replies.first().locator('.comment-block__text')).toHaveText(reply)
  await expect(toggle).toContainText(`收起${count + 1}条评论`)
  await inSight(page, replies.first())
  await snap(page, 'own-reply')

  // folding it again is still the member's choice
  await toggle.tap()
  await expect(replies).toHaveCount(0)
  await expect(toggle).toContainText(`展开${count + 1}条评论`)
})
