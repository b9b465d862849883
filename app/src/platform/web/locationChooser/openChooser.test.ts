/*
 * Drives the chooser through the page itself: each case opens it with a stubbed position, taps and
 * types in elements found by their class, and reads the promise openChooser returned. That promise
 * is wrapped by settle as soon as it is made, so a cancel becomes a value to compare. Between
 * steps flushPromises lets Vue render what the last action changed.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { takeBackGuard } from '../../backGuard'
import type { ChosenLocation } from '../../types'
import { openChooser } from './openChooser'

afterEach(() => {
  // Guards outlive a test, so they are taken until none is left; a chooser still open would
  // otherwise catch the next test's back action.
  while (takeBackGuard());
  document.body.innerHTML = ''
})

const el = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const options = () => [...document.querySelectorAll<HTMLElement>('.chooser__option')]
async function type(selector: string, text: string) {
  const input = el<HTMLInputElement>(selector)
  input.value = text
  // Setting value from script fires no event, so the component hears of the text only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const settle = <T>(p: Promise<T>) => p.then((v) => ({ ok: v }), (e: unknown) => ({ error: e }))

describe('the browser place chooser', () => {
  const position = { latitude: 24.79, longitude: 118.58 }

  it('answers a searched county and the typed street once 确定 is tapped, and only when both are there', async () => {
    const answer = settle(openChooser({ getPosition: async () => position }))
    await flushPromises()
    // Nothing is chosen yet, so this tap must not settle the promise; the answer read at the end
    // has to carry the street typed later.
    el('.chooser__confirm').click()
    await type('.chooser__search-input', '晋江')
    options()[0].click()
    await flushPromises()
    expect(el('.chooser__confirm').classList).toContain('chooser__confirm--off')
    await type('.chooser__street', '阳光路88号')
    expect(el('.chooser__confirm').classList).not.toContain('chooser__confirm--off')
    el('.chooser__confirm').click()
    const { ok } = (await answer) as { ok: ChosenLocation }
    expect(ok).toMatchObject({ name: '阳光路88号', address: '福建省泉州市晋江市阳光路88号' })
    // The region came from a search, so the point is the county's centre; one digit of precision
    // accepts anything within 0.05.
    expect(ok.latitude).toBeCloseTo(24.78, 1)
  })

  it('fills the region from "使用当前位置" and answers the position', async () => {
    const answer = settle(openChooser({ getPosition: async () => position, regionAt: async () => ({ province: '福建省', city: '泉州市', district: '晋江市' }) }))
    await flushPromises()
    el('.chooser__locate').click()
    await flushPromises()
    expect([...document.querySelectorAll('.chooser__tab')].map((t) => t.textContent)).toEqual(['福建省', '泉州市', '晋江市'])
    await type('.chooser__street', '阳光路88号')
    el('.chooser__confirm').click()
    expect(((await answer) as { ok: ChosenLocation }).ok).toMatchObject(position)
  })

  it.each([
    ['the close button', () => el('.chooser__close').click()],
    ['the back action', () => takeBackGuard()],
  ])('backs out with cancelled from %s', async (_what, leave) => {
    const answer = settle(openChooser({ getPosition: async () => position }))
    await flushPromises()
    leave()
    const { error } = (await answer) as { error: { code: string; service: string } }
    expect(error).toMatchObject({ code: 'cancelled', service: 'chooseLocation' })
    // The rejection comes first and the chooser leaves the page once it has closed, so its removal
    // is polled for.
    await vi.waitFor(() => expect(document.querySelector('.chooser')).toBeNull())
  })
})
