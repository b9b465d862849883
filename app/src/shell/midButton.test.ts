/*
 * A fresh fake platform is installed before each test and records pushes and dialogs, so the tests
 * read what the button did from those lists. Whether a token is stored decides between the form
 * and the sign-in question.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { onMidButtonTap, openSolePublishing, tapMidButton } from './midButton'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('middle button', () => {
  it('opens seller sole publishing sliding in from the bottom when a token is stored', async () => {
    fake.storage.set('token', 'abc')
    await openSolePublishing()
    expect(fake.nav.calls).toEqual([{ op: 'push', url: '/pagesMine/salesman/product/add', animation: 'slide-in-bottom' }])
    expect(fake.ui.dialogs).toEqual([])
  })

  it.each([
    [true, [{ op: 'push', url: '/pages/login/login', animation: undefined }]],
    [false, []],
  ])('without a token asks to sign in; confirmed %s', async (confirm, calls) => {
    // The answer is queued before the call, because openSolePublishing awaits the dialog before it
    // decides whether to push.
    fake.ui.dialogAnswers = [confirm]
    await openSolePublishing()
    expect(fake.ui.dialogs).toEqual([{ title: '温馨提示', content: '登录体验更多功能' }])
    expect(fake.nav.calls).toEqual(calls)
    // The stack starts at the home page, so declining leaves that one page alone.
    expect(fake.nav.pages.map((p) => p.route)).toEqual(confirm ? ['pages/index/index', 'pages/login/login'] : ['pages/index/index'])
  })

  it('takes an empty stored token as no sign-in', async () => {
    fake.storage.set('token', '')
    fake.ui.dialogAnswers = [false]
    await openSolePublishing()
    expect(fake.ui.dialogs).toHaveLength(1)
  })

  // The handler is kept in the module, not used up by a tap, so two taps count two.
  it('runs the handler registered with the tab bar on each tap', () => {
    let taps = 0
    onMidButtonTap(() => taps++)
    tapMidButton()
    tapMidButton()
    expect(taps).toBe(2)
  })
})
