import { ref } from 'vue'
import { api } from '@/api'
import { onLoad } from '@/platform/page'
import { useStore } from '@/stores/store'

export const USER_AGREEMENT = '用户协议'

export function useAgreement() {
  const store = useStore()
  const title = ref('')
  const markup = ref('')
  const loading = ref(false)

  onLoad((query) => {
    title.value = query.title ?? ''
    // only a text is an agreement: the slot may still hold another page's hand-over record
    const handed = store.transferData
    if (typeof handed === 'string' && handed !== '') {
      markup.value = handed
      store.setTransferData('')
      return
    }
    loading.value = true
    api
      .getProtocol()
      .then((res) => {
        const text = title.value === USER_AGREEMENT ? res.data?.userServiceAgreement : res.data?.privacyPolicy
        markup.value = typeof text === 'string' ? text : ''
      })
      .finally(() => (loading.value = false))
  })

  return { title, markup, loading }
}
