// Reads the post the query's `id` names, through the public or the member's own detail.
import { ref } from 'vue'
import type { Post } from '@quorvel/contract'
import { api } from '@/api'
import { onLoad } from '@/platform/page'

export type PostLoadState = 'loading' | 'ready' | 'failed'

/**
 * loaded runs after post and state are set, and again after a successful retry, so it must bear
 * repeated calls.
 */
export function usePostLoad(operation: 'getInfoDetail' | 'getSelInfoDetail', loaded?: (post: Post) => void) {
  const id = ref('')
  const post = ref<Post | null>(null)
  const state = ref<PostLoadState>('loading')

  function load() {
    state.value = 'loading'
    api[operation]({ id: id.value }).then(
      (res) => {
        const data = res.data
        // An answer without a record counts as a failure, like a rejected call; post is not
        // cleared, so an earlier record stays in it.
        if (!data || typeof data !== 'object') return void (state.value = 'failed')
        post.value = data
        state.value = 'ready'
        loaded?.(data)
      },
      () => (state.value = 'failed'),
    )
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    load()
  })

  return { id, post, state, retry: load }
}
