import { TradeStateSchema } from '../records/payments'
import { routes } from '../routes'
import { Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'

/** What the payment result page asks once a provider's page sent the member back. */
export const paymentOperations = {
  getTradeState: described(routes.getTradeState, { query: Strict({ trade: Text(64, 1) }), answer: TradeStateSchema }),
}
