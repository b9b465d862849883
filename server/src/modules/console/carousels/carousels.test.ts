/*
 * Runs the console's banner operations against a whole test app and checks them from both ends:
 * the rows the console gets back and the names the app's own getCarousel returns. The first suite
 * checks roles for the five operations. The second starts each test with a fresh app, one content
 * operator and one uploaded picture, which the form helper puts into each save unless a case
 * overrides it.
 */
import { ReviewStatus } from '@quorvel/contract'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { days } from '../../../clock'
import { testApp, type TestApp } from '../../../test/helpers'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, uploadPicture } from '../consoleFixtures'

type Row = { id: number; name: string; url: string; targetKind: string; targetRef: string; state: string; shownFrom: string; shownTo: string }

// one app per half: an address may sign in only 30 times in 15 minutes
const content = ['content', 'owner'] as const
// Each table entry runs as a suite of its own with its own app, which splits the sign-ins between
// two apps.
describe.each([
  {
    consoleCarouselList: { allowed: content, request: { place: 'home' } },
    consoleCarouselSave: { allowed: content, request: { id: 0, place: 'home', name: '新', pic: '/uploads/none.jpg', targetKind: 'none', targetRef: '', shown: 1, shownFrom: '', shownTo: '' } },
    consoleUploadPicture: { allowed: content, request: {} },
  },
  {
    consoleCarouselMove: { allowed: content, request: { id: 999999, direction: 'up' } },
    consoleCarouselDelete: { allowed: content, request: { id: 999999 } },
  },
])('who may keep the banners', (table) => {
  // Handed on as a function below, because t is still unset while the tests are being collected
  // and gets its value in beforeAll.
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())
  // an unknown banner, a picture missing: the refusal after the role check is a 400
  itChecksRoles(() => t, table)
})

describe('the banners in the console', () => {
  let t: TestApp
  let editor: Awaited<ReturnType<typeof readyOperator>>
  let pic: string

  // A complete, valid form, so a case names just the fields it changes. Id 0 means add. The
  // picture is read when form is called, after beforeEach has uploaded it.
  const form = (change: object = {}) => ({ id: 0, place: 'shop', name: '夏季新品', pic, targetKind: 'none', targetRef: '', shown: 1, shownFrom: '', shownTo: '', ...change })
  // Passes the refusal text to expect, so an unexpected refusal shows its reason. Returns the
  // place's whole list in display order, not just the saved row.
  const save = async (change: object = {}) => {
    const res = await editor.call('consoleCarouselSave', form(change))
    expect(res.code, res.msg).toBe(200)
    return res.data as Row[]
  }
  const refusal = async (change: object) => {
    const res = await editor.call('consoleCarouselSave', form(change))
    expect(res.code).toBe(400)
    return res.msg
  }
  // Names in the order the app receives them; a switched-off banner or one outside its window is
  // missing here though the console still lists it.
  const appBanners = async () => ((await t.call('getCarousel')).data as { name: string; url: string }[]).map((b) => b.name)

  beforeEach(async () => {
    t = await testApp()
    editor = await readyOperator(t, 'banner.editor', ['content'])
    pic = await uploadPicture(editor, '#0a5')
  })
  afterEach(() => t.close())

  it('adds a banner the app reads at once, edits, orders and deletes it, each in the audit log', async () => {
    // The seeded names are the baseline: later checks are relative to them, so the test does not
    // depend on how many banners the seed has.
    const before = await appBanners()
    let rows = await save({ targetKind: 'page', targetRef: '/pagesIndex/recommend/sole' })
    // A new banner gets a sort one above the highest in its place, so it comes last.
    const added = rows.at(-1)!
    expect(added).toMatchObject({ name: '夏季新品', url: '/pagesIndex/recommend/sole', state: 'showing' })
    expect(await appBanners()).toEqual([...before, '夏季新品'])
    // a home carousel is not one of the shop's
    await save({ place: 'home', name: '首页大图' })
    expect(await appBanners()).not.toContain('首页大图')

    // The target is looked up when the banner is saved, so the id has to belong to a sole that
    // passed review and is not deleted.
    const sole = await t.db.selectFrom('sample').select('id').where('verify_status', '=', ReviewStatus.passed).where('deleted_at', 'is', null).executeTakeFirstOrThrow()
    rows = await save({ id: added.id, name: '夏季鞋底', targetKind: 'sole', targetRef: String(sole.id) })
    // The edit leaves sort alone, so the banner is still last; its url is built from the sole's
    // id.
    expect(rows.at(-1)).toMatchObject({ name: '夏季鞋底', url: `/pagesIndex/sole/detail?id=${sole.id}`, targetRef: String(sole.id) })
    // past the seeded banner that is switched off, then past one the app shows
    await editor.call('consoleCarouselMove', { id: added.id, direction: 'up' })
    // The first move swapped places with the switched-off banner, so the order the app sees has
    // not changed.
    expect(await appBanners()).toEqual([...before, '夏季鞋底'])
    rows = (await editor.call('consoleCarouselMove', { id: added.id, direction: 'up' })).data as Row[]
    // Two moves up from the end leave two rows below it in the console's list, one of them
    // switched off.
    expect(rows.at(-3)!.id).toBe(added.id)
    // The app sees before.length + 1 banners, so this index is the last but one.
    expect((await appBanners()).indexOf('夏季鞋底')).toBe(before.length - 1)
    rows = (await editor.call('consoleCarouselDelete', { id: added.id })).data as Row[]
    expect(rows.map((r) => r.id)).not.toContain(added.id)
    expect(await appBanners()).toEqual(before)

    const audited = (await auditRows(t.db)).filter((r) => r.record_kind === 'carousel')
    // The shop banner and the home banner are both added before the edit, hence two adds in a row,
    // and each of the two moves has its own entry.
    expect(audited.map((r) => [r.action, r.operator_login])).toEqual([
      ['carousel.add', 'banner.editor'],
      ['carousel.add', 'banner.editor'],
      ['carousel.change', 'banner.editor'],
      ['carousel.move', 'banner.editor'],
      ['carousel.move', 'banner.editor'],
      ['carousel.delete', 'banner.editor'],
    ])
    // Index 2 is the edit. Its target is kept as the kind and the ref with a space between.
    expect(JSON.parse(audited[2].before_json!)).toMatchObject({ name: '夏季新品', target: 'page /pagesIndex/recommend/sole' })
    expect(JSON.parse(audited[2].after_json!)).toMatchObject({ name: '夏季鞋底', target: `sole ${sole.id}` })
  })

  it('shows a banner only inside its time window', async () => {
    // the test clock starts at 2025-03-01 10:00 China time
    const [added] = (await save({ name: '限时活动', shownFrom: '2025-03-02 00:00:00', shownTo: '2025-03-03 00:00:00' })).filter((r) => r.name === '限时活动')
    // a day is longer than a console session: a fresh operator reads the list each time
    let n = 0
    // Signs in under a new login at each call, numbered by n, and finds the banner by id.
    const state = async () => {
      const desk = await readyOperator(t, `window.reader${n++}`, ['content'])
      return ((await desk.call('consoleCarouselList', { place: 'shop' })).data as Row[]).find((r) => r.id === added.id)!.state
    }
    // At 10:00 on 1 March the window opens in 14 hours, so the console says waiting and the app
    // leaves the banner out.
    expect([added.state, await appBanners()]).toEqual(['waiting', expect.not.arrayContaining(['限时活动'])])
    // Now 10:00 on 2 March, inside the window.
    t.clock.advance(days(1))
    expect([await state(), await appBanners()]).toEqual(['showing', expect.arrayContaining(['限时活动'])])
    // Now 10:00 on 3 March, ten hours past the end.
    t.clock.advance(days(1))
    expect([await state(), await appBanners()]).toEqual(['ended', expect.not.arrayContaining(['限时活动'])])
    // The times are stored in UTC, so this shows that they come back in China time exactly as
    // typed.
    expect(added).toMatchObject({ shownFrom: '2025-03-02 00:00:00', shownTo: '2025-03-03 00:00:00' })
  })

  it.each([
    ['an http address', { targetKind: 'web', targetRef: 'http://example.com/a' }, '外部网页只能是 https:// 开头的地址'],
    ['a script address', { targetKind: 'web', targetRef: 'javascript:alert(1)' }, '外部网页只能是 https:// 开头的地址'],
    ['no address', { targetKind: 'web', targetRef: 'example.com' }, '请填写完整的网页地址，以 https:// 开头'],
    ['an unknown sole', { targetKind: 'sole', targetRef: '99999999' }, '鞋底 99999999 不存在或未上架'],
    ['an unknown product', { targetKind: 'product', targetRef: '99999999' }, '商品 99999999 不存在'],
    ['an unknown article', { targetKind: 'article', targetRef: '99999999' }, '资讯 99999999 不存在'],
    ['a page the app has not listed', { targetKind: 'page', targetRef: '/pages/login/login' }, '请选择应用中的页面'],
    ['a picture nobody uploaded', { pic: '/uploads/0000.jpg' }, '请上传轮播图图片'],
    ['a blank title', { name: '  ' }, '请填写轮播图标题'],
    ['a window that ends before it starts', { shownFrom: '2025-03-05 00:00:00', shownTo: '2025-03-04 00:00:00' }, '结束时间须晚于开始时间'],
  ])('refuses %s', async (_, change, message) => {
    // The bare example.com cannot be parsed as an address at all, while the http and javascript
    // ones parse and fail on their protocol, hence the two messages.
    expect(await refusal(change)).toBe(message)
  })

  it('keeps an https address as written for the app to open', async () => {
    // The spaces around the address are trimmed before it is parsed; the query string has to
    // survive.
    const rows = await save({ targetKind: 'web', targetRef: ' https://example.com/spring?from=app ' })
    expect(rows.at(-1)).toMatchObject({ url: 'https://example.com/spring?from=app', targetKind: 'web' })
  })
})
