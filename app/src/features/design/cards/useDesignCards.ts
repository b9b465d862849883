// The card page: the uses left, the cards on sale with one chosen, and the purchase that either
// settles at once or goes through the payment sheet.
import { ref } from 'vue'
import { SETTLED, type DesignCard, type DesignCardOrder } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { debounce, route } from '@/utils/common'
import { CARD_LOG } from '@/features/design/designShared'

const CARD_LIMIT = 100
const TAP_GATE_MS = 500
const BOUGHT = '购买成功'

export interface DesignCardWidgets {
  /** opens the payment sheet for the order with `designCardUnifiedOrder` */
  pay(order: DesignCardOrder): void
}

export function useDesignCards(widgets: DesignCardWidgets) {
  const count = ref(0)
  const cards = ref<DesignCard[]>([])
  const cardId = ref<number | ''>('')
  /** the card list: on its way, shown, or failed with a retry */
  const cardState = ref<'loading' | 'shown' | 'failed'>('loading')

  function loadCount() {
    api.getDesignCount().then((res) => (count.value = res.data?.designCardNum ?? 0))
  }

  function loadCards() {
    cardState.value = 'loading'
    api.getDesignCardList({ pageSize: CARD_LIMIT }).then(
      (res) => {
        const rows = res.data?.list
        cards.value = Array.isArray(rows) ? rows.slice(0, CARD_LIMIT) : []
        cardId.value = cards.value[0]?.id ?? ''
        cardState.value = 'shown'
      },
      () => (cardState.value = 'failed'),
    )
  }

  onLoad(() => {
    loadCount()
    loadCards()
  })

  // settled at once or paid in the sheet, the member is told so, not only by the count
  function bought() {
    platform().ui.toast({ title: BOUGHT })
    loadCount()
  }

  function buy() {
    debounce(() => {
      if (cardId.value === '') return
      api.designCardPlaceOrder({ cardId: cardId.value }).then((res) => {
        const order = res.data
        if (!order || typeof order !== 'object') return platform().log('design cards: placeOrder answered no order', order)
        if (order.status === SETTLED) return bought()
        widgets.pay(order)
      })
    }, TAP_GATE_MS)
  }

  return {
    count,
    cards,
    cardId,
    cardState,
    choose: (card: DesignCard) => (cardId.value = card.id),
    buy,
    paid: bought,
    retryCards: loadCards,
    openLog: () => void route(CARD_LOG),
  }
}
