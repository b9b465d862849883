// All reviews of one product, under four tabs by rating class with their counts.
import { computed, ref, shallowRef } from 'vue'
import type { ProductComment, ProductCommentCount } from '@quorvel/contract'
import { api } from '@/api'
import { onLoad } from '@/platform/page'
import { pagedList, type PagedList } from '@/utils/pagedList'

export interface CommentTab {
  title: string
  /** the empty text for all; 1 good, 2 medium, 3 bad */
  good: number | ''
}

const count = (v: unknown) => Number(v) || 0

/** "全部" with the sum, then the good, medium and bad reviews, each with its count. */
export function commentTabs(counts: Partial<ProductCommentCount> | null | undefined): CommentTab[] {
  const hp = count(counts?.hp)
  const zp = count(counts?.zp)
  const cp = count(counts?.cp)
  return [
    { title: `全部(${hp + zp + cp})`, good: '' },
    { title: `好评(${hp})`, good: 1 },
    { title: `中评(${zp})`, good: 2 },
    { title: `差评(${cp})`, good: 3 },
  ]
}

export function useCommentList() {
  // no tabs until the counts answer, and none when they fail; the list works without them
  const tabs = ref<CommentTab[]>([])
  const tabsPending = ref(true)
  const active = ref(0)
  // created while the page loads, with the product of its query
  const loader = shallowRef<PagedList<ProductComment>>()
  const list = computed(() => loader.value?.list.value ?? [])
  const isPage = computed(() => loader.value?.isPage.value ?? false)
  const state = computed(() => loader.value?.state.value ?? 'loading')
  const retry = () => loader.value?.retry()

  onLoad((query) => {
    const filter = { productId: query.id ?? '', good: '' }
    loader.value = pagedList('getProductComment', filter)
    api
      .getProductCommentCount(filter)
      .then((res) => (tabs.value = commentTabs(res.data)))
      .finally(() => (tabsPending.value = false))
  })

  /** The counts are not asked again: they stay those of the opening. */
  function chooseTab(index: number) {
    const tab = tabs.value[index]
    if (!tab) return
    active.value = index
    loader.value?.refreshList({ good: tab.good })
  }

  return { tabs, tabsPending, active, list, isPage, state, retry, chooseTab }
}
