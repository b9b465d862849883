/*
 * Mounts the list footer on a fake platform and checks which of spinner, picture, end text and
 * retry it shows for given rows, isPage and failed. Expected picture addresses come from
 * emptyPicture itself, so those tests prove which name was chosen. The second group then checks
 * the drawings behind the names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import ListFooter from './ListFooter.vue'
import { emptyPicture, emptyPictureNames } from '@/components/empty/scenes'

beforeEach(() => installPlatform(createFakePlatform()))

describe('empty', () => {
  it.each([
    { rows: [], isPage: false, spinner: true, picture: false, end: false },
    { rows: [], isPage: true, spinner: false, picture: true, end: false },
    { rows: [{ id: 1 }], isPage: false, spinner: true, picture: false, end: false },
    { rows: [{ id: 1 }], isPage: true, spinner: false, picture: false, end: true },
  ])('with $rows.length rows and isPage $isPage', ({ rows, isPage, spinner, picture, end }) => {
    // The tip belongs to the picture: with isPage true, no rows give both, while one row gives the
    // end text and neither of them.
    const w = mount(ListFooter, { props: { list: rows, isPage, tip: '暂无收藏', image: 'collect' } })
    expect(w.find('.empty__spinner').exists()).toBe(spinner)
    expect(w.find('img').exists()).toBe(picture)
    expect(w.text().includes('暂无收藏')).toBe(picture)
    expect(w.text().includes('到底了')).toBe(end)
    expect(w.text()).not.toContain('加载失败')
  })

  it.each([
    { rows: [], picture: true },
    { rows: [{ id: 1 }], picture: false },
  ])('offers a retry instead of a spinner when the fetch failed, with $rows.length rows', async ({ rows, picture }) => {
    // isPage false would mean a spinner if failed were not set, so this pins that failure wins
    // over loading.
    const w = mount(ListFooter, { props: { list: rows, isPage: false, failed: true, tip: '暂无收藏' } })
    expect(w.find('.empty__spinner').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(picture)
    expect(w.text()).not.toContain('暂无收藏')
    await w.get('button').trigger('click')
    // The text remains after the click because the footer only emits retry; the failed prop is
    // still true.
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('shows the named picture and the default tip', () => {
    const w = mount(ListFooter, { props: { list: [], isPage: true, image: 'search' } })
    expect(w.find('img').attributes('src')).toBe(emptyPicture('search'))
    expect(w.text()).toContain('暂无内容')
  })

  it.each([
    { when: 'the first page failed', props: { list: [], failed: true, image: 'collect' }, picture: 'network' },
    { when: 'the named picture does not exist', props: { list: [], isPage: true, image: 'no-such-picture' }, picture: 'content' },
  ])('draws the $picture picture when $when', ({ props, picture }) => {
    const w = mount(ListFooter, { props })
    expect(w.find('img').attributes('src')).toBe(emptyPicture(picture))
  })
})

describe('the empty-state pictures', () => {
  // they come with the script, so the failure picture still shows when the network is gone
  it.each(emptyPictureNames)('%s is a whole drawing in a data address, apart from the others', (name) => {
    const address = emptyPicture(name)
    expect(address.startsWith('data:image/svg+xml,')).toBe(true)
    // encodeURIComponent escapes commas, so the first comma ends the prefix and the rest decodes
    // to the SVG.
    const svg = new DOMParser().parseFromString(decodeURIComponent(address.slice(address.indexOf(',') + 1)), 'image/svg+xml')
    // DOMParser reports malformed XML as a parsererror element instead of throwing.
    expect(svg.querySelector('parsererror')).toBeNull()
    expect(svg.documentElement.getAttribute('width')).toBe('160')
    // The disc and shadow lie outside the group, so only the drawing's own shapes are counted.
    expect(svg.querySelector('g')!.childElementCount).toBeGreaterThan(1)
    // Exactly one match means no two names share a picture.
    expect(emptyPictureNames.filter((other) => emptyPicture(other) === address)).toEqual([name])
  })

  it('treats a missing list as no rows', () => {
    // the prop check warns about the missing list; the footer must still draw
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(ListFooter, { props: { list: null as unknown as unknown[], isPage: true } })
    expect(w.text()).toContain('暂无内容')
  })
})
