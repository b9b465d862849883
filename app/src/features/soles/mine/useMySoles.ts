import { ref } from 'vue'
import type { Sample } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import { useStore } from '@/stores/store'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import type { Ask } from '@/ui/askDialog'
import { REVIEW_TABS, SOLE_FORM } from './reviewState'

const ERROR_COLOR = '#e50616'

/** The form's "saved" record: the list reloads with its current tab. */
const isRefresh = (value: unknown) => typeof value === 'object' && value !== null && (value as { refresh?: unknown }).refresh === true

/** The salesman's own soles by review state, with edit, delete and the way to a new one. */
export function useMySoles(ask: Ask) {
  const store = useStore()
  const { list, isPage, state, retry, refreshList } = pagedList('getSellerSampleList')
  const active = ref(0)
  let shownBefore = false

  function chooseTab(index: number) {
    const tab = REVIEW_TABS[index]
    if (!tab) return
    active.value = index
    refreshList({ verifyStatus: tab.verifyStatus })
  }

  function remove(sole: Sample) {
    void ask({ content: '确定要删除当前商品吗', confirmText: '删除', confirmColor: ERROR_COLOR }).then((confirmed) => {
      if (!confirmed) return
      api.sellerSampleDel({ id: sole.id }).then((res) => {
        platform().ui.toast({ title: res.msg })
        list.value = list.value.filter((s) => s.id !== sole.id)
      })
    })
  }

  onShow(() => {
    const first = !shownBefore
    shownBefore = true
    if (!isRefresh(store.transferData)) return
    // a record left by an earlier save: the list is loading for this opening already
    if (!first) refreshList()
    store.setTransferData('')
  })

  return {
    tabs: REVIEW_TABS,
    active,
    list,
    isPage,
    state,
    retry,
    chooseTab,
    remove,
    edit: (sole: Sample) => void route(SOLE_FORM, { id: sole.id }),
    add: () => void route(SOLE_FORM),
  }
}
