import type { News } from '@quorvel/contract'
import { onShow } from '@/platform/page'
import { useStore } from '@/stores/store'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'

export const NEWS_DETAIL = '/pages/newsInfo/detail/detail'

interface NewsLikeHandOver {
  type: 'newsLike'
  id: number | string
}

/** What the article page leaves after an unlike: the article's id, as a number or as its query text. */
function isNewsLikeHandOver(value: unknown): value is NewsLikeHandOver {
  if (typeof value !== 'object' || value === null) return false
  const { type, id } = value as Record<string, unknown>
  return type === 'newsLike' && (typeof id === 'number' || (typeof id === 'string' && id !== ''))
}

/** The articles the member liked; one unliked on its page leaves the list when this page shows again. */
export function useMyLike() {
  const store = useStore()
  const { list, isPage, state, retry } = pagedList<'getNewsLikeList', News>('getNewsLikeList')

  const open = (news: News) => void route(NEWS_DETAIL, { id: news.id })

  onShow(() => {
    const handed = store.transferData
    if (!isNewsLikeHandOver(handed)) return
    list.value = list.value.filter((n) => String(n.id) !== String(handed.id))
    store.setTransferData('')
  })

  return { list, isPage, state, retry, open }
}
