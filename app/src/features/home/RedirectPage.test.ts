/*
 * Checks that the redirect page sends the visitor to the home tab when a token is stored and to
 * the login page otherwise. The token is put in the fake storage before the page opens, and the
 * load event triggers the decision. The result is read from the recorded navigation and the
 * remaining page stack.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/page'
import RedirectPage from './RedirectPage.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/** Mounts the page as the stack opens it, then fires its load. */
function open() {
  const page = new PageContext('pages/common/page', {})
  const wrapper = mount(RedirectPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', {})
  return wrapper
}

describe('redirect page', () => {
  // An empty token counts the same as none.
  it.each([
    { name: 'a stored token', token: 'abc', url: '/pages/index/index' },
    { name: 'no token', token: undefined, url: '/pages/login/login' },
    { name: 'an empty token', token: '', url: '/pages/login/login' },
  ])('with $name relaunches at $url', async ({ token, url }) => {
    if (token !== undefined) fake.storage.set('token', token)
    const wrapper = open()
    // Gives promise callbacks queued during the load a turn before the calls are read.
    await Promise.resolve()
    expect(fake.nav.calls).toEqual([{ op: 'relaunch', url }])
    // A relaunch leaves the target as the only page; slice drops the leading slash, which stack
    // routes do not have.
    expect(fake.nav.pages.map((p) => p.route)).toEqual([url.slice(1)])
    expect(wrapper.text()).toBe('')
  })

  // Even with a token stored, mounting alone must not navigate; the page waits for its load event.
  it('does nothing before it loads', () => {
    fake.storage.set('token', 'abc')
    mount(RedirectPage, { global: { provide: { [PAGE_KEY as symbol]: new PageContext('pages/common/page', {}) } } })
    expect(fake.nav.calls).toEqual([])
  })
})
