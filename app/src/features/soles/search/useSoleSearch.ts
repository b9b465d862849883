// The sole search: a keyword search over every sole, with the words searched kept as a history.
import { reactive, ref, watch } from 'vue'
import type { Sample } from '@quorvel/contract'
import { onUnload } from '@/platform/page'
import { pagedList } from '@/utils/pagedList'
import { readHistory, withSearched, writeHistory } from './searchHistory'

export function useSoleSearch() {
  const filter = reactive({ name: '' })
  // loads its first page with the empty keyword, but the results show only once a search is made
  const { list, isPage, state, retry, refreshList } = pagedList<'getSampleList', Sample>('getSampleList', { ...filter })
  const searching = ref(false)
  const history = ref<string[]>(readHistory())

  /** A search for term: from the keyboard with the input's text, or from a tapped history word. */
  function search(term: string) {
    searching.value = true
    if (term === '') {
      searching.value = false
      return
    }
    filter.name = term
    // the old results go at once; the new ones come after the loader's wait
    list.value = []
    refreshList({ ...filter })
    history.value = withSearched(history.value, term)
  }

  // deleting the keyword brings the history back
  watch(
    () => filter.name,
    (name) => {
      if (name === '') search('')
    },
  )

  const clearHistory = () => (history.value = [])

  // written when the page closes, not after each search
  onUnload(() => writeHistory(history.value))

  return { filter, list, isPage, state, retry, searching, history, search, clearHistory }
}
