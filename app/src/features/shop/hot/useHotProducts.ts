// Hot products: the recommended products only, by name.
import { computed, reactive, watch } from 'vue'
import type { Product } from '@quorvel/contract'
import { pagedList } from '@/utils/pagedList'

export function useHotProducts() {
  // recommendStatus is part of the loader's own parameters, so every request carries it
  const filter = reactive({ name: '', recommendStatus: 1 })
  const { list, isPage, state, retry, refreshList } = pagedList<'getProductList', Product>('getProductList', { ...filter })
  const reload = () => refreshList({ ...filter })

  watch(
    () => filter.name,
    (name) => {
      if (name === '') reload()
    },
  )

  return { filter, list, isPage, state, retry, searchShown: computed(() => filter.name !== ''), search: reload }
}
