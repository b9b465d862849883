/*
 * Mounts the list footer with each mix of rows, isPage and failed, and checks which of the
 * spinner, picture, tip, end text and retry appear. The states exclude one another, so the tests
 * also check what must be absent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import Empty from './empty.vue'

beforeEach(() => installPlatform(createFakePlatform()))

describe('empty', () => {
  // isPage true means no more rows will come: with no rows that gives the picture and tip, with
  // rows the end text. While it is false the spinner shows in both cases.
  it.each([
    { rows: [], isPage: false, spinner: true, picture: false, end: false },
    { rows: [], isPage: true, spinner: false, picture: true, end: false },
    { rows: [{ id: 1 }], isPage: false, spinner: true, picture: false, end: false },
    { rows: [{ id: 1 }], isPage: true, spinner: false, picture: false, end: true },
  ])('with $rows.length rows and isPage $isPage', ({ rows, isPage, spinner, picture, end }) => {
    const w = mount(Empty, { props: { list: rows, isPage, tip: '暂无收藏', image: 'collect' } })
    expect(w.find('.empty__spinner').exists()).toBe(spinner)
    expect(w.find('img').exists()).toBe(picture)
    expect(w.text().includes('暂无收藏')).toBe(picture)
    expect(w.text().includes('到底了')).toBe(end)
    expect(w.text()).not.toContain('加载失败')
  })

  // Failure outranks isPage. Rows decide only whether the picture is drawn, since a failed later
  // fetch leaves the earlier rows on screen.
  it.each([
    { rows: [], picture: true },
    { rows: [{ id: 1 }], picture: false },
  ])('offers a retry instead of a spinner when the fetch failed, with $rows.length rows', async ({ rows, picture }) => {
    const w = mount(Empty, { props: { list: rows, isPage: false, failed: true, tip: '暂无收藏' } })
    expect(w.find('.empty__spinner').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(picture)
    // The tip would claim the list is empty, which a failed fetch cannot know, so it must not
    // appear.
    expect(w.text()).not.toContain('暂无收藏')
    await w.get('button').trigger('click')
    // The retry text is still there after the click, because failed is the parent's prop and has
    // not changed.
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('shows the named picture and the default tip', () => {
    const w = mount(Empty, { props: { list: [], isPage: true, image: 'search' } })
    expect(w.find('img').attributes('src')).toBe('/static/empty/search.png')
    expect(w.text()).toContain('暂无内容')
  })

  it('treats a missing list as no rows', () => {
    // the prop check warns about the missing list; the footer must still draw
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The cast gets null past the type check; a list that is not an array counts as having no
    // rows, so isPage true leads to the empty state.
    const w = mount(Empty, { props: { list: null as unknown as unknown[], isPage: true } })
    expect(w.text()).toContain('暂无内容')
  })
})
