// One of the member's posts: its title from its state, its actions, and the hand-over to my posts.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { useStore } from '@/stores/store'
import { back } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'
import { postActionRunner } from '@/features/board/shared/postActions'
import { afterAction, postStateLabel, type PostActionEvent } from '@/features/board/shared/postState'
import { usePostLoad } from '@/features/board/shared/usePostLoad'

const BACK_DELAY_MS = 1000

export function useMyPost(ask: Ask) {
  const store = useStore()
  const run = postActionRunner(ask)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  /** deleted: the page only waits to go back */
  const removed = ref(false)
  const setTitle = (title: string) => platform().nav.setTitle({ title })
  const { post, state, retry } = usePostLoad('getSelInfoDetail', (p) => setTitle(postStateLabel(p)?.label ?? ''))
  onUnload(() => clearTimeout(backTimer))

  async function operate(event: PostActionEvent) {
    const shown = post.value
    if (!shown || !(await run(shown, event.type))) return
    store.setTransferData({ type: event.type, id: shown.id })
    if (event.type === 'delete') {
      removed.value = true
      backTimer = setTimeout(() => void back(), BACK_DELAY_MS)
      return
    }
    post.value = { ...shown, ...afterAction(shown, event.type) }
    if (event.type === 'refund') setTitle('已退款')
  }

  return { post, state, retry, removed, label: computed(() => (post.value ? postStateLabel(post.value) : undefined)), operate }
}
