// One server-paged table's state: the page, its size, the rows and total of the last answer, and
// whether it is loading or failed. An answer to an older request (a page or filter since changed)
// is dropped, so a slow answer never overwrites a newer one.
import { reactive, shallowRef } from 'vue'
import { messageOf } from '@/api/client'

export interface PageAnswer<R> {
  list: R[]
  total?: number
}

export type PageQuery<F> = F & { pageNum: string; pageSize: string }

export interface PagedListOptions {
  size?: number
}

export function usePagedList<F extends object, R>(load: (query: PageQuery<F>) => Promise<PageAnswer<R>>, initial: F, options: PagedListOptions = {}) {
  const state = reactive({
    page: 1,
    size: options.size ?? 20,
    total: 0,
    loading: false,
    /** the server's message when the last load failed */
    error: null as string | null,
    /** whether any answer has come (the skeleton shows until one has) */
    loaded: false,
  })
  const rows = shallowRef<R[]>([])
  let filters: F = { ...initial }
  let asked = 0

  async function reload() {
    const mine = ++asked
    state.loading = true
    state.error = null
    try {
      const answer = await load({ ...filters, pageNum: String(state.page), pageSize: String(state.size) })
      if (mine !== asked) return
      rows.value = answer.list
      state.total = answer.total ?? answer.list.length
      state.loaded = true
      // a page emptied by decisions elsewhere: step back to the last page that holds rows
      if (!answer.list.length && state.page > 1 && state.total > 0) {
        state.page = Math.max(1, Math.ceil(state.total / state.size))
        return reload()
      }
    } catch (e) {
      if (mine !== asked) return
      state.error = messageOf(e) || '加载失败'
    } finally {
      if (mine === asked) state.loading = false
    }
  }

  return {
    state,
    rows,
    filters: () => filters,
    reload,
    /** New filters: back to the first page. */
    search(next: Partial<F> = {}) {
      filters = { ...filters, ...next }
      state.page = 1
      return reload()
    },
    reset() {
      filters = { ...initial }
      state.page = 1
      return reload()
    },
    goTo(page: number) {
      state.page = page
      return reload()
    },
    resize(size: number) {
      state.size = size
      state.page = 1
      return reload()
    },
  }
}

export type PagedList<F extends object = object, R = unknown> = ReturnType<typeof usePagedList<F, R>>
