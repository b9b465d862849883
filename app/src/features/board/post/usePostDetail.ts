// The public post: its detail, and the call to its author.
import type { OpenAuthOptions } from '@/components'
import { platform } from '@/platform'
import { getPhone } from '@/utils/common'
import { usePostLoad } from '@/features/board/shared/usePostLoad'

export function usePostDetail(widgets: { openAuth: (o: OpenAuthOptions) => void }) {
  const { post, state, retry } = usePostLoad('getInfoDetail')

  /** iPhones call at once; Android explains the phone permission first. */
  function call() {
    const phone = post.value?.contactInfo
    if (platform().system.info().platform === 'ios') return getPhone(phone)
    widgets.openAuth({ permissionID: 'CALL_PHONE', success: () => getPhone(phone) })
  }

  return { post, state, retry, call }
}
