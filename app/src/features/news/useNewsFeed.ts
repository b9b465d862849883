// The news feed: every article, by category tab and title keyword, newest first.
import { reactive, ref, watch } from 'vue'
import type { News, NewsCategory } from '@quorvel/contract'
import { api } from '@/api'
import { onLoad } from '@/platform/page'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'

export const NEWS_DETAIL = '/pages/newsInfo/detail/detail'

export interface NewsTab {
  /** the empty text for "全部" */
  id: number | string
  name: string
}

export const ALL_NEWS: NewsTab = { id: '', name: '全部' }

/** "全部", then the categories in the backend's order; malformed entries are left out. */
export function newsTabs(data: unknown): NewsTab[] {
  const nodes = Array.isArray(data) ? (data as Partial<NewsCategory>[]) : []
  const categories = nodes
    .filter((n) => n !== null && typeof n === 'object' && (typeof n.id === 'number' || typeof n.id === 'string'))
    .map((n) => ({ id: n.id as number | string, name: n.name ?? '' }))
  return [ALL_NEWS, ...categories]
}

export function useNewsFeed() {
  const tabs = ref<NewsTab[]>([ALL_NEWS])
  /** the categories are on their way: the tab row keeps its room */
  const tabsPending = ref(true)
  const filter = reactive({ cateId: '' as number | string, title: '' })
  const { list, isPage, state, retry, refreshList } = pagedList<'getNewsList', News>('getNewsList')

  const reload = () => refreshList({ ...filter })

  onLoad(() => {
    api
      .getNewsTreeList()
      .then((res) => (tabs.value = newsTabs(res.data)))
      .finally(() => (tabsPending.value = false))
  })

  // clearing the keyword shows the whole category again without a search
  watch(
    () => filter.title,
    (title) => {
      if (title === '') reload()
    },
  )

  function chooseTab(tab: NewsTab) {
    filter.cateId = tab.id
    reload()
  }

  const open = (news: News) => void route(NEWS_DETAIL, { id: news.id })

  return { tabs, tabsPending, filter, list, isPage, state, retry, search: reload, chooseTab, open }
}
