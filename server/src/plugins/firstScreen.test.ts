/*
 * Loads pages of the app and checks that the answers to their first API calls are written into the
 * HTML, along with preloads for the pictures shown first. One server is shared, with a one-page
 * build and two soles: one has a stored picture, the other a picture elsewhere and a name full of
 * markup. `page` fetches an address and takes the answers and preloads out of its HTML, and the
 * tests hold the answers against what the API gives for the same query. Nothing is changed after
 * the setup, so the tests can run in any order.
 */
import { FIRST_ANSWERS_ID, firstAnswerKey, HOT_LIST_QUERY, type FirstAnswers } from '@quorvel/contract'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addCategory, addSole } from '../modules/catalogue/soleFixtures'
import { testApp, type TestApp } from '../test/helpers'

let t: TestApp
let appDir: string
let soleId: number
/**
 * The empty slot as the build leaves it. A page with nothing to write keeps its `{}`, which tells
 * "no answers" from a slot that is gone.
 */
const SLOT = `<script id="${FIRST_ANSWERS_ID}" type="application/json">{}</script>`
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><head><title>Quorvel</title><script type="module" src="/assets/index-1.js"></script></head><body><div id="app"></div>${SLOT}</body>`)
  // the answers are what is tested, not how soon they come on a loaded test machine
  t = await testApp({ appDir, firstScreenWaitMs: 10_000 })
  // The category comes first because both soles refer to its id. Both are recommended, so the home
  // tab's hot list holds them.
  const category = await addCategory(t.db, '运动鞋底')
  soleId = await addSole(t.db, { name: 'QV-1', first_category_id: category, recommend_status: 1, pic: '/uploads/seed-sole-1.jpg' })
  // a name that would close the script element it is written into
  await addSole(t.db, { name: '</script><script>alert(1)</script><!-- $& $1', first_category_id: category, recommend_status: 1, pic: 'https://elsewhere.test/x.jpg' })
})
afterAll(async () => {
  await t.close()
  rmSync(appDir, { recursive: true, force: true })
})

/**
 * The match stops at the first closing script tag, as a browser does, so a record that closed the
 * element early would leave broken JSON and make the parse throw. A page without the slot gives
 * null.
 */
async function page(url: string) {
  const res = await t.raw({ method: 'GET', url })
  const written = /<script id="first-answers" type="application\/json">(.*?)<\/script>/s.exec(res.body)?.[1]
  const preloads = [...res.body.matchAll(/<link rel="preload" as="image" imagesrcset="([^"]+)" imagesizes="([^"]+)" fetchpriority="high">/g)].map(([, srcset, sizes]) => ({ srcset, sizes }))
  return { body: res.body, answers: JSON.parse(written ?? 'null') as FirstAnswers | null, preloads }
}
const params = (query: object) => Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string])
/**
 * For `seed-sole-1` the list starts with `/uploads/w/240/seed-sole-1.webp 240w`. The comparisons
 * are exact, so the order of the widths and the separators count too.
 */
const srcsetOf = (stem: string) => [240, 480, 720, 960].map((w) => `/uploads/w/${w}/${stem}.webp ${w}w`).join(', ')

describe("a page's first answers written into its HTML", () => {
  it('writes the home tab the answers the app asks for first, each as the API answers it', async () => {
    const { answers } = await page('/')
    const hotSoles = firstAnswerKey('/api/sample/appList', params(HOT_LIST_QUERY))
    // Both sides are sorted, so the order of the keys is free, but a missing or an extra answer
    // fails.
    expect(Object.keys(answers!).sort()).toEqual(['/api/appConfig', firstAnswerKey('/api/product/appList', params(HOT_LIST_QUERY)), hotSoles].sort())
    const asked = await t.call('getSampleList', { query: { pageSize: '60', recommendStatus: '1' } })
    // The whole envelope is compared, not just its data, and toEqual would fail if the entry were
    // also marked `signedOutOnly`.
    expect(answers![hotSoles]).toEqual({ answer: JSON.parse(asked.body) })
  })

  it("writes the shop tab its category tree and first page, each as the API answers it", async () => {
    const { answers } = await page('/pages/shop/shop')
    const firstPage = firstAnswerKey('/api/product/appList', [['pageNum', '1'], ['pageSize', '20']])
    expect(Object.keys(answers!).sort()).toEqual(['/api/productCategory/treeList', firstPage].sort())
    const asked = await t.call('getProductList', { query: { pageNum: '1', pageSize: '20' } })
    expect(answers![firstPage]).toEqual({ answer: JSON.parse(asked.body) })
  })

  it("names the first row's stored pictures ahead, as the cards will ask for them, and no other address", async () => {
    // In the sizes expected below, 46vw of a 480-pixel screen is 220.8 pixels, so the fixed 221px
    // for wider screens carries on where the share of the width ends.
    const { preloads, answers } = await page('/pages/index/sole')
    expect(Object.keys(answers!)).toContain(firstAnswerKey('/api/sample/appList', [['pageNum', '1'], ['pageSize', '20']]))
    // the second card's picture lies elsewhere: it has no variants to name
    expect(preloads).toEqual([{ srcset: srcsetOf('seed-sole-1'), sizes: '(max-width: 480px) 46vw, 221px' }])
  })

  it("writes a detail's answer for signed-out callers only, with its picture across the screen", async () => {
    const { answers, preloads } = await page(`/pagesIndex/sole/detail?id=${soleId}`)
    // The mark keeps an answer made without a sign-in from being taken for a member's own;
    // toMatchObject checks only the fields named here.
    expect(answers![firstAnswerKey('/api/sample/detail', [['id', String(soleId)]])]).toMatchObject({ signedOutOnly: true, answer: { code: 200, data: { product: { id: soleId } } } })
    expect(preloads).toEqual([{ srcset: srcsetOf('seed-sole-1'), sizes: '100vw' }])
  })

  it('draws the picture across the top of a detail, and only there', async () => {
    // Gives the srcset of the cover's image, or undefined when there is none.
    const cover = (body: string) => /<div id="first-cover"[^>]*><img srcset="([^"]+)" sizes="100vw"/.exec(body)?.[1]
    expect(cover((await page(`/pagesIndex/sole/detail?id=${soleId}`)).body)).toBe(srcsetOf('seed-sole-1'))
    expect(cover((await page('/pages/index/sole')).body)).toBeUndefined()
    // The bare id is searched for here, as `cover` would also give undefined for an element left
    // without its picture.
    expect((await page('/pagesIndex/sole/detail?id=abc')).body).not.toContain('first-cover')
  })

  // Eighty nines are far beyond the integers a JavaScript number holds exactly, so this id must
  // fail without taking the page down with it.
  it.each([
    ['an id the API refuses', '/pagesIndex/sole/detail?id=abc'],
    ['an id of no sole', '/pagesIndex/sole/detail?id=999999'],
    ['no id', '/pagesIndex/sole/detail'],
    ['an id longer than any', `/pagesIndex/sole/detail?id=${'9'.repeat(80)}`],
  ])('writes nothing for %s, and the page is still answered', async (_case, url) => {
    const { body, answers, preloads } = await page(url)
    expect(body).toContain('<title>Quorvel</title>')
    // An empty object rather than null shows that the slot is still there: a refusal from the API
    // is not written in as an answer.
    expect(answers).toEqual({})
    expect(preloads).toEqual([])
  })

  // `$&` and `$1` have a meaning in the replacement text of String.replace, and `<!--` can change
  // where a browser ends a script element. The last check needs the name back unchanged from
  // JSON.parse, so the escaping has to be JSON's own; HTML entities are not decoded inside a
  // script.
  it('writes record text as text: none closes its script element or reads as a replacement pattern, and the app reads the records back', async () => {
    const { body, answers } = await page('/')
    expect(body).not.toContain('</script><script>alert')
    expect(body).not.toContain('<!--')
    const list = (answers![firstAnswerKey('/api/sample/appList', params(HOT_LIST_QUERY))].answer as { data: { list: { name: string }[] } }).data.list
    expect(list.map((s) => s.name)).toContain('</script><script>alert(1)</script><!-- $& $1')
  })

  it('leaves a page without first calls, and a HEAD request, as built', async () => {
    for (const res of [await t.raw({ method: 'GET', url: '/pages/login/login' }), await t.raw({ method: 'HEAD', url: '/' })]) {
      expect(res.status).toBe(200)
      expect(res.body).not.toContain('imagesrcset')
      // The answer to HEAD has no body, so the slot is looked for only in the login page.
      if (res.body) expect(res.body).toContain(SLOT)
    }
  })
})
