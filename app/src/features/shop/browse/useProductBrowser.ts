// The shop tab and the category list: products by category and name. The shop tab chooses a top
// category by tab and its sub-category by chip; the category list is opened for one top category
// and its tabs are that category's sub-categories.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import type { Product } from '@quorvel/contract'
import { api } from '@/api'
import { onLoad } from '@/platform/page'
import { pagedList, type PagedList } from '@/utils/pagedList'
import { categoryPlaceholder, categoryTabs, shopTabs, type CategoryNode } from './productCategoryTabs'

/** tabPage: the shop tab; otherwise the category list, whose top category is the query's `type`. */
export function useProductBrowser(tabPage: boolean) {
  // a failed tree call leaves no tabs at all, not even "全部"; the list works without them
  const tabs = ref<CategoryNode[]>([])
  /** the tab row keeps its room while the tree is on its way */
  const tabsPending = ref(true)
  /** the top tab chosen on the shop tab; the chips are its children */
  const topIndex = ref(0)
  const type = ref('')
  const filter = reactive({ name: '', firstCategoryId: '' as number | string, secondCategoryId: '' as number | string })
  // created while the page loads: the category list starts with the category of its query
  const loader = shallowRef<PagedList<Product>>()
  const list = computed(() => loader.value?.list.value ?? [])
  const isPage = computed(() => loader.value?.isPage.value ?? false)
  const state = computed(() => loader.value?.state.value ?? 'loading')
  const retry = () => loader.value?.retry()

  // the shop tab never sorts by price, but says so with every reload
  const record = () => (tabPage ? { ...filter, priceSort: 0 } : { ...filter })
  const reload = () => loader.value?.refreshList(record())

  onLoad((query) => {
    if (tabPage) {
      // the shop tab's first page is the whole catalogue: paging alone, no filter record
      loader.value = pagedList('getProductList')
    } else {
      type.value = query.type ?? ''
      filter.firstCategoryId = type.value
      loader.value = pagedList('getProductList', record())
    }
    const tree = tabPage ? api.getProductTreeList() : api.getProductTreeList({ id: type.value })
    tree
      .then((res) => (tabs.value = tabPage ? shopTabs(res.data) : categoryTabs(res.data)))
      .finally(() => (tabsPending.value = false))
  })

  // clearing the field shows the chosen categories again without a confirm
  watch(
    () => filter.name,
    (name) => {
      if (name === '') reload()
    },
  )

  /** The shop tab's choices of the second level; hidden under "全部". */
  const chips = computed(() => (tabPage && filter.secondCategoryId !== '' ? (tabs.value[topIndex.value]?.children ?? []) : []))
  const activeTab = computed(() => {
    if (tabPage) return topIndex.value
    return Math.max(0, tabs.value.findIndex((t) => t.id === filter.secondCategoryId))
  })

  function chooseTab(index: number) {
    const tab = tabs.value[index]
    if (!tab) return
    if (tabPage) {
      // a real top category narrows the list to its first sub-category at once
      topIndex.value = index
      filter.firstCategoryId = tab.id
      filter.secondCategoryId = tab.children[0]?.id ?? ''
    } else {
      filter.secondCategoryId = tab.id
    }
    reload()
  }

  function chooseChip(chip: CategoryNode) {
    filter.secondCategoryId = chip.id
    reload()
  }

  return {
    tabs,
    tabsPending,
    activeTab,
    chips,
    type,
    filter,
    list,
    isPage,
    state,
    retry,
    searchShown: computed(() => filter.name !== ''),
    placeholder: computed(() => (tabPage ? '商品搜索' : categoryPlaceholder(type.value))),
    search: reload,
    chooseTab,
    chooseChip,
  }
}
