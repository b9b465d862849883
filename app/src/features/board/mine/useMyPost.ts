// One of the member's posts: its title from its state, its actions, and the hand-over to my posts.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { onUnload } from '@/platform/page'
import { back } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'
import { postActionRunner } from '@/features/board/shared/postActions'
import { postStateLabel, type PostActionEvent } from '@/features/board/shared/postState'
import { usePostLoad } from '@/features/board/shared/usePostLoad'

const BACK_DELAY_MS = 1000

export function useMyPost(ask: Ask) {
  const run = postActionRunner(ask)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  /** deleted: the page only waits to go back */
  const removed = ref(false)
  const setTitle = (title: string) => platform().nav.setTitle({ title })
  const { post, state, retry } = usePostLoad('getSelInfoDetail', (p) => setTitle(postStateLabel(p)?.label ?? ''))
  onUnload(() => clearTimeout(backTimer))

  async function operate(event: PostActionEvent) {
    const shown = post.value
    const after = shown && (await run(shown, event.type))
    if (!shown || !after) return
    if ('deleted' in after) {
      handOver.send('post', { id: shown.id, removed: true })
      removed.value = true
      backTimer = setTimeout(() => void back(), BACK_DELAY_MS)
      return
    }
    // the post as the action answered it, here and on my posts
    post.value = after.post
    handOver.send('post', { id: shown.id, record: after.post })
    setTitle(postStateLabel(after.post)?.label ?? '')
  }

  return { post, state, retry, removed, label: computed(() => (post.value ? postStateLabel(post.value) : undefined)), operate }
}
