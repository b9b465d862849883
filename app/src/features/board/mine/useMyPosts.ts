// The member's own posts by review state, with their actions, and what the pages they open hand back.
import { reviewTabs, type Post } from '@quorvel/contract'
import { onHandOver } from '@/platform/handOver'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import { tabbedList } from '@/utils/tabbedList'
import type { Ask } from '@/ui/askDialog'
import { postActionRunner } from '@/features/board/shared/postActions'
import { MY_POST_DETAIL, POST_FORM, type PostActionEvent } from '@/features/board/shared/postState'

/** The four tabs and the `reviewStatus` each asks for; "" asks for every state. */
export const POST_TABS = reviewTabs.map((t) => ({ title: t.title, reviewStatus: t.status }))

export function useMyPosts(ask: Ask) {
  const { view, follow: apply } = tabbedList(pagedList<'getSelInfoList', Post>('getSelInfoList'), POST_TABS, (tab) => ({ reviewStatus: tab.reviewStatus }))
  const { list } = view
  const run = postActionRunner(ask)

  const same = (a: unknown, b: unknown) => String(a) === String(b)

  async function operate(event: PostActionEvent) {
    const post = list.value.find((p) => same(p.id, event.id))
    const after = post && (await run(post, event.type))
    if (post && after) apply('deleted' in after ? { id: post.id, removed: true } : { id: post.id, record: after.post })
  }

  // what the detail and the form did
  onHandOver('post', apply)

  return {
    ...view,
    operate,
    open: (post: Post) => void route(MY_POST_DETAIL, { id: post.id }),
    add: () => void route(POST_FORM, {}, 'slide-in-bottom'),
  }
}
