import type { Page, Response } from '@playwright/test'
import type { News } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, signIn, tab } from './screen'

const FEED = 'pages/newsInfo/newsInfoCopy'
const ARTICLE = 'pages/newsInfo/detail/detail'
const LIKED = 'pagesMine/myLike/myLike'

/** A picture of the screen once the opening fade and any toast have gone, kept with the run's results. */
async function snap(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.waitForTimeout(300)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** The articles of the next feed answer whose query passes the test. */
async function feedAnswer(page: Page, wanted: (q: URLSearchParams) => boolean): Promise<News[]> {
  const res: Response = await page.waitForResponse((r) => {
    const url = new URL(r.url())
    return url.pathname === '/api/cmsNews/appList' && wanted(url.searchParams)
  })
  return ((await res.json()) as { data: { list: News[] } }).data.list
}
const toast = (page: Page, text: string) => expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible()

test('news: the feed filters by category and keyword, a member likes an article, comments, replies to a reply, deletes it, and unlikes it from the liked list', async ({ page, server }) => {
  // a long walk through four pages, with waits out of the tap gate between sends
  test.setTimeout(90_000)
  await signIn(page, server, '13900000917')

  await front(page, 'pages/index/index').locator('.home__entry', { hasText: '鞋业资讯' }).tap()
  const feed = front(page, FEED)
  await expect(feed.locator('.van-tab').first()).toHaveText('全部')
  await expect(feed.locator('.news-item').first()).toBeVisible()
  await expect(feed.getByRole('button', { name: '搜索' })).toBeHidden()
  await snap(page, 'feed')

  // a category tab: every article answered is of that category, and the cards are those articles
  const tabs = feed.locator('.van-tab')
  expect(await tabs.count()).toBeGreaterThanOrEqual(5)
  const category = (await tabs.nth(2).textContent())!.trim()
  const ofCategory = feedAnswer(page, (q) => !!q.get('cateId'))
  await tabs.nth(2).tap()
  const inCategory = await ofCategory
  expect(inCategory.length).toBeGreaterThan(0)
  expect(new Set(inCategory.map((n) => n.cate))).toEqual(new Set([category]))
  await expect(feed.locator('.news-item__title').first()).toHaveText(inCategory[0].title)

  // a keyword within it: the start of the category's last title finds that article
  const keyword = [...(inCategory.at(-1)!.title)].slice(0, 4).join('')
  const input = feed.getByPlaceholder('关键字搜索')
  await input.fill(keyword)
  await expect(feed.getByRole('button', { name: '搜索' })).toBeVisible()
  const byKeyword = feedAnswer(page, (q) => q.get('title') === keyword)
  await feed.getByRole('button', { name: '搜索' }).tap()
  const found = await byKeyword
  expect(found.length).toBeGreaterThan(0)
  for (const n of found) expect(n.title).toContain(keyword)
  await expect(feed.locator('.news-item__title')).toHaveText(found.map((n) => n.title))
  await snap(page, 'feed-searched')

  // clearing the keyword brings the whole category back
  const cleared = feedAnswer(page, (q) => q.get('title') === '' && !!q.get('cateId'))
  await input.fill('')
  expect((await cleared).length).toBe(inCategory.length)

  const chosen = found[0]
  await feed.locator('.news-item', { hasText: chosen.title }).first().tap()
  const article = front(page, ARTICLE)
  await expect(article.locator('.news-detail__title')).toHaveText(chosen.title)
  await expect(article.locator('.news-detail__body')).not.toBeEmpty()
  expect(await article.locator('.news-detail__body p').count()).toBeGreaterThan(0)
  await expect(article.locator('.news-detail__cate')).toHaveText(category)

  const like = article.locator('.news-detail__like')
  const before = Number(await like.textContent())
  await like.tap()
  await toast(page, '点赞成功')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText(String(before + 1))
  // the like's tap gate is the app's one gate: the toast outlasts it
  await snap(page, 'article-liked')

  // a comment of its own goes first, open and without a toggle line
  const comment = `底子做得扎实 ${Date.now() % 10000}`
  const box = article.locator('.news-detail__input')
  const send = async (text: string) => {
    await box.fill(text)
    await article.getByRole('button', { name: '发送' }).tap()
    await expect(box).toHaveValue('')
    // "发送" holds the app's one tap gate for a second
    await page.waitForTimeout(1000)
  }
  await expect(box).toHaveAttribute('placeholder', '发点什么~')
  await send(comment)
  const first = article.locator('.news-detail__thread').first()
  await expect(first.locator('.comment-block__text').first()).toHaveText(comment)
  await expect(first.locator('.news-detail__toggle')).toHaveCount(0)

  // a reply to a seeded member's reply goes first under its comment, which stays open
  const seeded = article.locator('.news-detail__thread').filter({ has: page.locator('.news-detail__toggle') }).first()
  const toggle = seeded.locator('.news-detail__toggle')
  const count = Number((await toggle.textContent())!.match(/展开(\d+)条评论/)![1])
  await toggle.tap()
  await expect(toggle).toContainText(`收起${count}条评论`)
  const replies = seeded.locator('.comment-block--reply')
  await expect(replies).toHaveCount(count)
  const answered = (await replies.first().locator('.comment-block__name').first().textContent())!.trim()
  await replies.first().tap()
  await expect(seeded.getByRole('menuitem')).toHaveText(['复制', '回复'])
  await seeded.getByRole('menuitem', { name: '回复' }).tap()
  await expect(box).toHaveAttribute('placeholder', `@${answered}`)
  await send('同问，样品什么时候能寄？')
  await expect(box).toHaveAttribute('placeholder', '发点什么~')
  await expect(replies).toHaveCount(count + 1)
  await expect(replies.first().locator('.comment-block__text')).toHaveText('同问，样品什么时候能寄？')
  await expect(replies.first().locator('.comment-block__name').nth(1)).toHaveText(answered)
  await expect(toggle).toContainText(`收起${count + 1}条评论`)
  await snap(page, 'article-thread')

  // deleting that first reply leaves the comment and the others' replies
  await replies.first().tap()
  await seeded.getByRole('menuitem', { name: '删除' }).tap()
  await expect(page.getByText('确定要删除当前评论吗')).toBeVisible()
  await page.locator('.d-modal__confirm:visible').tap()
  await toast(page, '已删除')
  await expect(replies).toHaveCount(count)
  await expect(replies.first().locator('.comment-block__name').first()).toHaveText(answered)
  await expect(toggle).toContainText(`收起${count}条评论`)

  // the liked list holds the article; unliking it there takes it out on the way back
  await page.goto('/')
  await tab(page, '我的').tap()
  await front(page, 'pages/mine/mine').locator('.mine__entry', { hasText: '我的点赞' }).tap()
  const liked = front(page, LIKED)
  await expect(liked.locator('.news-item__title')).toHaveText([chosen.title])
  await snap(page, 'liked')
  await liked.locator('.news-item').first().tap()
  const again = front(page, ARTICLE)
  await again.locator('.news-detail__like').tap()
  await toast(page, '已取消点赞')
  await expect(again.locator('.news-detail__like')).toHaveAttribute('aria-pressed', 'false')
  await expect(again.locator('.news-detail__like')).toHaveText(String(before))
  await page.locator(`[data-page="${ARTICLE}"] .q-system-bar`).getByRole('button', { name: '返回' }).tap()
  await expect(liked.locator('.news-item')).toHaveCount(0)
  await expect(liked.getByText('暂无点赞')).toBeVisible()
})
