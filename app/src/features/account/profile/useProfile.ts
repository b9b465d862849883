/*
 * Holds the profile form: it starts from the stored member so the page has content at once, and
 * each show replaces that with the fetched one. Saving checks the fields, sends them and toasts
 * the answer.
 */
import { computed, reactive, ref } from 'vue'
import type { Member } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { storedMember } from '@/session'
import { onShow } from '@/platform/page'
import type { UploadAnswer } from '@/utils/common'
import { debounce } from '@/utils/common'

/** As long as the backend takes; the field stops the member there. */
export const NICKNAME_MAX = 20

export function useProfile() {
  const user: Partial<Member> = storedMember() ?? {}

  // The id stays 0 until the fetch, even when the stored member has one.
  const form = reactive({ id: 0, icon: user.icon ?? '', nickname: user.nickname ?? '' })
  const phone = ref(user.phone ?? '')
  const complete = computed(() => form.icon !== '' && form.nickname !== '')

  onShow(() => {
    api.getUser().then((res) => {
      const m = res.data
      if (!m || typeof m !== 'object') return
      form.id = m.id
      form.icon = m.icon ?? ''
      form.nickname = m.nickname ?? ''
      phone.value = m.phone ?? ''
    })
  })

  /** The first picture's address becomes the avatar. */
  function takeAvatar(answers: UploadAnswer[]) {
    // An empty upload list, or an answer without pictures, gives undefined here and leaves the
    // current avatar.
    const address = answers[0]?.data?.[0]
    if (typeof address === 'string' && address) form.icon = address
  }

  function submit() {
    const { ui } = platform()
    if (!form.icon) return ui.toast({ title: '请上传头像' })
    if (!form.nickname) return ui.toast({ title: '请输入昵称' })
    api.userEdit({ id: form.id, icon: form.icon, nickname: form.nickname }).then((res) => ui.toast({ title: res.msg }))
  }

  // The final true runs submit on the first tap and drops further taps within 500 ms, instead of
  // waiting for them to end.
  const save = () => debounce(submit, 500, true)

  return { form, phone, complete, takeAvatar, save }
}
