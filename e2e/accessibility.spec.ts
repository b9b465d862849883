import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test } from './fixtures'
import { front, signIn } from './screen'

const axeScript = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// Every control must say what it does to a screen reader, icon-only ones above all.
const NAME_RULES = ['button-name', 'link-name', 'aria-command-name', 'input-button-name', 'image-alt', 'label']

interface Finding {
  id: string
  nodes: { target: unknown[]; html: string }[]
}

/** The controls without a name on the page in front, as "rule: element" lines. */
async function unnamedControls(page: Page, route: string): Promise<string[]> {
  await expect(front(page, route)).toBeVisible()
  await page.waitForTimeout(500) // the opening fade, and the first answers
  // run by the browser's tools, not as an inline script, which the page's policy refuses
  await page.evaluate(axeScript)
  const violations = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: Finding[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } })
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })) }))
  }, NAME_RULES)
  // axe judges only what is marked as a control; a tappable icon drawn as a plain element escapes
  // it, so anything that shows a pointer and holds no text must carry a role and a name too
  const silent = await page.evaluate(() => {
    const named = (el: Element) => !!(el.getAttribute('aria-label') || el.getAttribute('title') || el.textContent?.trim() || el.querySelector('img[alt]:not([alt=""])'))
    const tappable = (el: Element) => getComputedStyle(el).cursor === 'pointer' && (el.parentElement ? getComputedStyle(el.parentElement).cursor !== 'pointer' : true)
    return Array.from(document.querySelectorAll('body *'))
      .filter((el) => (el as HTMLElement).offsetParent !== null && tappable(el) && !named(el))
      .map((el) => `unnamed tappable: ${el.outerHTML.slice(0, 160)}`)
  })
  return [...violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`)), ...silent]
}

const publicPages = ['pages/index/index', 'pages/index/sole', 'pages/shop/shop', 'pages/mine/mine', 'pagesIndex/sole/search', 'pagesIndex/recommend/sole', 'pagesIndex/picSearch/index', 'pages/login/login', 'pages/newsInfo/newsInfo', 'pages/newsInfo/newsInfoCopy', 'pages/hireInfo/hireInfo', 'pages/hireInfo/hireInfoCopy', 'pagesHireInfo/city/city']
const memberPages = ['pagesMine/info/info', 'pagesMine/setting/setting', 'pagesMine/setting/feedback', 'pagesMine/myCollect/myCollect', 'pagesMine/myLike/myLike', 'pagesMine/orderList/list', 'pagesMine/salesman/product/add', 'pagesMine/searchPic/searchPic', 'pagesMine/searchPic/records', 'pagesShop/productAdd/list', 'pagesShop/productAdd/add', 'pagesShop/address/list', 'pagesShop/address/add', 'pagesShop/detail/placeOrder', 'pagesShop/orderList/list', 'pagesHireInfo/myRelease/list', 'pagesHireInfo/myRelease/release']

test.describe('accessibility', () => {
  test('no control on the public pages is without a name', async ({ page }) => {
    const found: string[] = []
    for (const route of publicPages) {
      await page.goto(`/${route}`)
      found.push(...(await unnamedControls(page, route)).map((f) => `${route} ${f}`))
    }
    expect(found).toEqual([])
  })

  test('no control on a member’s own pages is without a name', async ({ page, server }) => {
    await signIn(page, server, '13900000321')
    const found: string[] = []
    for (const route of memberPages) {
      await page.goto(`/${route}`)
      found.push(...(await unnamedControls(page, route)).map((f) => `${route} ${f}`))
    }
    expect(found).toEqual([])
  })
})
