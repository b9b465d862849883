// The member's own posts by review state, with their actions, and what the pages they open hand back.
import { ref } from 'vue'
import { reviewTabs, type Post } from '@quorvel/contract'
import { onShow } from '@/platform/page'
import { useStore } from '@/stores/store'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import type { Ask } from '@/ui/askDialog'
import { postActionRunner } from '@/features/board/shared/postActions'
import { afterAction, MY_POST_DETAIL, POST_FORM, postHandOverOf, type PostActionEvent, type PostActionType } from '@/features/board/shared/postState'

/** The four tabs and the `reviewStatus` each asks for; "" asks for every state. */
export const POST_TABS = reviewTabs.map((t) => ({ title: t.title, reviewStatus: t.status }))

export function useMyPosts(ask: Ask) {
  const store = useStore()
  const { list, isPage, state, retry, refreshList } = pagedList<'getSelInfoList', Post>('getSelInfoList')
  const active = ref(0)
  const run = postActionRunner(ask)
  let shownBefore = false

  const same = (a: unknown, b: unknown) => String(a) === String(b)

  /** The local change of an action on the post with that id; a deleted post leaves the list. */
  function apply(type: PostActionType | 'edit', id: unknown, params?: Partial<Post>) {
    if (type === 'delete') return void (list.value = list.value.filter((p) => !same(p.id, id)))
    list.value = list.value.map((p) => (same(p.id, id) ? (afterAction(p, type, params) as Post) : p))
  }

  function chooseTab(index: number) {
    const tab = POST_TABS[index]
    if (!tab) return
    active.value = index
    refreshList({ reviewStatus: tab.reviewStatus })
  }

  async function operate(event: PostActionEvent) {
    const post = list.value.find((p) => same(p.id, event.id))
    if (post && (await run(post, event.type))) apply(event.type, post.id)
  }

  onShow(() => {
    const first = !shownBefore
    shownBefore = true
    const record = postHandOverOf(store.transferData)
    if (!record) return
    if ('refresh' in record) {
      // on the first showing the list is loading for this opening already
      if (!first) refreshList()
    } else apply(record.type, record.id, 'params' in record ? record.params : undefined)
    store.setTransferData('')
  })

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
