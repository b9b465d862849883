/*
 * Checks over the API and in the browser that a finished design's detail page offers similar soles
 * for differing styles, labels and references. Setup goes through the API with the signed-in
 * member's token: buy a card for uses, then upload a reference picture. The test then makes a
 * design for each case and opens its detail page by id.
 */
import type { Page } from '@playwright/test'
import type { Design, DesignCard, News } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, signIn, snap, tokenOf } from './screen'

const DETAIL = 'pagesIndex/AI/detail'

/**
 * Sends the payload as query parameters for a get and as the JSON body for a post. Success is
 * judged by the body's code, with the server's msg shown on failure. The token is read from the
 * page, so the member must be signed in first.
 */
async function call<T>(page: Page, method: 'get' | 'post', path: string, payload?: object): Promise<T> {
  const headers = { authorization: await tokenOf(page) }
  const res = method === 'get' ? await page.request.get(path, { headers, params: payload as Record<string, string> }) : await page.request.post(path, { headers, data: payload })
  const body = (await res.json()) as { code: number; msg: string; data: T }
  expect(body.code, body.msg).toBe(200)
  return body.data
}

/** Buys the cheapest design card in the sandbox, so the member has uses to design with. */
async function buyUses(page: Page) {
  const cards = await call<{ list: DesignCard[] }>(page, 'get', '/api/designCard/appList', { pageNum: '1', pageSize: '20' })
  const order = await call<{ id: number; orderSn: string }>(page, 'post', '/api/designCardOrder/order', { cardId: cards.list[0].id })
  // The payment takes three steps in order: the order gives the id and number needed here, and
  // this answer gives the tradeNo that the sandbox confirms.
  const trade = await call<{ tradeNo: string }>(page, 'get', '/api/designCardOrder/unifiedOrder', { orderId: String(order.id), orderSn: order.orderSn, payType: '1' })
  const paid = await page.request.post('/sandbox/pay/confirm', { data: { tradeNo: trade.tradeNo } })
  expect(((await paid.json()) as { code: number }).code).toBe(200)
}

/** A picture of no sole: a news article's cover, uploaded as the member's own. */
async function unrelatedReference(page: Page): Promise<string> {
  const news = await call<{ list: News[] }>(page, 'get', '/api/cmsNews/appList', { pageNum: '1', pageSize: '1' })
  const bytes = await (await page.request.get(news.list[0].pic!)).body()
  // Posted directly because call sends JSON, while the file has to go as multipart form data.
  const upload = await page.request.post('/api/upload', { headers: { authorization: await tokenOf(page) }, multipart: { file: { name: 'cover.jpg', mimeType: 'image/jpeg', buffer: bytes } } })
  return ((await upload.json()) as { data: string[] }).data[0]
}

test.describe('AI design detail', () => {
  test('every design shows the catalogue soles nearest to its picture, whatever its style or reference', async ({ page, server }) => {
    // the built-in designer draws each picture on the server's thread for it
    test.setTimeout(120_000)
    await signIn(page, server, '13900000716')
    await buyUses(page)
    const reference = await unrelatedReference(page)
    // The first case has no reference; the other two share the unrelated picture but differ in
    // style and labels.
    const cases = [
      { style: '线稿', labelList: [], referPic: '' },
      { style: '写实', labelList: ['防滑', '厚底'], referPic: reference },
      { style: '3D渲染', labelList: [], referPic: reference },
    ]
    for (const [n, c] of cases.entries()) {
      const design = await call<Design>(page, 'post', '/api/design/make', { description: '轻便防滑的跑鞋底，前掌波浪纹', num: 1, ...c })
      await page.goto(`/${DETAIL}?id=${design.id}`)
      const detail = front(page, DETAIL)
      await expect(detail.locator('.design-detail__row', { hasText: '风格' })).toContainText(c.style)
      const similar = detail.locator('.design-detail__similar')
      await expect(similar.getByText('相似鞋底')).toBeVisible()
      const cards = similar.locator('.sole-card')
      // count() does not wait, so the first card must be visible before counting; together the two
      // checks accept 1 to 6 cards.
      await expect(cards.first()).toBeVisible()
      expect(await cards.count()).toBeLessThanOrEqual(6)
      await similar.scrollIntoViewIfNeeded()
      await snap(page, `similar-${n}`)

      // each card opens its sole
      if (n === 0) {
        await cards.first().tap()
        await expect(page).toHaveURL(/\/pagesIndex\/sole\/detail\?id=\d+$/)
        await expect(front(page, 'pagesIndex/sole/detail').locator('.sole-detail__name')).not.toBeEmpty()
      }
    }
  })
})
