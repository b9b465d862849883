// The articles, newest change first, by category, state and title keyword, paged on the server.
import type { NewsState } from '@quorvel/contract'
import type { ConsoleClient } from '@/api/client'
import { usePagedList } from '@/ui/usePagedList'

export interface NewsFilters {
  categoryId: string
  state: '' | NewsState
  keyword: string
}

export const noNewsFilters = (): NewsFilters => ({ categoryId: '', state: '', keyword: '' })

/** The filters as the server takes them: the keyword trimmed and cut to its bound. */
export const sentFilters = (f: NewsFilters): NewsFilters => ({ ...f, keyword: [...f.keyword.trim()].slice(0, 60).join('') })

export function useNewsList(call: ConsoleClient['call']) {
  const list = usePagedList((q: NewsFilters & { pageNum: string; pageSize: string }) => call('consoleNewsList', q), noNewsFilters())
  return { ...list, find: (f: NewsFilters) => list.search(sentFilters(f)) }
}
