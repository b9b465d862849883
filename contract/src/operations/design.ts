import { Type } from '@sinclair/typebox'
import { DesignCardOrderSchema, DesignCardSchema, DesignCountSchema, DesignSchema } from '../records/design'
import { ProviderOrderInfoSchema } from '../records/shop'
import { routes } from '../routes'
import { BodyId, IdText, PageOf, PagingFields, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { UnifiedOrderQuerySchema } from './contacts'
import { Done } from './actionAnswers'

// The request the workspace sends; the style and the feature words are checked against the
// configuration by the service. Pages send ids from their query as texts.
const MakeBody = Strict({
  description: Text(500),
  style: Type.Optional(Text(20)),
  num: Type.Integer({ minimum: 1, maximum: 4 }),
  referPic: Type.Optional(Type.String({ maxLength: 200 })),
  labelList: Type.Optional(Type.Array(Text(20, 1), { maxItems: 20 })),
})
const IdQuery = Strict({ id: IdText })
const ListQuery = Strict(PagingFields)
// The order list and one order share one address: with an id, the one order; without, the member's purchases.
const OrderQuery = Strict({ id: Type.Optional(IdText), ...PagingFields })

export const designOperations = {
  getDesignCount: described(routes.getDesignCount, { answer: DesignCountSchema }),
  getDesignList: described(routes.getDesignList, { query: ListQuery, answer: PageOf(DesignSchema) }),
  getDesignDetail: described(routes.getDesignDetail, { query: IdQuery, answer: DesignSchema }),
  designMake: described(routes.designMake, { body: MakeBody, answer: DesignSchema }),
  designDelete: described(routes.designDelete, { body: Strict({ id: BodyId }), answer: Done }),
  getDesignCardList: described(routes.getDesignCardList, { query: ListQuery, answer: PageOf(DesignCardSchema) }),
  getDesignCardDetail: described(routes.getDesignCardDetail, { query: IdQuery, answer: DesignCardSchema }),
  // No price, amount or status: the server reads them from the card.
  designCardPlaceOrder: described(routes.designCardPlaceOrder, { body: Strict({ cardId: BodyId }), answer: DesignCardOrderSchema }),
  designCardUnifiedOrder: described(routes.designCardUnifiedOrder, { query: UnifiedOrderQuerySchema, answer: ProviderOrderInfoSchema }),
  getDesignCardOrderList: described(routes.getDesignCardOrderList, { query: OrderQuery, answer: PageOf(DesignCardOrderSchema) }),
  getDesignCardOrderDetail: described(routes.getDesignCardOrderDetail, { query: OrderQuery, answer: DesignCardOrderSchema }),
}
