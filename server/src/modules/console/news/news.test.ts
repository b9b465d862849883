/*
 * Runs the console's news operations against a test backend and checks the outcome where it shows:
 * in the feed calls, the article page, the console's own list and the audit table. The category
 * and article cases share one backend, one cover and the signed-in editor, so rows, audit entries
 * and clock moves left by one case are still there for the next. For that reason they look for
 * titles they made themselves, or compare with a count taken just before the step. The role table
 * at the end starts separate backends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, uploadPicture, type consoleClient } from '../consoleFixtures'
import { variantWidths } from '../../files/variants'

let t: TestApp
/**
 * Replaced in the scheduling case, where a clock jump ends the first session. The helpers read
 * this variable when called, so they follow the new sign-in.
 */
let editor: ReturnType<typeof consoleClient>
let cover: string

// The order counts: signing in needs the running backend, and the upload needs the signed-in
// editor. The cover has to be an uploaded one, since a save refuses other addresses.
beforeAll(async () => {
  t = await testApp()
  editor = await readyOperator(t, 'editor', ['content'])
  cover = await uploadPicture(editor)
})
afterAll(() => t.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case reads the fields it checks
const ok = async <T = any>(name: Parameters<typeof editor.call>[0], body: object = {}) => {
  const res = await editor.call(name, body)
  // The server's message goes into the assertion, so a refused call shows its reason and not just
  // a wrong code.
  expect(res.code, res.msg).toBe(200)
  return res.data as T
}

/**
 * Read through the reader's call and not the console's, which also lists hidden categories.
 */
const feedTabs = async () => ((await t.call('getNewsTreeList')).data as { name: string }[]).map((c) => c.name)
/**
 * Asks for 50 rows so that articles left by earlier cases do not push the wanted one off the first
 * page. A case may override the page size or add filters.
 */
const feedTitles = async (query: Record<string, string> = {}) => ((await t.call('getNewsList', { query: { pageSize: '50', ...query } })).data.list as { title: string }[]).map((n) => n.title)
/**
 * The last row is taken as the newest, so call this right after the step being checked, before
 * another change writes its own row.
 */
const lastAudit = async () => (await auditRows(t.db)).at(-1)!

/**
 * A request that passes the checks of a save. Id 0 asks for a new article, which has no earlier
 * version, so updateTime is left out. A case overrides only what it is about, so a refusal points
 * at that field.
 */
const draft = (over: object = {}) => ({ id: 0, categoryId: 1, title: '鞋底行情周报', cover, summary: '本周价格', byline: '', body: '<p>正文</p>', ...over })

describe('news categories', () => {
  it('adds one at the end of the feed tabs, renames it and moves it up, each with its audit row', async () => {
    // The spaces around the name are part of the check: it must come back trimmed.
    const added = await ok<{ id: number; name: string }>('consoleNewsCategoryAdd', { name: ' 展会 ' })
    expect(added).toMatchObject({ name: '展会', hidden: false, articles: 0 })
    expect(await lastAudit()).toMatchObject({ operator_login: 'editor', action: 'newsCategory.add', record_kind: 'newsCategory', record_id: String(added.id) })
    // A new category gets the highest sort number plus 10, which makes it the last tab.
    expect((await feedTabs()).at(-1)).toBe('展会')

    await ok('consoleNewsCategoryRename', { id: added.id, name: '展会快讯' })
    expect(JSON.parse((await lastAudit()).before_json!)).toEqual({ name: '展会' })
    // One step up from the last place leaves it second to last, in the list the move answers and
    // in the feed's tabs alike.
    const order = await ok<{ id: number }[]>('consoleNewsCategoryMove', { id: added.id, direction: 'up' })
    expect(order.at(-2)!.id).toBe(added.id)
    expect(await lastAudit()).toMatchObject({ action: 'newsCategory.move', record_id: String(added.id) })
    const tabs = await feedTabs()
    expect(tabs.at(-2)).toBe('展会快讯')
  })

  it('takes a hidden category off the feed tabs while its articles are still read by id', async () => {
    const hidden = await ok<{ id: number }>('consoleNewsCategoryAdd', { name: '内部通知' })
    // Written and published before the category is hidden, so the flag is the only thing that
    // could keep the article from being read.
    const written = await ok<{ id: number }>('consoleNewsSave', draft({ categoryId: hidden.id, title: '隐藏分类里的文章' }))
    await ok('consoleNewsPublish', { id: written.id, at: '' })
    await ok('consoleNewsCategoryHide', { id: hidden.id, hidden: true })
    // Compared as exact text: the audit holds the flag as a boolean, although the table stores 0
    // or 1.
    expect(await lastAudit()).toMatchObject({ action: 'newsCategory.hide', after_json: '{"hidden":true}' })
    expect(await feedTabs()).not.toContain('内部通知')
    expect((await t.call('getNewsDetail', { query: { id: String(written.id) } })).data).toMatchObject({ title: '隐藏分类里的文章' })

    await ok('consoleNewsCategoryHide', { id: hidden.id, hidden: false })
    expect(await feedTabs()).toContain('内部通知')
  })

  // Two layers answer here. A name of 13 characters gets as far as the service, whose limit is 12,
  // while one of 53 is refused earlier with the general parameter message. The unknown direction
  // is stopped at that earlier point too.
  it.each([
    ['consoleNewsCategoryAdd', { name: '  ' }, '请填写分类名称'],
    ['consoleNewsCategoryAdd', { name: '字'.repeat(13) }, '分类名称最多12个字'],
    ['consoleNewsCategoryAdd', { name: '字'.repeat(53) }, '参数错误：字段 name 无效'],
    ['consoleNewsCategoryRename', { id: 999_999, name: '新名' }, '资讯分类不存在'],
    ['consoleNewsCategoryHide', { id: 999_999, hidden: true }, '资讯分类不存在'],
    ['consoleNewsCategoryMove', { id: 999_999, direction: 'up' }, '资讯分类不存在'],
    ['consoleNewsCategoryMove', { id: 1, direction: 'left' }, '参数错误：字段 direction 无效'],
  ] as const)('%s %o answers with a clear message', async (name, body, msg) => {
    expect(await editor.call(name, body)).toMatchObject({ code: 400, msg })
  })

  it('refuses a second category of the same name and moving the first one up', async () => {
    // The first category in order serves both checks: its name is taken, and it has no neighbour
    // above it.
    const [first] = await ok<{ id: number; name: string }[]>('consoleNewsCategories')
    expect(await editor.call('consoleNewsCategoryAdd', { name: first.name })).toMatchObject({ code: 400, msg: `已有名为“${first.name}”的分类` })
    expect(await editor.call('consoleNewsCategoryMove', { id: first.id, direction: 'up' })).toMatchObject({ code: 400, msg: '已在最前' })
  })
})

describe('articles', () => {
  it('saves a draft off the feed, publishes it into the feed and the article page, and takes it down', async () => {
    // Mixes kept formatting with two things that must go: the onclick attribute, whose paragraph
    // stays, and the script, which is dropped together with its text.
    const body = `<h2>华东</h2><p onclick="x()">价格<strong>上涨</strong></p><script>alert(1)</script><p><img src="${cover}"></p>`
    const saved = await ok<{ id: number; state: string; body: string; byline: string; updateTime: string }>('consoleNewsSave', draft({ title: '发布测试', body }))
    // The sanitizer writes the picture tag with a closing slash, so the stored body differs from
    // the one sent even where nothing was removed. The draft's empty byline comes back as the
    // default one.
    expect(saved).toMatchObject({ state: 'draft', byline: '编辑部', body: `<h2>华东</h2><p>价格<strong>上涨</strong></p><p><img src="${cover}" /></p>` })
    expect(await lastAudit()).toMatchObject({ action: 'news.add', record_kind: 'news', record_id: String(saved.id) })
    expect(await feedTitles()).not.toContain('发布测试')
    // Knowing the id is not enough: a draft is refused by the reader's detail call as well as left
    // out of the list.
    expect((await t.call('getNewsDetail', { query: { id: String(saved.id) } })).code).toBe(400)

    const published = await ok<{ state: string }>('consoleNewsPublish', { id: saved.id, at: '' })
    expect(published.state).toBe('published')
    expect(await lastAudit()).toMatchObject({ action: 'news.publish', after_json: expect.stringContaining('"state":"published"') })
    expect((await feedTitles())[0]).toBe('发布测试')
    expect((await t.call('getNewsDetail', { query: { id: String(saved.id) } })).data).toMatchObject({ title: '发布测试', pic: cover, detail: saved.body })

    // an edit of an article on the feed shows at the next read
    const opened = (await ok<{ updateTime: string }>('consoleNewsArticle', { id: String(saved.id) })).updateTime
    // The update time just read has to be sent back, or the save is answered as a conflict.
    await ok('consoleNewsSave', draft({ id: saved.id, updateTime: opened, title: '发布测试（更正）', body }))
    // The same body is cleaned to the same text again, so the title is the only field in the audit
    // row.
    expect(JSON.parse((await lastAudit()).after_json!)).toEqual({ title: '发布测试（更正）' })
    expect((await feedTitles())[0]).toBe('发布测试（更正）')

    expect((await ok<{ state: string }>('consoleNewsUnpublish', { id: saved.id })).state).toBe('unpublished')
    expect(await lastAudit()).toMatchObject({ action: 'news.unpublish' })
    expect(await feedTitles()).not.toContain('发布测试（更正）')
    // A second takedown is refused, not quietly accepted, because the article is no longer
    // published or scheduled.
    expect(await editor.call('consoleNewsUnpublish', { id: saved.id })).toMatchObject({ code: 400, msg: '这篇资讯已下架' })
  })

  it('shows a scheduled article on the feed from its time and not a second before', async () => {
    const saved = await ok<{ id: number }>('consoleNewsSave', draft({ title: '定时发布测试' }))
    // the test clock stands at 2025-03-01 10:00:00 China time
    const scheduled = await ok<{ state: string; publishTime: string }>('consoleNewsPublish', { id: saved.id, at: '2025-03-01 11:00:00' })
    expect(scheduled).toMatchObject({ state: 'scheduled', publishTime: '2025-03-01 11:00:00' })
    expect(await lastAudit()).toMatchObject({ action: 'news.schedule' })
    const listed = async () => (await ok<{ list: { id: number }[] }>('consoleNewsList', { state: 'scheduled' })).list.map((r) => r.id)
    expect(await listed()).toContain(saved.id)

    // 3,600,000 less 1,000 ms takes the clock from 10:00:00 to 10:59:59, one second short of the
    // publish time.
    t.clock.advance(3_600_000 - 1000)
    // an hour idle ends the editor's session: the next checks sign in again
    editor = await readyOperator(t, 'editor-later', ['content'])
    expect(await feedTitles()).not.toContain('定时发布测试')
    expect((await t.call('getNewsDetail', { query: { id: String(saved.id) } })).code).toBe(400)
    // Brings the clock to 11:00:00 exactly. A publish time equal to now already counts as
    // published.
    t.clock.advance(1000)
    expect((await feedTitles())[0]).toBe('定时发布测试')
    expect((await t.call('getNewsDetail', { query: { id: String(saved.id) } })).data).toMatchObject({ createTime: '2025-03-01 11:00:00' })
    // Nothing was written to the article in between: its state is worked out from the clock at
    // each read, so it leaves the scheduled list by itself.
    expect(await listed()).not.toContain(saved.id)
  })

  it('keeps the first of two editors\' saves: the second, over an older version, is told and changes nothing', async () => {
    const saved = await ok<{ id: number; updateTime: string }>('consoleNewsSave', draft({ title: '两人同时编辑' }))
    // Gives the first save an update time of its own. Versions are told apart by that time, so
    // without this step the second editor's copy would still match.
    t.clock.advance(1000)
    await ok('consoleNewsSave', draft({ id: saved.id, updateTime: saved.updateTime, title: '甲的标题' }))
    // Counted after the first save, so an equal number later shows that the refused save left no
    // audit row.
    const before = (await auditRows(t.db)).length
    expect(await editor.call('consoleNewsSave', draft({ id: saved.id, updateTime: saved.updateTime, title: '乙的标题' }))).toMatchObject({
      code: 409,
      msg: expect.stringMatching(/^这篇资讯已于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 被修改，请刷新后再操作$/),
    })
    expect(await ok('consoleNewsArticle', { id: String(saved.id) })).toMatchObject({ title: '甲的标题' })
    expect((await auditRows(t.db)).length).toBe(before)
  })

  it('takes a scheduled article back to a draft', async () => {
    const saved = await ok<{ id: number }>('consoleNewsSave', draft({ title: '撤回定时' }))
    await ok('consoleNewsPublish', { id: saved.id, at: '2030-01-01 08:00:00' })
    // The publish time has to be cleared too: with one kept, the state would read as unpublished
    // and not as draft.
    expect(await ok('consoleNewsUnpublish', { id: saved.id })).toMatchObject({ state: 'draft', publishTime: '' })
  })

  it('lists by category, state and keyword, paged, with likes and comments counted', async () => {
    // A category of its own keeps the total exact, whatever the earlier cases left elsewhere.
    const category = await ok<{ id: number }>('consoleNewsCategoryAdd', { name: '列表测试' })
    const ids: number[] = []
    for (const title of ['列表甲', '列表乙', '列表丙']) ids.push((await ok<{ id: number }>('consoleNewsSave', draft({ categoryId: category.id, title }))).id)
    await ok('consoleNewsPublish', { id: ids[0], at: '' })
    const member = await t.signIn('13900000888')
    await t.call('newsLike', { body: { id: ids[0] }, as: member.token })
    await t.call('newsComment', { body: { newsId: ids[0], content: '好文' }, as: member.token })

    const page = await ok<{ list: { title: string }[]; total: number }>('consoleNewsList', { categoryId: String(category.id), pageSize: '2' })
    expect(page.total).toBe(3)
    // The three saves and the publish happen at one clock time, so the update times are equal and
    // the higher id comes first. A page of 2 leaves out 列表甲, while the total still counts it.
    expect(page.list.map((r) => r.title)).toEqual(['列表丙', '列表乙'])
    expect((await ok<{ list: unknown[] }>('consoleNewsList', { categoryId: String(category.id), state: 'published' })).list).toEqual([
      expect.objectContaining({ title: '列表甲', state: 'published', likes: 1, comments: 1, categoryName: '列表测试' }),
    ])
    expect((await ok<{ list: { title: string }[] }>('consoleNewsList', { keyword: '列表乙' })).list.map((r) => r.title)).toEqual(['列表乙'])
    expect(await editor.call('consoleNewsList', { state: 'gone' })).toMatchObject({ code: 400, msg: '参数错误：字段 state 无效' })
  })

  // Each row spoils one field of a good draft. The body with the script is not empty as sent, but
  // cleaning leaves a paragraph holding a space, which counts as no content. The unknown article
  // id passes the field checks and fails at the lookup. The category 'x' is refused before the
  // service runs, hence the parameter message.
  it.each([
    [{ title: '  ' }, '请填写标题'],
    [{ title: '字'.repeat(61) }, '标题最多60个字'],
    [{ cover: '' }, '请上传封面'],
    [{ cover: 'https://evil.example/a.jpg' }, '封面须是上传的图片'],
    [{ categoryId: 999_999 }, '资讯分类不存在'],
    [{ summary: '字'.repeat(201) }, '摘要最多200个字'],
    [{ body: '<p> </p><script>alert(1)</script>' }, '请填写正文'],
    [{ id: 999_999 }, '资讯不存在'],
    [{ categoryId: 'x' }, '参数错误：字段 categoryId 无效'],
  ])('refuses to save %o with a clear message and writes nothing', async (over, msg) => {
    const before = (await auditRows(t.db)).length
    expect(await editor.call('consoleNewsSave', draft(over))).toMatchObject({ code: 400, msg })
    expect((await auditRows(t.db)).length).toBe(before)
  })

  // The first time is in the past of the test clock. 31 February has the right shape but is no
  // real day, so it gets the same message as a text that is no date at all.
  it.each([
    ['2025-03-01 09:00:00', '定时发布的时间须晚于现在'],
    ['2025-02-31 09:00:00', '发布时间格式应为 yyyy-mm-dd hh:mm:ss'],
    ['明天', '发布时间格式应为 yyyy-mm-dd hh:mm:ss'],
  ])('refuses to publish at %s', async (at, msg) => {
    const saved = await ok<{ id: number }>('consoleNewsSave', draft({ title: '时间测试' }))
    expect(await editor.call('consoleNewsPublish', { id: saved.id, at })).toMatchObject({ code: 400, msg })
    // A refused time must leave the article a draft, not half published.
    expect(await ok('consoleNewsArticle', { id: String(saved.id) })).toMatchObject({ state: 'draft' })
  })

  it('stores an uploaded picture as every upload is, with its sized variants, owned by no member', async () => {
    expect(cover).toMatch(/^\/uploads\/[a-z0-9]+\.(jpg|png|webp)$/)
    const res = await t.app.inject({ method: 'GET', url: cover })
    expect(res.statusCode).toBe(200)
    // Variants are served as webp under their width, so the original's extension is replaced along
    // with the prefix.
    const variant = await t.app.inject({ method: 'GET', url: `/uploads/w/${variantWidths[0]}/${cover.slice('/uploads/'.length).replace(/\.\w+$/, '.webp')}` })
    expect(variant.headers['content-type']).toBe('image/webp')
    expect(await t.db.selectFrom('upload_file').select(['member_id', 'width']).where('name', '=', cover.slice('/uploads/'.length)).executeTakeFirst()).toEqual({ member_id: null, width: 44 })
  })
})

// each group on a backend of its own: one address may sign in only so often
describe.each([
  {
    consoleNewsCategories: { allowed: ['content', 'owner'], request: {} },
    consoleNewsCategoryAdd: { allowed: ['content', 'owner'], request: { name: '' } },
    consoleNewsCategoryRename: { allowed: ['content', 'owner'], request: { id: 999_999, name: '新' } },
    consoleNewsCategoryMove: { allowed: ['content', 'owner'], request: { id: 999_999, direction: 'up' } },
  },
  {
    consoleNewsCategoryHide: { allowed: ['content', 'owner'], request: { id: 999_999, hidden: true } },
    consoleNewsList: { allowed: ['content', 'owner'], request: {} },
    consoleNewsArticle: { allowed: ['content', 'owner'], request: { id: '999999' } },
    consoleNewsSave: { allowed: ['content', 'owner'], request: { ...draft(), cover: '' } },
  },
  {
    consoleNewsPublish: { allowed: ['content', 'owner'], request: { id: 999_999, at: '' } },
    consoleNewsUnpublish: { allowed: ['content', 'owner'], request: { id: 999_999 } },
  },
] as const)('the role table of the news operations', (table) => {
  // The write requests in the table carry an unknown id, an empty name or no cover, so a role that
  // is let in is then refused by the service and changes nothing.
  let own: TestApp
  beforeAll(async () => {
    own = await testApp()
  })
  afterAll(() => own.close())
  // Passed as a function because own is still unassigned while the cases are being declared;
  // beforeAll fills it before they run.
  itChecksRoles(() => own, table)
})
