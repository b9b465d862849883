// Every backend operation the app may call: its route, its request and its answer. The app derives
// its call types from this table and the reference backend registers its routes, request checks and
// answer schemas against it, so the wire is described in one place.
import type { OperationName } from './routes'
import type { Operation } from './wire/operation'
import { accountOperations } from './operations/account'
import { addressOperations } from './operations/addresses'
import { boardOperations } from './operations/board'
import { contactOperations } from './operations/contacts'
import { designOperations } from './operations/design'
import { newsOperations } from './operations/news'
import { paymentOperations } from './operations/payments'
import { shopOperations } from './operations/shop'
import { shopOrderOperations } from './operations/shopOrders'
import { soleOperations } from './operations/soles'

export const catalogue = {
  ...accountOperations,
  ...soleOperations,
  ...contactOperations,
  ...designOperations,
  ...shopOperations,
  ...addressOperations,
  ...shopOrderOperations,
  ...boardOperations,
  ...newsOperations,
  ...paymentOperations,
} satisfies { [N in OperationName]: Operation }

/** An operation name of the catalogue with no route: a route the table lacks is a compile error. */
type Unrouted = Exclude<keyof typeof catalogue, OperationName>
const everyRouteOnce: Unrouted extends never ? true : never = true
void everyRouteOnce

export type Catalogue = typeof catalogue
