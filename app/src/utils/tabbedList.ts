// A paged list under state tabs: a tab asks the list for its filter, and the records other pages
// hand back change the rows in place.
import { ref } from 'vue'
import type { Changed } from '@/platform/handOver'
import { handedRows } from './handedRows'
import type { ListParams, PagedList } from './pagedList'

export function tabbedList<Row extends { id: unknown }, Tab>(paged: PagedList<Row>, tabs: readonly Tab[], filterOf: (tab: Tab) => ListParams) {
  const active = ref(0)

  function chooseTab(index: number) {
    const tab = tabs[index]
    if (tab === undefined) return
    active.value = index
    paged.refreshList(filterOf(tab))
  }

  /** A record as it now stands takes its row; a removed one leaves; a new one has no row yet, and the list reloads to place it. */
  function follow(change: Changed<Row>) {
    const rows = handedRows(paged.list.value, change)
    if (rows === 'reload') paged.refreshList()
    else paged.list.value = rows
  }

  const { list, isPage, state, retry } = paged
  return { view: { tabs, active, list, isPage, state, retry, chooseTab }, follow }
}
