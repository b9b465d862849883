// The one paged-list loader: fetches page 1 when the page loads, the next page at the bottom,
// and reloads on pull-down or when refreshList brings new filters.
import { ref, type Ref } from 'vue'
import type { ApiResponse, ListPage } from '@quorvel/contract'
import { api, type ApiPromise, type QueryOperationName, type RowOf } from '@/api'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'
import { debounce } from './common/debounce'

const PAGE_SIZE = 20
const RELOAD_WAIT_MS = 300
const PULL_DOWN_STOP_MS = 500

export type ListParams = Record<string, unknown>

export interface PagedList<Row> {
  /** the rows fetched so far, pages appended in the order their answers arrive */
  list: Ref<Row[]>
  /** true once the last page has been fetched */
  isPage: Ref<boolean>
  /** Takes the new filters at once and reloads from page 1 through the app-wide debounce gate. */
  refreshList: (params?: ListParams) => void
}

const pageSizeOf = (params: ListParams) => {
  const size = Number(params.pageSize)
  return Number.isFinite(size) && size > 0 ? size : PAGE_SIZE
}

/**
 * Must be created by the page itself, while it is set up or while it loads (then page 1 is
 * fetched as part of that load). The page's params are copied: later changes to its own record
 * are not seen.
 */
export function pagedList<N extends QueryOperationName, Row = RowOf<N>>(operation: N, params?: ListParams): PagedList<Row> {
  const list = ref<Row[]>([]) as Ref<Row[]>
  const isPage = ref(false)
  const query: ListParams = { pageNum: 1, pageSize: PAGE_SIZE, ...params }

  function fetchPage() {
    // the record as it is now: pageNum moves on before the answer arrives
    const sent = { ...query }
    const call = api[operation] as (record: object) => ApiPromise<ApiResponse<unknown>>
    call(sent).then((res) => {
      const rows = (res.data as Partial<ListPage<Row>> | null | undefined)?.list
      const page = Array.isArray(rows) ? rows : []
      list.value.push(...page)
      if (page.length < pageSizeOf(sent)) isPage.value = true
    })
  }

  function refreshList(next?: ListParams) {
    if (next) Object.assign(query, next)
    debounce(
      () => {
        isPage.value = false
        query.pageNum = 1
        list.value = []
        fetchPage()
      },
      RELOAD_WAIT_MS,
      false,
    )
  }

  onLoad(() => fetchPage())
  onReachBottom(() => {
    if (isPage.value) return
    query.pageNum = Number(query.pageNum) + 1
    fetchPage()
  })
  onPullDownRefresh(() => {
    refreshList()
    setTimeout(() => platform().nav.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  })

  return { list, isPage, refreshList }
}
