// The design history: the member's designs a page at a time, the uses left on every show, delete
// here or on the detail page, and the bar colour that follows the scroll.
import { ref } from 'vue'
import type { Design } from '@quorvel/contract'
import { storedConfig } from '@/components/shared/storedConfig'
import type { Ask } from '@/ui/askDialog'
import { api } from '@/api'
import { platform } from '@/platform'
import { onPageScroll, onShow } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import { CARD_PAGE, DELETE_QUESTION, DESIGN_DETAIL, isFree } from './designShared'

/** Transparent at the top; from 100 px down the alpha passes 1 and the bar is opaque. */
export const barColorAt = (scrollTop: number) => `rgba(255, 246, 217,${0.01 * scrollTop})`

export function useDesignHistory(ask: Ask) {
  // designing is paid unless the stored configuration says 0
  const paid = !isFree(storedConfig().designFee)
  const { list, isPage, state, retry } = pagedList('getDesignList')
  const count = ref(0)
  /** the count has answered once; until then its figure is a placeholder */
  const counted = ref(false)
  const barColor = ref(barColorAt(0))

  const drop = (id: number | string) => (list.value = list.value.filter((d) => String(d.id) !== String(id)))

  onShow(() => {
    api.getDesignCount().then((res) => {
      count.value = res.data?.designCardNum ?? 0
      counted.value = true
    })
    const handed = handOver.take('designDeleted')
    if (handed) drop(handed.id)
  })
  onPageScroll(({ scrollTop }) => (barColor.value = barColorAt(scrollTop)))

  function remove(design: Design) {
    void ask(DELETE_QUESTION).then((yes) => {
      if (!yes) return
      api.designDelete({ id: design.id }).then(() => {
        platform().ui.toast({ title: '删除成功' })
        drop(design.id)
      })
    })
  }

  return {
    paid,
    list,
    isPage,
    state,
    retry,
    count,
    counted,
    barColor,
    open: (design: Design) => void route(DESIGN_DETAIL, { id: design.id }),
    buy: () => void route(CARD_PAGE),
    remove,
  }
}
