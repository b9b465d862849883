import type { SampleCollect } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { onShow } from '@/platform/page'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import type { Ask } from '@/ui/askDialog'

export const SOLE_DETAIL = '/pagesIndex/sole/detail'

export function useMyCollect(ask: Ask) {
  const { list, isPage, state, retry } = pagedList('getCollectList')

  const open = (row: SampleCollect) => void route(SOLE_DETAIL, { id: row.productId })

  function unCollect(row: SampleCollect) {
    void ask({ title: '温馨提示', content: '确定要取消收藏吗', cancelText: '取消', confirmText: '确定' }).then((confirmed) => {
      if (!confirmed) return
      api.sampleCollect({ productId: row.productId }).then(() => {
        platform().ui.toast({ title: '已取消收藏' })
        list.value = list.value.filter((r) => r.id !== row.id)
      })
    })
  }

  // taken when the page shows again, not when it is sent: the detail may collect the sole again first
  onShow(() => {
    const handed = handOver.take('uncollected')
    // the detail page's id came from its query as a text
    if (handed) list.value = list.value.filter((r) => String(r.productId) !== String(handed.id))
  })

  return { list, isPage, state, retry, open, unCollect }
}
