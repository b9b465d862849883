import type { SampleCollect } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import { useStore } from '@/stores/store'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import type { Ask } from '@/ui/askDialog'

export const SOLE_DETAIL = '/pagesIndex/sole/detail'

interface CollectHandOver {
  type: 'collect'
  id: number | string
}

/** What the sole detail leaves after an un-collect: the sole's id, as a number or as its query text. */
function isCollectHandOver(value: unknown): value is CollectHandOver {
  if (typeof value !== 'object' || value === null) return false
  const { type, id } = value as Record<string, unknown>
  return type === 'collect' && (typeof id === 'number' || (typeof id === 'string' && id !== ''))
}

export function useMyCollect(ask: Ask) {
  const store = useStore()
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

  onShow(() => {
    const handed = store.transferData
    if (!isCollectHandOver(handed)) return
    // the detail page's id came from its query as a text
    list.value = list.value.filter((r) => String(r.productId) !== String(handed.id))
    store.setTransferData('')
  })

  return { list, isPage, state, retry, open, unCollect }
}
