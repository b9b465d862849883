import type { News } from '@quorvel/contract'
import { handOver } from '@/platform/handOver'
import { onShow } from '@/platform/page'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'

export const NEWS_DETAIL = '/pages/newsInfo/detail/detail'

/** The articles the member liked; one unliked on its page leaves the list when this page shows again. */
export function useMyLike() {
  const { list, isPage, state, retry } = pagedList<'getNewsLikeList', News>('getNewsLikeList')

  const open = (news: News) => void route(NEWS_DETAIL, { id: news.id })

  // taken when the page shows again, not when it is sent: the article may be liked again first
  onShow(() => {
    const handed = handOver.take('unliked')
    if (handed) list.value = list.value.filter((n) => String(n.id) !== String(handed.id))
  })

  return { list, isPage, state, retry, open }
}
