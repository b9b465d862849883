// What an order page's actions go through: its `OrderDialogs`, drawn in its template.
import { ref } from 'vue'
import type OrderDialogs from './OrderDialogs.vue'
import type { OrderWidgets } from './useOrderActions'

export function orderWidgets() {
  const dialogs = ref<InstanceType<typeof OrderDialogs>>()
  // a page whose dialogs are not mounted asks nothing: the question counts as cancelled
  const widgets: OrderWidgets = {
    ask: (options) => dialogs.value?.widgets.ask(options) ?? Promise.resolve(false),
    askReason: (options) => dialogs.value?.widgets.askReason(options) ?? Promise.resolve(false),
    pay: (order) => dialogs.value?.widgets.pay(order),
  }
  return { dialogs, widgets }
}
