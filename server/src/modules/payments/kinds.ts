import { postFeeOrderKind } from '../board/orderKind'
import { contactOrderKind } from '../contacts/orderKind'
import { designCardOrderKind } from '../design/orderKind'
import { shopOrderKind } from '../shopOrder/orderKind'
import type { OrderKind } from './orderKind'

/** The order kinds that can be paid; each feature that sells something adds its own here. */
export const orderKinds: OrderKind[] = [contactOrderKind, designCardOrderKind, shopOrderKind, postFeeOrderKind]
