// The one paged-list loader: fetches page 1 when the page loads, the next page at the bottom,
// and reloads on pull-down or when refreshList brings new filters.
import { computed, ref, type Ref } from 'vue'
import type { ApiResponse, ListPage } from '@quorvel/contract'
import { api, type ApiPromise, type QueryOperationName, type RowOf } from '@/api'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload } from '@/platform/page'

const PAGE_SIZE = 20
const RELOAD_WAIT_MS = 300
const PULL_DOWN_STOP_MS = 500

export type ListParams = Record<string, unknown>

/** idle: more rows may come; loading: a page is on its way; done: the last page is in; error: the last fetch failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedList<Row> {
  /** the rows fetched so far, in server order */
  list: Ref<Row[]>
  /** true once the last page has been fetched */
  isPage: Readonly<Ref<boolean>>
  state: Readonly<Ref<ListState>>
  /** Takes the new filters at once and reloads from page 1 when the filters have settled. */
  refreshList: (params?: ListParams) => void
  /** Asks again for the page that failed. */
  retry: () => void
  /**
   * Asks again for the pages shown so far and puts their rows in place of the old ones at once,
   * with no empty list between: the page keeps where the member scrolled to. Does nothing while
   * a page or a reload is on its way.
   */
  refreshShown: () => void
}

const pageSizeOf = (params: ListParams) => {
  const size = Number(params.pageSize)
  return Number.isFinite(size) && size > 0 ? size : PAGE_SIZE
}

const firstPageOf = (params: ListParams) => {
  const n = Number(params.pageNum)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/**
 * Must be created by the page itself, while it is set up or while it loads (then page 1 is
 * fetched as part of that load). The page's params are copied: later changes to its own record
 * are not seen.
 *
 * One page is fetched at a time, so pages land in order. Every reload starts a new generation:
 * an answer that was asked for under older filters is dropped, never shown in the new list.
 */
export function pagedList<N extends QueryOperationName, Row = RowOf<N>>(operation: N, params?: ListParams): PagedList<Row> {
  const list = ref<Row[]>([]) as Ref<Row[]>
  const state = ref<ListState>('idle')
  const query: ListParams = { pageNum: 1, pageSize: PAGE_SIZE, ...params }
  /** the last page that arrived; the next fetch asks for the one after it */
  let loaded = firstPageOf(query) - 1
  /** the page the shown rows start at */
  let firstShown = loaded + 1
  let generation = 0
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  /** the generation whose shown pages are being asked again */
  let refreshingIn: number | undefined

  const call = api[operation] as (record: object) => ApiPromise<ApiResponse<unknown>>
  const rowsOf = (res: ApiResponse<unknown>): Row[] => {
    const rows = (res.data as Partial<ListPage<Row>> | null | undefined)?.list
    return Array.isArray(rows) ? rows : []
  }

  function fetchPage(pageNum: number) {
    query.pageNum = pageNum
    const sent = { ...query }
    const asked = generation
    state.value = 'loading'
    call(sent).then(
      (res) => {
        if (asked !== generation) return
        const page = rowsOf(res)
        list.value.push(...page)
        loaded = pageNum
        state.value = page.length < pageSizeOf(sent) ? 'done' : 'idle'
      },
      // the client has told the member why; the footer offers the same page again
      () => {
        if (asked === generation) state.value = 'error'
      },
    )
  }

  function loadMore() {
    if (reloadTimer !== undefined || refreshingIn === generation || state.value === 'loading' || state.value === 'done') return
    fetchPage(loaded + 1)
  }

  function reload() {
    reloadTimer = undefined
    list.value = []
    loaded = 0
    firstShown = 1
    fetchPage(1)
  }

  // The pages are asked side by side, so their rows come from one moment of the backend's list.
  function refreshShown() {
    if (loaded < firstShown || refreshingIn === generation || state.value === 'loading') return
    const asked = generation
    refreshingIn = asked
    const pageSize = pageSizeOf(query)
    const pageNums = Array.from({ length: loaded - firstShown + 1 }, (_, i) => firstShown + i)
    const ended = () => {
      if (refreshingIn === asked) refreshingIn = undefined
    }
    Promise.all(pageNums.map((pageNum) => call({ ...query, pageNum }))).then(
      (answers) => {
        ended()
        if (asked !== generation) return
        const pages = answers.map(rowsOf)
        list.value = pages.flat()
        // a next page that had failed is still offered again
        if (pages[pages.length - 1].length < pageSize) state.value = 'done'
        else if (state.value !== 'error') state.value = 'idle'
      },
      // the client has told the member why; the rows shown stay as they were
      ended,
    )
  }

  /**
   * Filters given within the wait join the reload already waiting, the later value of a field
   * winning. This has its own timer: a reload must never be lost to the buttons' tap gate.
   */
  function refreshList(next?: ListParams) {
    if (next) Object.assign(query, next)
    generation++
    state.value = 'loading'
    reloadTimer ??= setTimeout(reload, RELOAD_WAIT_MS)
  }

  function retry() {
    if (state.value === 'error') loadMore()
  }

  onLoad(() => fetchPage(loaded + 1))
  onReachBottom(loadMore)
  onPullDownRefresh(() => {
    refreshList()
    setTimeout(() => platform().nav.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  })
  onUnload(() => {
    clearTimeout(reloadTimer)
    generation++
  })

  const isPage = computed(() => state.value === 'done')
  return { list, isPage, state, refreshList, retry, refreshShown }
}
