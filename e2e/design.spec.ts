import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { front, signIn } from './screen'

const shot = (name: string) => test.info().outputPath(`${name}.png`)
/** a picture for a person to look at, taken once no toast covers the page */
async function snap(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: shot(name) })
}
/** Taps a control behind the app-wide tap gate, which the last debounced tap closed for 500 ms. */
async function tapPastGate(page: Page, control: ReturnType<Page['locator']>) {
  await page.waitForTimeout(500)
  await control.tap()
}
/** The page in front once its opening animation has ended, so a tap lands where it is drawn. */
async function opened(page: Page, route: string) {
  const shown = front(page, route)
  await expect(shown).toBeVisible()
  await shown.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  return shown
}
/**
 * Taps a control that opens a page. On a heavily loaded machine a tap now and then brings no click
 * (seen at a load average above 20); it is given again while the page has not opened.
 */
async function openBy(page: Page, control: ReturnType<Page['locator']>, route: string) {
  await expect(async () => {
    if (!(await front(page, route).isVisible())) await control.tap({ timeout: 2000 })
    await expect(front(page, route)).toBeVisible({ timeout: 3000 })
  }).toPass({ timeout: 15_000 })
  return opened(page, route)
}
const backFrom = (page: Page, route: string) => front(page, route).getByRole('button', { name: '返回' }).first().tap()

test.describe('AI design', () => {
  test('a new member is offered a card, buys it in the sandbox, designs two pictures, finds the design with its similar soles and deletes it', async ({ page, server }) => {
    // four stages of fixed length play before the pictures show
    test.setTimeout(120_000)
    await signIn(page, server, '13900000123')
    await front(page, 'pages/index/index').getByRole('button', { name: 'AI设计' }).tap()

    const workspace = await opened(page, 'pagesIndex/AI/design')
    await expect(workspace.locator('.design__engine')).toHaveText('Quorvel 鞋底设计引擎')
    await expect(workspace.getByRole('button', { name: '写实' })).toBeVisible()
    await snap(page, 'workspace')

    // no use left and designing is paid: the card page is offered
    await workspace.getByPlaceholder('描述想要创作的内容').fill('轻便防滑的跑鞋底，前掌波浪纹')
    await workspace.getByRole('button', { name: '开始AI设计' }).tap()
    const dialog = workspace.locator('.d-modal')
    await expect(dialog.getByText('您的设计次数不足，是否立即购买')).toBeVisible()
    await snap(page, 'out-of-uses')
    await tapPastGate(page, dialog.getByRole('button', { name: '购买' }))

    const cards = await opened(page, 'pagesIndex/AI/designCard/card')
    await expect(cards.locator('.cards__count')).toHaveText('我的设计次数： 0')
    await expect(cards.locator('.card-row')).toHaveCount(3)
    await expect(cards.locator('.card-row--on')).toContainText('体验卡')
    await snap(page, 'cards')
    await tapPastGate(page, cards.getByRole('button', { name: '立即购买' }))
    await page.locator('.pay').getByRole('button', { name: '支付宝' }).tap()
    await page.locator('.sandbox-cashier').getByRole('button', { name: '确认支付' }).tap()
    await expect(cards.locator('.cards__count')).toHaveText('我的设计次数： 10')

    const log = await openBy(page, cards.getByRole('button', { name: '购买记录' }), 'pagesIndex/AI/designCard/log')
    const order = log.locator('.order').first()
    await expect(order).toContainText('体验卡')
    await expect(order).toContainText('￥9.9')
    await expect(order).toContainText('支付宝')
    await snap(page, 'purchase-record')
    await backFrom(page, 'pagesIndex/AI/designCard/log')
    await backFrom(page, 'pagesIndex/AI/designCard/card')

    // the request is as it was left; two pictures and one feature word
    await expect(workspace.getByPlaceholder('描述想要创作的内容')).toHaveValue('轻便防滑的跑鞋底，前掌波浪纹')
    await workspace.getByRole('button', { name: '2张' }).tap()
    await workspace.getByRole('button', { name: '防滑' }).tap()
    await expect(workspace.getByRole('button', { name: '防滑' })).toHaveAttribute('aria-pressed', 'true')
    await tapPastGate(page, workspace.getByRole('button', { name: '开始AI设计' }))
    await expect(workspace.locator('.process__stage--on').first()).toHaveText('分析需求')
    await page.waitForTimeout(4000)
    await snap(page, 'designing')
    await expect(workspace.getByRole('button', { name: '重新设计' })).toBeVisible({ timeout: 30_000 })
    const results = workspace.locator('.slot__picture img')
    await expect(results).toHaveCount(2)
    for (const picture of await results.all()) await expect(picture).toHaveJSProperty('complete', true)
    expect(await results.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await snap(page, 'designed')

    // the design is in the history, with one use spent
    const history = await openBy(page, workspace.getByRole('button', { name: '我的设计' }), 'pagesIndex/AI/index')
    await expect(history.locator('.history__count')).toContainText('AI设计次数：9')
    const card = history.locator('.design-card', { hasText: '轻便防滑的跑鞋底' })
    await expect(card).toHaveCount(1)
    await expect(card.locator('.design-card__style')).toHaveText('')
    await snap(page, 'history')

    const detail = await openBy(page, card, 'pagesIndex/AI/detail')
    await expect(detail.locator('.design-detail__row', { hasText: '数量' })).toContainText('x2')
    await expect(detail.locator('.design-detail__row', { hasText: '特征词' })).toContainText('防滑')
    await expect(detail.locator('.design-detail__image')).toHaveCount(2)
    await expect(detail.getByText('相似鞋底')).toBeVisible()
    const similar = detail.locator('.sole-card')
    expect(await similar.count()).toBeGreaterThan(0)
    expect(await similar.count()).toBeLessThanOrEqual(6)
    await snap(page, 'detail')
    await detail.locator('.design-detail__similar').scrollIntoViewIfNeeded()
    await snap(page, 'detail-similar')

    // a similar sole opens its own detail
    await similar.first().tap()
    await expect(page).toHaveURL(/\/pagesIndex\/sole\/detail\?id=\d+$/)
    await expect(front(page, 'pagesIndex/sole/detail').locator('.sole-detail__name')).not.toBeEmpty()
    await backFrom(page, 'pagesIndex/sole/detail')

    // deleted on the detail page: back on the history it has gone
    await detail.getByRole('button', { name: '删除' }).tap()
    const question = detail.locator('.d-modal')
    await expect(question.getByText('确定要删除当前设计吗，删除后不可恢复')).toBeVisible()
    await tapPastGate(page, question.getByRole('button', { name: '删除' }))
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(history).toBeVisible()
    await expect(history.locator('.design-card')).toHaveCount(0)
    await expect(history.getByText('暂无内容')).toBeVisible()
    await snap(page, 'history-empty')
  })
})
