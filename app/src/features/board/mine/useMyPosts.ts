// The member's own posts by review state, with their actions, and what the pages they open hand back.
import { ref } from 'vue'
import { reviewTabs, type Post } from '@quorvel/contract'
import { onHandOver, type Changed } from '@/platform/handOver'
import { route } from '@/utils/common'
import { handedRows } from '@/utils/handedRows'
import { pagedList } from '@/utils/pagedList'
import type { Ask } from '@/ui/askDialog'
import { postActionRunner } from '@/features/board/shared/postActions'
import { MY_POST_DETAIL, POST_FORM, type PostActionEvent } from '@/features/board/shared/postState'

/** The four tabs and the `reviewStatus` each asks for; "" asks for every state. */
export const POST_TABS = reviewTabs.map((t) => ({ title: t.title, reviewStatus: t.status }))

export function useMyPosts(ask: Ask) {
  const { list, isPage, state, retry, refreshList } = pagedList<'getSelInfoList', Post>('getSelInfoList')
  const active = ref(0)
  const run = postActionRunner(ask)

  const same = (a: unknown, b: unknown) => String(a) === String(b)

  /** A post as it now stands takes its row; a removed one leaves; a new one has no row yet, and the list reloads to place it. */
  function apply(change: Changed<Post>) {
    const rows = handedRows(list.value, change)
    if (rows === 'reload') refreshList()
    else list.value = rows
  }

  function chooseTab(index: number) {
    const tab = POST_TABS[index]
    if (!tab) return
    active.value = index
    refreshList({ reviewStatus: tab.reviewStatus })
  }

  async function operate(event: PostActionEvent) {
    const post = list.value.find((p) => same(p.id, event.id))
    const after = post && (await run(post, event.type))
    if (post && after) apply('deleted' in after ? { id: post.id, removed: true } : { id: post.id, record: after.post })
  }

  // what the detail and the form did
  onHandOver('post', apply)

  return {
    tabs: POST_TABS,
    active,
    list,
    isPage,
    state,
    retry,
    chooseTab,
    operate,
    open: (post: Post) => void route(MY_POST_DETAIL, { id: post.id }),
    add: () => void route(POST_FORM, {}, 'slide-in-bottom'),
  }
}
