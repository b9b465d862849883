// Hot soles: the recommended soles only, by keyword.
import { computed, reactive, watch } from 'vue'
import type { Sample } from '@quorvel/contract'
import { pagedList } from '@/utils/pagedList'

export function useHotSoles() {
  // recommendStatus is part of the loader's own parameters, so every request carries it
  const filter = reactive({ name: '', recommendStatus: 1 })
  const { list, isPage, state, retry, refreshList } = pagedList<'getSampleList', Sample>('getSampleList', { ...filter })
  const reload = () => refreshList({ ...filter })
  /** "搜索" keeps its place while the input is empty, but is not seen */
  const searchShown = computed(() => filter.name !== '')

  watch(
    () => filter.name,
    (name) => {
      if (name === '') reload()
    },
  )

  return { filter, list, isPage, state, retry, searchShown, search: reload }
}
