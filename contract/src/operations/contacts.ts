import { Type } from '@sinclair/typebox'
import { ProviderOrderInfoSchema } from '../records/shop'
import { SampleOrderSchema } from '../records/soles'
import { routes } from '../routes'
import { BodyId, CodeFilter, IdText, NumericText, PageOf, PagingFields, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { ContactOrderActionAnswer, SellerOrderActionAnswer } from './actionAnswers'

/** What the payment sheet sends to every unified-order operation. */
export const UnifiedOrderQuerySchema = Strict({ orderId: NumericText(), orderSn: Text(64, 1), payType: NumericText(1) })

// No price, amount or status: the server sets them. Unknown fields are refused, not dropped.
const PlaceOrderBody = Strict({
  receiverName: Text(50),
  receiverPhone: Text(20),
  productAttr: Type.Optional(Text(50)),
  productNum: Type.Optional(Text(50)),
  receiverWx: Type.Optional(Text(50)),
  note: Type.Optional(Text(500)),
  orderItemList: Type.Array(Strict({ productId: BodyId }), { minItems: 1, maxItems: 1 }),
})

// The detail pages send the id their query held, as a text; the lists send the number.
const OrderBody = Strict({ id: BodyId })
const OrderQuery = Strict({ id: IdText })
/** The pattern lets through 0, 1 and 2 alone; the empty text asks for every status. */
const OrderListQuery = Strict({ status: Type.Optional(CodeFilter('^[0-2]?$')), ...PagingFields })

export const contactOperations = {
  placeOrder: described(routes.placeOrder, { body: PlaceOrderBody, answer: SampleOrderSchema }),
  sampleUnifiedOrder: described(routes.sampleUnifiedOrder, { query: UnifiedOrderQuerySchema, answer: ProviderOrderInfoSchema }),
  getOrderList: described(routes.getOrderList, { query: OrderListQuery, answer: PageOf(SampleOrderSchema) }),
  getOrderDetail: described(routes.getOrderDetail, { query: OrderQuery, answer: SampleOrderSchema }),
  orderCancel: described(routes.orderCancel, { body: OrderBody, answer: ContactOrderActionAnswer }),
  /** not served by the reference backend: the app's lists of contact requests use getOrderList */
  getSampleOrderList: described(routes.getSampleOrderList, { query: OrderListQuery, answer: PageOf(SampleOrderSchema) }),
  getSellerOrderList: described(routes.getSellerOrderList, { query: OrderListQuery, answer: PageOf(SampleOrderSchema) }),
  getSellerOrderDetail: described(routes.getSellerOrderDetail, { query: OrderQuery, answer: SampleOrderSchema }),
  completeSeller: described(routes.completeSeller, { body: OrderBody, answer: SellerOrderActionAnswer }),
}
