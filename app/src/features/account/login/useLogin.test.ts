/*
 * Runs the login form logic inside a bare host component and judges it by the requests, toasts,
 * storage and navigation the fake platform records. Fake timers are in place before any form
 * exists, because the countdown runs on setInterval. The login page starts on top of a detail
 * page, which gives a successful login somewhere to return to. Tests write the form's refs
 * directly, as input fields would, and then call getCode or login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { installPlatform } from '@/platform'
import { useLogin } from './useLogin'

const member = { id: 7, icon: '', nickname: '鞋底买家', phone: '13800000001', admin: 0 }

const answer = answeredFrom({
  code: { code: 200, msg: '验证码已发送' },
  // Any code but 123456 is answered with 400. That reaches the form as a rejection, so the last
  // toast is the server's message and not the form's own failure text.
  login: (o) => ((o.data as { validCode: string }).validCode === '123456' ? { code: 200, data: { Authorization: 'tok-1', member } } : { code: 400, msg: '验证码错误' }),
})

let fake: FakePlatform
let agree: ReturnType<typeof vi.fn<() => Promise<boolean>>>

function setup() {
  // Mounting runs the component's setup synchronously, so form is assigned before setup returns
  // it.
  let form!: ReturnType<typeof useLogin>
  const wrapper = mount(
    defineComponent({
      // The composable registers an unmount hook, which needs a component instance around it.
      setup() {
        form = useLogin(agree)
        return () => h('div')
      },
    }),
  )
  return { form, wrapper }
}

const calls = (suffix: string) => fake.http.requests.filter((r) => r.url.endsWith(suffix))

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  fake.http.onRequest = answer
  fake.nav.pages = [
    { route: 'pagesIndex/sole/detail', query: { id: '5' } },
    { route: 'pages/login/login', query: {} },
  ]
  installPlatform(fake)
  agree = vi.fn(async () => true)
})
// A countdown still running at the end of a test goes away with the fake clock.
afterEach(() => vi.useRealTimers())

describe('asking for a code', () => {
  it('does nothing for a number that breaks the phone rule', () => {
    const { form } = setup()
    // Eleven digits, but the second one must be 3 to 9.
    form.phone.value = '12800000001'
    expect(form.canAskCode.value).toBe(false)
    form.getCode()
    expect(calls('/validcode')).toHaveLength(0)
    expect(form.codeLabel.value).toBe('获取验证码')
  })

  it('counts down from 60 at once, toasts the answer and frees the button after 60 s', async () => {
    const { form } = setup()
    form.phone.value = '13800000001'
    form.getCode()
    // Checked before anything is awaited: the countdown starts inside getCode itself, not when the
    // answer arrives.
    expect(form.codeLabel.value).toBe('60s后重获')
    expect(form.canAskCode.value).toBe(false)
    await flushPromises()
    expect(fake.ui.lastToast).toBe('验证码已发送')
    expect(calls('/validcode')[0].data).toEqual({ phone: '13800000001' })
    // 59 ticks take the count from 60 to 1. The 60th tick finds 1 and stops the countdown, so 0 is
    // never shown.
    vi.advanceTimersByTime(59000)
    expect(form.codeLabel.value).toBe('1s后重获')
    // Even in the last second the call is refused, which keeps the request count at 1.
    form.getCode()
    expect(calls('/validcode')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(form.codeLabel.value).toBe('获取验证码')
    expect(form.canAskCode.value).toBe(true)
  })

  it('keeps the countdown running when the request fails', async () => {
    fake.http.onRequest = answeredFrom({ code: { code: 429, msg: '发送太频繁' } })
    const { form } = setup()
    form.phone.value = '13800000001'
    form.getCode()
    await flushPromises()
    expect(fake.ui.lastToast).toBe('发送太频繁')
    // Ten ticks take 60 to 50, so the rejected request has neither stopped nor restarted the
    // interval.
    vi.advanceTimersByTime(10000)
    expect(form.codeLabel.value).toBe('50s后重获')
  })
})

describe('logging in', () => {
  // The phone is checked before the code, so with both empty only the phone is asked for.
  it.each([
    ['', '', '请输入手机号'],
    ['13800000001', '', '请输入验证码'],
  ])('phone %j and code %j toast %s and send nothing', async (phone, code, toast) => {
    const { form } = setup()
    form.phone.value = phone
    form.validCode.value = code
    await form.login()
    expect(fake.ui.lastToast).toBe(toast)
    expect(calls('/phoneLogin')).toHaveLength(0)
  })

  // A tap that settles the agreement returns before the request, so logging in takes a second
  // call.
  it('asks for the agreement first and logs nothing in on that tap', async () => {
    const { form } = setup()
    form.phone.value = '13800000001'
    form.validCode.value = '123456'
    await form.login()
    expect(agree).toHaveBeenCalledOnce()
    expect(form.agreed.value).toBe(true)
    expect(calls('/phoneLogin')).toHaveLength(0)
  })

  it('leaves the agreement off when the member cancels the dialog', async () => {
    // Overrides the default answer of true for the next call alone.
    agree.mockResolvedValueOnce(false)
    const { form } = setup()
    form.phone.value = '13800000001'
    form.validCode.value = '123456'
    await form.login()
    expect(form.agreed.value).toBe(false)
  })

  // The phone rule is checked last and fails without a toast, so the code and the agreement must
  // be filled in for the test to get that far.
  it('does nothing for a number beginning 12 even with a code and the agreement', async () => {
    const { form } = setup()
    form.phone.value = '12800000001'
    form.validCode.value = '123456'
    form.agreed.value = true
    await form.login()
    expect(calls('/phoneLogin')).toHaveLength(0)
    expect(fake.ui.toasts).toHaveLength(0)
  })

  it('stores the token and the member and returns to the page it came from', async () => {
    const { form } = setup()
    form.phone.value = '13800000001'
    form.validCode.value = '123456'
    form.agreed.value = true
    // Not awaited yet, so busy can be read while the request is still pending; login sets it
    // before its first await that is reached here.
    const done = form.login()
    expect(form.busy.value).toBe(true)
    await done
    await flushPromises()
    expect(fake.storage.get('token')).toBe('tok-1')
    expect(fake.storage.get('user')).toEqual(member)
    expect(fake.nav.current()?.route).toBe('pagesIndex/sole/detail')
    expect(form.busy.value).toBe(false)
  })

  it('lands on the home tab when the login page was opened alone', async () => {
    // With a single page in the stack there is nothing to go back to, so the return becomes a tab
    // switch.
    fake.nav.pages = [{ route: 'pages/login/login', query: {} }]
    const { form } = setup()
    form.phone.value = '13800000001'
    form.validCode.value = '123456'
    form.agreed.value = true
    await form.login()
    await flushPromises()
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('keeps what the member typed and the old sign-in after a wrong code', async () => {
    // An earlier token shows that a refused login leaves storage alone: signIn is reached only
    // with an answer that carries data.
    fake.storage.set('token', 'old')
    const { form } = setup()
    form.phone.value = '13800000001'
    form.validCode.value = '000000'
    form.agreed.value = true
    await form.login()
    await flushPromises()
    expect(fake.ui.lastToast).toBe('验证码错误')
    expect(fake.storage.get('token')).toBe('old')
    expect([form.phone.value, form.validCode.value, form.busy.value]).toEqual(['13800000001', '000000', false])
  })
})
