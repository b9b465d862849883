// The soles tab and the sole list: every sole, by category tab and keyword.
import { reactive, ref, watch } from 'vue'
import type { Sample } from '@quorvel/contract'
import { api } from '@/api'
import { onLoad } from '@/platform/page'
import { pagedList } from '@/utils/pagedList'
import { categoryTabs, type CategoryTab } from './soleCategoryTabs'

export function useSoleBrowser() {
  // a failed category call leaves no tabs at all, not even "全部"; the list works without them
  const tabs = ref<CategoryTab[]>([])
  /** the tab row keeps its room while the categories are on their way */
  const tabsPending = ref(true)
  const filter = reactive({ name: '', firstCategoryId: '' as number | string, secondCategoryId: '' })
  const { list, isPage, state, retry, refreshList } = pagedList<'getSampleList', Sample>('getSampleList')

  const reload = () => refreshList({ ...filter })

  onLoad(() => {
    api
      .getTreeList()
      .then((res) => (tabs.value = categoryTabs(res.data)))
      .finally(() => (tabsPending.value = false))
  })

  // deleting the keyword shows the whole category again without a confirm
  watch(
    () => filter.name,
    (name) => {
      if (name === '') reload()
    },
  )

  function chooseCategory(tab: CategoryTab) {
    filter.firstCategoryId = tab.id
    reload()
  }

  return { tabs, tabsPending, filter, list, isPage, state, retry, search: reload, chooseCategory }
}
