import { computed, ref } from 'vue'
import type { ShopOrder } from '@quorvel/contract'
import { api } from '@/api'
import { handOver, onHandOver } from '@/platform/handOver'
import { onLoad, onUnload } from '@/platform/page'
import { copy, route } from '@/utils/common'
import { buttonsOf, type OperateEvent, type OrderChange } from './orderState'
import { useOrderActions, type OrderWidgets } from './useOrderActions'

const FEEDBACK = '/pagesMine/setting/feedback'

/** One order: its sections, its actions, and what it hands back to the list. */
export function useOrderDetail(widgets: OrderWidgets) {
  const id = ref('')
  const order = ref<ShopOrder>()
  const state = ref<'loading' | 'ready' | 'error'>('loading')
  const wechatShown = ref(false)
  let asked = 0
  let closed = false
  onUnload(() => (closed = true))

  const show = (fresh: ShopOrder) => {
    order.value = fresh
    state.value = 'ready'
  }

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
        show(res.data)
        then?.(res.data)
      },
      () => {
        if (call === asked && !order.value) state.value = 'error'
      },
    )
  }

  const sameOrder = (other: unknown) => String(other) === String(order.value?.id ?? id.value)

  /** The page shows the order as the action answered it and hands it to the list once. A payment answers nothing: the order is asked again. */
  function handBack(_: OrderChange, _id: number, answered?: ShopOrder) {
    const send = (fresh: ShopOrder) => handOver.send('shopOrder', { id: fresh.id, record: fresh })
    if (!answered) return load(send)
    asked++ // an answer still on its way is older than this one
    show(answered)
    send(answered)
  }

  const actions = useOrderActions(widgets, handBack)

  onLoad((query) => {
    id.value = query.id ?? ''
    load()
  })

  // the review form sent the order as it stands with its review
  onHandOver('shopOrder', ({ id: changed, record }) => {
    if (!closed && sameOrder(changed)) show(record)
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
