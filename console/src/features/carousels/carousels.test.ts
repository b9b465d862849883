/*
 * Tests the banner form's rules as plain functions and the banners page's logic against a fake
 * client, with no component mounted. The tables feed values to targetProblem and formProblem and
 * compare the exact message, where null means accepted. The page tests go through desk, whose
 * answer function plays the server: what it returns is the answer, what it throws is a refusal.
 */
import type { ConsoleCarousel } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { emptyForm, formProblem, sentForm, targetProblem, targetText } from './carouselForm'
import { useCarousels } from './useCarousels'

describe('a banner target', () => {
  // Ids are trimmed before the check, so ' 12 ' passes, while '0' fails because the first digit
  // must be 1 to 9. 'example.com' has no scheme, so the URL constructor throws and it gets another
  // message than http. The last address is 20 + 500 = 520 characters, and length is checked before
  // parsing.
  it.each([
    ['none', '', null],
    ['sole', '12', null],
    ['sole', ' 12 ', null],
    ['sole', '', '请填写鞋底编号'],
    ['product', '0', '请填写商品编号'],
    ['article', 'abc', '请填写资讯编号'],
    ['page', '/pagesIndex/recommend/sole', null],
    ['page', '/pages/mine/mine', '请选择应用中的页面'],
    ['web', 'https://example.com/spring?x=1', null],
    ['web', 'http://example.com', '外部网页只能是 https:// 开头的地址'],
    ['web', 'javascript:alert(1)', '外部网页只能是 https:// 开头的地址'],
    ['web', 'example.com', '请填写完整的网页地址，以 https:// 开头'],
    ['web', `https://example.com/${'a'.repeat(500)}`, '网页地址最多 500 个字符'],
  ] as const)('%s %j: %j', (kind, ref, problem) => {
    expect(targetProblem(kind, ref)).toBe(problem)
  })

  it('reads back as words', () => {
    expect(targetText({ targetKind: 'page', targetRef: '/pagesIndex/recommend/sole' })).toBe('应用页面：热门流行鞋底')
    expect(targetText({ targetKind: 'sole', targetRef: '7' })).toBe('鞋底 ID 7')
    expect(targetText({ targetKind: 'none', targetRef: '' })).toBe('不跳转')
  })
})

describe('the banner form', () => {
  // Passes as it stands, since emptyForm's kind 'none' needs no ref; each row below then breaks
  // just the field it changes.
  const good = { ...emptyForm('home'), name: '春季新品', pic: '/uploads/a.jpg' }
  // 41 characters is one over the limit. The times compare as text, which follows time order
  // because they are fixed-width and start with the year; a window with one open end is not
  // compared.
  it.each([
    [{}, null],
    [{ name: '  ' }, '请填写轮播图标题'],
    [{ name: '长'.repeat(41) }, '标题最多 40 个字'],
    [{ pic: '' }, '请上传轮播图图片'],
    [{ shownFrom: '2027-02-01 00:00:00', shownTo: '2027-01-01 00:00:00' }, '结束时间须晚于开始时间'],
    [{ shownFrom: '2027-01-01 00:00:00', shownTo: '' }, null],
    [{ targetKind: 'web', targetRef: 'http://a.cn' }, '外部网页只能是 https:// 开头的地址'],
  ] as const)('%j: %j', (change, problem) => {
    expect(formProblem({ ...good, ...change })).toBe(problem)
  })

  it('sends no ref for a banner that opens nothing', () => {
    expect(sentForm({ ...good, name: ' 春季 ', targetKind: 'none', targetRef: '12' })).toMatchObject({ name: '春季', targetRef: '' })
  })
})

/**
 * url, sort and state belong to the list's row only: formOf leaves them out of the form.
 */
const row: ConsoleCarousel = {
  id: 5,
  place: 'home',
  name: '春季新品',
  pic: '/uploads/a.jpg',
  targetKind: 'sole',
  targetRef: '7',
  url: '/pagesIndex/sole/detail?id=7',
  sort: 0,
  shown: 1,
  shownFrom: '',
  shownTo: '',
  state: 'showing',
}

/**
 * The async wrapper turns a throw in answer into a rejected promise. The bare mock is returned
 * last so that it replaces the cast one and its calls stay readable.
 */
function desk(answer: (name: string, sent: unknown) => unknown) {
  const call = vi.fn(async (name: string, sent?: unknown) => answer(name, sent))
  const deps = { call: call as unknown as ConsoleClient['call'], confirm: vi.fn(async () => true), done: vi.fn(), fail: vi.fn() }
  return { c: useCarousels(deps, 'home'), ...deps, call }
}

describe('the banners page', () => {
  it('edits a banner, clears the ref when the kind changes, and keeps the form on a refusal', async () => {
    const { c, call } = desk((name) => {
      if (name === 'consoleCarouselList') return [row]
      throw new ConsoleError(400, '鞋底 99 不存在或未上架')
    })
    await c.reload()
    c.startEdit(c.rows.value[0])
    c.setKind('page')
    expect(c.editing.form).toMatchObject({ targetKind: 'page', targetRef: '' })
    await c.save()
    expect(c.editing.problem).toBe('请选择应用中的页面')
    // The one call is the list load: the emptied ref was refused before anything was sent.
    expect(call).toHaveBeenCalledTimes(1)
    c.setKind('sole')
    c.editing.form.targetRef = '99'
    await c.save()
    expect(call).toHaveBeenLastCalledWith('consoleCarouselSave', expect.objectContaining({ id: 5, targetKind: 'sole', targetRef: '99' }))
    expect(c.editing).toMatchObject({ open: true, problem: '鞋底 99 不存在或未上架', form: { targetRef: '99' } })
  })

  it('puts the uploaded picture into the form', async () => {
    const { c, call } = desk((name) => (name === 'consoleUploadPicture' ? '/uploads/new.jpg' : []))
    c.startAdd()
    await c.upload(new File(['x'], 'a.png', { type: 'image/png' }))
    expect(call.mock.calls[0][0]).toBe('consoleUploadPicture')
    expect((call.mock.calls[0][1] as FormData).get('file')).toBeInstanceOf(File)
    expect(c.editing.form.pic).toBe('/uploads/new.jpg')
  })
})
