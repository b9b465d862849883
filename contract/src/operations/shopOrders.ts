import { Type } from '@sinclair/typebox'
import { MOST_COMMENT, MOST_COMMENT_PICTURES } from '../limits'
import { ProviderOrderInfoSchema, ShopOrderSchema } from '../records/shop'
import { routes } from '../routes'
import { BodyId, CodeFilter, IdText, PageOf, PagingFields, PictureAddress, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { ShopOrderActionAnswer, ShopOrderCommentAnswer } from './actionAnswers'
import { UnifiedOrderQuerySchema } from './contacts'

// Counts may come as numbers or as the digits of a page query.
const Count = (minimum: number) => Type.Union([Type.Integer({ minimum, maximum: 1_000_000 }), Type.String({ pattern: '^[0-9]{1,7}$' })])

// No price or amount: the server prices every line. The note is bounded a little above the
// form's 150 characters so the service can say why a longer one is refused.
const PlaceOrderBody = Strict({
  // the empty text while checkout has no address yet
  addressId: Type.Union([BodyId, Type.Literal('')]),
  orderItemList: Type.Array(Strict({ productId: BodyId, productSkuId: Count(0), productQuantity: Count(1) }), { minItems: 1, maxItems: 50 }),
  note: Type.Optional(Text(600)),
})

// The detail page sends the id its query held, as a text; the list sends the number.
const OrderBody = Strict({ id: BodyId })
const ApplicationBody = Strict({ orderId: BodyId })
// bounded above the service's limit, so the member reads why a longer reason is refused
const ApplyBody = Strict({ orderId: BodyId, reason: Text(600) })
const ListQuery = Strict({ ...PagingFields, name: Type.Optional(Text(50)), tab: Type.Optional(CodeFilter('^[1-6]?$')) })
const CommentBody = Strict({
  productCommentList: Type.Array(
    Strict({
      orderItemId: BodyId,
      star: Type.Integer({ minimum: 1, maximum: 5 }),
      content: Type.Optional(Text(MOST_COMMENT)),
      picList: Type.Optional(Type.Array(PictureAddress, { maxItems: MOST_COMMENT_PICTURES })),
    }),
    { minItems: 1, maxItems: 50 },
  ),
})

export const shopOrderOperations = {
  shopPlaceOrder: described(routes.shopPlaceOrder, { body: PlaceOrderBody, answer: ShopOrderSchema }),
  shopUnifiedOrder: described(routes.shopUnifiedOrder, { query: UnifiedOrderQuerySchema, answer: ProviderOrderInfoSchema }),
  getShopOrderList: described(routes.getShopOrderList, { query: ListQuery, answer: PageOf(ShopOrderSchema) }),
  getShopOrderDetail: described(routes.getShopOrderDetail, { query: Strict({ id: IdText }), answer: ShopOrderSchema }),
  shopOrderCancel: described(routes.shopOrderCancel, { body: OrderBody, answer: ShopOrderActionAnswer }),
  shopOrderConfirm: described(routes.shopOrderConfirm, { body: OrderBody, answer: ShopOrderActionAnswer }),
  shopOrderRefund: described(routes.shopOrderRefund, { body: ApplyBody, answer: ShopOrderActionAnswer }),
  shopOrderCancelRefund: described(routes.shopOrderCancelRefund, { body: ApplicationBody, answer: ShopOrderActionAnswer }),
  shopOrderComment: described(routes.shopOrderComment, { body: CommentBody, answer: ShopOrderCommentAnswer }),
}
