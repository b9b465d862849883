/*
 * Checks the region picker at two levels. The first group mounts the component, opens it from its
 * slot and taps entries by their text, so it runs through the real region table. The second calls
 * useAreaCity directly with a four-name table and its own loader, which lets a test decide when
 * loading fails and read the state without any markup. The helpers search the whole document
 * rather than the wrapper, so each mount is attached to document.body and the body is emptied
 * after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { AreaConfirm } from './areaColumns'
import AreaCity from './areaCity.vue'
import { useAreaCity } from './useAreaCity'

beforeEach(() => installPlatform(createFakePlatform()))
afterEach(() => {
  document.body.innerHTML = ''
})

const entries = () => [...document.querySelectorAll<HTMLElement>('.area-city__entry')]
const tabs = () => [...document.querySelectorAll<HTMLElement>('.area-city__tab')].map((t) => t.textContent?.trim())
/** The table arrives by a dynamic import, which takes longer than a turn of promises. */
async function openPicker(w: ReturnType<typeof mount>) {
  await w.find('.opener').trigger('click')
  await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0))
}
/**
 * Matches the whole trimmed text and takes the first hit in document order, so a label standing in
 * two columns, such as 全国, would reach the earlier one.
 */
async function tap(label: string) {
  const entry = entries().find((e) => e.textContent?.trim() === label)
  // Stops at the missing label with a count of what was there; a count of zero points at a table
  // that never arrived.
  if (!entry) throw new Error(`no entry ${label} among ${entries().length}`)
  entry.click()
  await flushPromises()
}

describe('areaCity', () => {
  it('opens from what the parent puts in its slot and confirms province and city with the board settings', async () => {
    const w = mount(AreaCity, { props: { isAll: true, isCounty: false }, slots: { default: '<span class="opener">全国</span>' }, attachTo: document.body })
    await openPicker(w)
    expect(entries()[0].textContent?.trim()).toBe('全国')
    await tap('福建省')
    expect(tabs()).toEqual(['福建省', '请选择'])
    await tap('泉州市')
    const confirmed = w.emitted('confirm') as AreaConfirm[][]
    // The first tap must emit nothing: 福建省 has cities, so the choice is still open. With isCounty
    // false the city has no children left, and the second tap completes it.
    expect(confirmed).toHaveLength(1)
    expect(confirmed[0][0]).toEqual({
      value: ['350000', '350500'],
      selectedItems: [
        { value: '350000', label: '福建省' },
        { value: '350500', label: '泉州市' },
      ],
    })
  })

  it('shows the code it is given as chosen, with the county column ready', async () => {
    const w = mount(AreaCity, { props: { code: ['350000', '350500'] }, slots: { default: '<span class="opener">选择</span>' }, attachTo: document.body })
    await openPicker(w)
    // setCode walks 350000 and then 350500, each filling the next column, so two tabs carry names
    // and the third still asks for a choice.
    expect(tabs()).toEqual(['福建省', '泉州市', '请选择'])
    await tap('晋江市')
    expect((w.emitted('confirm') as AreaConfirm[][])[0][0].value).toEqual(['350000', '350500', '350582'])
  })
})

describe('the picker state', () => {
  // The whole country has to be the first node, because isAll false drops the head of the table by
  // position, not by its code.
  const table = [
    { value: '100000', text: '全国', children: [{ value: '100100', text: '全国' }] },
    { value: '350000', text: '福建省', children: [{ value: '350500', text: '泉州市', children: [{ value: '350582', text: '晋江市' }] }] },
  ]

  it('offers a retry when the table did not load, and loads it on the retry', async () => {
    let fail = true
    // The loader reads fail at each call, so clearing the flag changes the outcome of the next
    // load without building a new picker.
    const picker = useAreaCity({ isCounty: true, isAll: false }, () => undefined, () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(table)))
    // Loading starts when the picker is created, so the failure shows before anything is opened.
    await flushPromises()
    expect(picker.state.value).toBe('failed')
    fail = false
    // open fetches again only from the failed state; in any other state it just shows the picker.
    picker.open()
    await flushPromises()
    expect(picker.state.value).toBe('ready')
    expect(picker.columns.value[0].map((e) => e.label)).toEqual(['福建省'])
  })

  it('follows a code that changes after creation, and applies one given before the table arrived', async () => {
    // The props must be reactive: the watcher on code would not notice the later assignment on a
    // plain object.
    const props = reactive({ isCounty: true, isAll: true, code: ['350000'] as string[] })
    const picker = useAreaCity(props, () => undefined, () => Promise.resolve(table))
    await flushPromises()
    expect(picker.chosen.value.map((e) => e.label)).toEqual(['福建省'])
    // One choice and two columns give min(1, 2 - 1) = 1, the city column, which is the first
    // without a choice.
    expect(picker.active.value).toBe(1)
    props.code = ['100000', '100100']
    await flushPromises()
    expect(picker.chosen.value.map((e) => e.label)).toEqual(['全国', '全国'])
  })

  it('closes and reports once when the last column is chosen', async () => {
    const confirmed: AreaConfirm[] = []
    const picker = useAreaCity({ isCounty: true, isAll: false }, (p) => confirmed.push(p), () => Promise.resolve(table))
    await flushPromises()
    picker.open()
    picker.choose(0, '350000')
    picker.choose(1, '350500')
    // 泉州市 still has a county below it, so confirmation() is null after two choices and the picker
    // stays open.
    expect(picker.shown.value).toBe(true)
    picker.choose(2, '350582')
    expect(picker.shown.value).toBe(false)
    expect(confirmed.map((c) => c.value)).toEqual([['350000', '350500', '350582']])
  })
})
