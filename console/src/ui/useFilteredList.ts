// A server-paged list under typed filters: the filters as the fields hold them, turned into the
// query the server takes when 查询 is pressed. A filter the server would refuse is told beside
// the fields, and the rows of the last good query stay.
import { reactive, ref, type UnwrapRef } from 'vue'
import { usePagedList, type PageAnswer, type PageQuery } from '@/ui/usePagedList'

export type Refused = { problem: string }

export function useFilteredList<F extends object, Q extends object, R>(
  load: (query: PageQuery<Q>) => Promise<PageAnswer<R>>,
  blank: () => F,
  toQuery: (filters: F) => Q | Refused,
  start: Partial<F> = {},
) {
  const filters = reactive({ ...blank(), ...start }) as UnwrapRef<F> & F
  const problem = ref<string | null>(null)
  const first = toQuery(filters)
  const list = usePagedList(load, ('problem' in first ? toQuery(blank()) : first) as Q)

  function search() {
    const query = toQuery(filters)
    if ('problem' in query) {
      problem.value = query.problem
      return Promise.resolve()
    }
    problem.value = null
    return list.search(query)
  }

  function reset() {
    Object.assign(filters, blank())
    return search()
  }

  return { ...list, filters, problem, search, reset }
}
