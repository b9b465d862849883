/*
 * Checks the article form's rules, the schedule rule and the editor composable with a fixed clock
 * and a mocked client. `editor` answers from `stored` unless a test supplies its own answer, and
 * `leave` is what the question about unsaved changes resolves to. `names` gives the operations in
 * the order they were called, which is how the save before a publish is proved.
 */
import type { ConsoleNewsArticle } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { chinaText, formProblems, scheduleProblem, useNewsEditor, type NewsForm } from './useNewsEditor'

// 2027-01-05 10:00:00 in China
const now = new Date('2027-01-05T02:00:00.000Z')

/**
 * Its fields pass every form check, so a test can load it, change one field and save.
 */
const stored: ConsoleNewsArticle = {
  id: 7,
  title: '鞋底行情',
  categoryId: 2,
  categoryName: '行业动态',
  cover: '/uploads/a.jpg',
  state: 'draft',
  publishTime: '',
  updateTime: '2027-01-05 09:00:00',
  likes: 0,
  comments: 0,
  views: 0,
  summary: '',
  byline: '编辑部',
  body: '<p>正文</p>',
}

type Sent = Record<string, string | number>

function editor(answers: Partial<Record<string, (sent: Sent) => unknown>> = {}, leave = false) {
  // A test's own answer wins. Otherwise a save answers the sent fields over `stored`, with id 7
  // set last because a new article is sent with id 0.
  const call = vi.fn(async (name: string, sent: Sent = {}) => {
    const answer = answers[name]
    if (answer) return answer(sent)
    if (name === 'consoleNewsArticle' || name === 'consoleNewsSave') return { ...stored, ...(name === 'consoleNewsSave' ? sent : {}), id: 7 }
    if (name === 'consoleNewsPublish') return { ...stored, state: sent.at ? 'scheduled' : 'published', publishTime: sent.at || '2027-01-05 10:00:00' }
    return stored
  })
  const askLeave = vi.fn(async () => leave)
  const done = vi.fn()
  // The fixed clock keeps the schedule checks independent of when the tests run.
  const e = useNewsEditor({ call: call as unknown as ConsoleClient['call'], askLeave, done, now: () => now })
  const names = () => call.mock.calls.map(([name]) => name)
  return { e, call, askLeave, done, names }
}

/**
 * Passes every check, so the problems found in a row come from the field it overrides.
 */
const good: NewsForm = { categoryId: 2, title: '标题', cover: '/uploads/a.jpg', summary: '', byline: '编辑部', body: '<p>字</p>' }

describe('the article form', () => {
  it.each([
    [{ title: ' ' }, { title: '请填写标题' }],
    [{ title: '字'.repeat(61) }, { title: '标题最多60个字' }],
    [{ categoryId: null }, { categoryId: '请选择分类' }],
    [{ cover: '' }, { cover: '请上传封面' }],
    [{ body: '<p></p><p>&nbsp;</p>' }, { body: '请填写正文' }],
    [{ body: '<p><img src="/uploads/b.jpg"></p>' }, {}],
    [{ summary: '字'.repeat(201) }, { summary: '摘要最多200个字' }],
  ])('with %o finds %o', (over, problems) => {
    expect(formProblems({ ...good, ...over })).toEqual(problems)
  })

  it.each([
    ['', null],
    ['2027-01-05 10:00:00', '定时发布的时间须晚于现在'],
    ['2027-01-05 09:59:59', '定时发布的时间须晚于现在'],
    ['2027-01-05 10:00:01', null],
    ['明天', '请选择发布时间'],
  ])('a publish at %j: %s', (at, problem) => {
    // Times of this fixed width sort as text in time order. The current second itself is refused,
    // and one second later passes.
    expect(scheduleProblem(at, now)).toBe(problem)
  })

  it('writes the moment in China time', () => {
    // 02:00 UTC plus eight hours is 10:00.
    expect(chinaText(now)).toBe('2027-01-05 10:00:00')
  })
})

describe('the editor', () => {
  it('sends nothing while the form has problems, and shows them', async () => {
    const { e, call } = editor()
    // The form is still empty here, so `save` stops at its own checks.
    await e.saveDraft()
    expect(call).not.toHaveBeenCalled()
    expect(e.problems.value).toMatchObject({ title: '请填写标题', cover: '请上传封面', body: '请填写正文' })
    e.form.title = '有了标题'
    // The watcher on the form runs in Vue's queue, not at the assignment, so the problems change
    // only after a tick.
    await nextTick()
    expect(e.problems.value.title).toBeUndefined()
    // The whole form is checked again, so fields that are still wrong keep their message.
    expect(e.problems.value.cover).toBe('请上传封面')
  })

  it('refuses a schedule in the past before sending anything', async () => {
    const { e, call } = editor()
    await e.load(7)
    expect(await e.publish('2027-01-05 09:00:00')).toBe(false)
    expect(e.state.error).toBe('定时发布的时间须晚于现在')
    // The one call is the load; the schedule is checked before the unsaved changes or the publish
    // are sent.
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('saves unsaved changes before it publishes, and then has none', async () => {
    const { e, call, names, done } = editor()
    await e.load(7)
    e.form.title = '改过的标题'
    expect(e.dirty.value).toBe(true)
    expect(await e.publish('2027-01-06 08:00:00')).toBe(true)
    expect(names()).toEqual(['consoleNewsArticle', 'consoleNewsSave', 'consoleNewsPublish'])
    // saved over the version it opened, so another editor's save in between is not lost
    expect(call.mock.calls[1][1]).toMatchObject({ id: 7, updateTime: '2027-01-05 09:00:00', title: '改过的标题' })
    expect(done).toHaveBeenCalledWith('将于 2027-01-06 08:00:00 发布')
    // Each answer refills the form and the saved snapshot together, so the two are equal after the
    // publish.
    expect(e.dirty.value).toBe(false)
    expect(e.article.value?.state).toBe('scheduled')
  })

  it('publishes nothing when the save first was refused, and keeps what was typed', async () => {
    const { e, names } = editor({
      consoleNewsSave: () => {
        throw new ConsoleError(400, '资讯分类不存在')
      },
    })
    await e.load(7)
    e.form.title = '新标题'
    // The empty time passes the schedule check, so the false comes from the refused save.
    expect(await e.publish('')).toBe(false)
    expect(names()).not.toContain('consoleNewsPublish')
    expect(e.state.error).toBe('资讯分类不存在')
    // The form is refilled only from an answer; a refusal leaves both the typing and the old
    // snapshot.
    expect(e.form.title).toBe('新标题')
    expect(e.dirty.value).toBe(true)
  })

  it('leaves at once without changes, and asks with them', async () => {
    const { e, askLeave } = editor({}, false)
    await e.load(7)
    expect(await e.mayLeave()).toBe(true)
    expect(askLeave).not.toHaveBeenCalled()
    e.form.body = '<p>又写了一段</p>'
    expect(await e.mayLeave()).toBe(false)
    expect(askLeave).toHaveBeenCalledOnce()
    // Typing the original body back makes the form clean again, because `dirty` compares contents
    // instead of remembering that something changed. `askLeave` would answer false here, so the
    // true comes from the comparison.
    e.form.body = '<p>正文</p>'
    expect(await e.mayLeave()).toBe(true)
  })

  it('counts a new article as unsaved once anything is typed', async () => {
    const { e, askLeave } = editor({}, true)
    // The snapshot is taken from the empty form with its default byline, so that default does not
    // count as a change.
    expect(e.dirty.value).toBe(false)
    e.form.title = '草稿'
    expect(await e.mayLeave()).toBe(true)
    expect(askLeave).toHaveBeenCalledOnce()
  })
})
