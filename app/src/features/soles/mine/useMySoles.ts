import type { Sample } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onHandOver } from '@/platform/handOver'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import { tabbedList } from '@/utils/tabbedList'
import type { Ask } from '@/ui/askDialog'
import { REVIEW_TABS, SOLE_FORM } from './reviewState'

const ERROR_COLOR = '#e50616'

/** The salesman's own soles by review state, with edit, delete and the way to a new one. */
export function useMySoles(ask: Ask) {
  const { view, follow } = tabbedList(pagedList('getSellerSampleList'), REVIEW_TABS, (tab) => ({ verifyStatus: tab.verifyStatus }))
  const { list } = view

  function remove(sole: Sample) {
    void ask({ content: '确定要删除当前商品吗', confirmText: '删除', confirmColor: ERROR_COLOR }).then((confirmed) => {
      if (!confirmed) return
      api.sellerSampleDel({ id: sole.id }).then((res) => {
        platform().ui.toast({ title: res.msg })
        list.value = list.value.filter((s) => s.id !== sole.id)
      })
    })
  }

  // the form hands back the sole as saved: a new one has no row yet, and the list reloads with its tab to place it
  onHandOver('sole', follow)

  return {
    ...view,
    remove,
    edit: (sole: Sample) => void route(SOLE_FORM, { id: sole.id }),
    add: () => void route(SOLE_FORM),
  }
}
