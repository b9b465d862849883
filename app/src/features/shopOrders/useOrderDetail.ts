import { computed, ref, toRaw } from 'vue'
import type { ShopOrder } from '@quorvel/contract'
import { api } from '@/api'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { useStore } from '@/stores/store'
import { copy, route } from '@/utils/common'
import { buttonsOf, handOverOf, type OperateEvent, type OrderChange, type OrderHandOver } from './orderState'
import { useOrderActions, type OrderWidgets } from './useOrderActions'

const FEEDBACK = '/pagesMine/setting/feedback'

/** One order: its sections, its actions, and what it hands back to the list. */
export function useOrderDetail(widgets: OrderWidgets) {
  const store = useStore()
  const id = ref('')
  const order = ref<ShopOrder>()
  const state = ref<'loading' | 'ready' | 'error'>('loading')
  const wechatShown = ref(false)
  let asked = 0
  let closed = false
  let shownBefore = false
  onUnload(() => (closed = true))

  function load(then?: (fresh: ShopOrder) => void) {
    const call = ++asked
    if (!order.value) state.value = 'loading'
    api.getShopOrderDetail({ id: id.value }).then(
      (res) => {
        if (closed || call !== asked) return
        if (!res.data) {
          if (!order.value) state.value = 'error'
          return
        }
        order.value = res.data
        state.value = 'ready'
        then?.(res.data)
      },
      () => {
        if (call === asked && !order.value) state.value = 'error'
      },
    )
  }

  /**
   * The list learns of the change at once; once this page has the order again, the record carries
   * it, so that a list shown later mirrors every action taken here and not only the last one.
   */
  function handBack(type: OrderChange) {
    const handOver: OrderHandOver = { type, id: order.value?.id ?? id.value }
    store.setTransferData(handOver)
    load((fresh) => {
      if (toRaw(store.transferData) === handOver) store.setTransferData({ ...handOver, order: fresh })
    })
  }

  const actions = useOrderActions(widgets, handBack)

  onLoad((query) => {
    id.value = query.id ?? ''
    load()
  })

  // back from the review form, which told the list: this page shows the review too, and leaves the
  // record for the list
  onShow(() => {
    const first = !shownBefore
    shownBefore = true
    const change = handOverOf(store.transferData)
    if (first || change?.type !== 'comment' || String(change.id) !== String(order.value?.id ?? id.value)) return
    const record = toRaw(store.transferData)
    load((fresh) => {
      if (toRaw(store.transferData) === record) store.setTransferData({ ...change, order: fresh })
    })
  })

  function operate(event: OperateEvent) {
    if (order.value) actions.perform(event, order.value)
  }

  return {
    order,
    state,
    buttons: computed(() => (order.value ? buttonsOf(order.value) : [])),
    wechatShown,
    reason: actions.reason,
    retry: () => load(),
    operate,
    paid: actions.paid,
    copyText: (value: string | undefined) => copy(value ?? ''),
    toggleService: () => (wechatShown.value = !wechatShown.value),
    feedback: () => void route(FEEDBACK),
  }
}
