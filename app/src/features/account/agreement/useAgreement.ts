/*
 * Chooses the text when the page loads: one handed over by another page wins and ends the work
 * there, otherwise the title picks one of the two fetched agreements.
 */
import { ref } from 'vue'
import { api } from '@/api'
import { handOver } from '@/platform/handOver'
import { onLoad } from '@/platform/page'

export const USER_AGREEMENT = '用户协议'

export function useAgreement() {
  const title = ref('')
  const markup = ref('')
  const loading = ref(false)

  onLoad((query) => {
    title.value = query.title ?? ''
    const handed = handOver.take('agreement')
    if (handed) {
      markup.value = handed
      return
    }
    loading.value = true
    api
      .getProtocol()
      .then((res) => {
        const text = title.value === USER_AGREEMENT ? res.data?.userServiceAgreement : res.data?.privacyPolicy
        // Anything but a string becomes empty markup, so readers can rely on a string.
        markup.value = typeof text === 'string' ? text : ''
      })
      .finally(() => (loading.value = false))
  })

  return { title, markup, loading }
}
