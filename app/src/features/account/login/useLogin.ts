import { computed, onBeforeUnmount, ref } from 'vue'
import { api } from '@/api'
import { back } from '@/utils/common'
import { platform } from '@/platform'
import { signIn } from '@/session'

const PHONE_RULE = /^1[3-9]\d{9}$/
const COUNTDOWN_SECONDS = 60

/**
 * The phone login form. `askAgreement` opens the page's agreement dialog and reports whether the
 * member agreed; it is only asked when the rest of the form is filled in.
 */
export function useLogin(askAgreement: () => Promise<boolean>) {
  const phone = ref('')
  const validCode = ref('')
  const agreed = ref(false)
  const count = ref(COUNTDOWN_SECONDS)
  const counting = ref(false)
  const busy = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const phoneValid = computed(() => PHONE_RULE.test(phone.value))
  const canAskCode = computed(() => phoneValid.value && !counting.value)
  const canLogin = computed(() => phoneValid.value && validCode.value !== '' && agreed.value)
  const codeLabel = computed(() => (counting.value ? `${count.value}s后重获` : '获取验证码'))

  function stopCountdown() {
    clearInterval(timer)
    timer = undefined
    counting.value = false
    count.value = COUNTDOWN_SECONDS
  }

  function getCode() {
    if (!canAskCode.value) return
    // the countdown blocks a second request for 60 s even when this one fails
    counting.value = true
    count.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      if (count.value <= 1) stopCountdown()
      else count.value--
    }, 1000)
    api.code({ phone: phone.value }).then((res) => platform().ui.toast({ title: res.msg }))
  }

  async function login() {
    const ui = platform().ui
    if (!phone.value) return ui.toast({ title: '请输入手机号' })
    if (!validCode.value) return ui.toast({ title: '请输入验证码' })
    if (!agreed.value) {
      // this tap only settles the agreement; the member taps "登 录" again
      if (await askAgreement()) agreed.value = true
      return
    }
    if (!phoneValid.value || busy.value) return
    busy.value = true
    try {
      const res = await api.login({ phone: phone.value, validCode: validCode.value })
      if (res.data && signIn(res.data)) back()
      else {
        platform().log('login: the answer carried no sign-in', res.data)
        ui.toast({ title: '登录失败，请重试' })
      }
    } catch {
      // the client has shown the server's message; the fields keep what the member typed
    } finally {
      busy.value = false
    }
  }

  onBeforeUnmount(stopCountdown)

  return { phone, validCode, agreed, count, counting, busy, phoneValid, canAskCode, canLogin, codeLabel, getCode, login }
}
