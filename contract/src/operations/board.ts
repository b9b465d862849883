/*
 * Pairs each board route with the schemas of its request and answer. Reading goes through queries
 * and changes through bodies, except the payment call, whose query comes from the contact
 * operations, so a change there reaches this table too. The two board lookups answer the board's
 * post record, while the member's own lookups and the actions other than deletion answer the
 * own-post record.
 */
import { Type } from '@sinclair/typebox'
import { BoardPostSchema, OwnPostSchema } from '../records/board'
import { ProviderOrderInfoSchema } from '../records/shop'
import { routes } from '../routes'
import { BodyId, CodeFilter, FormId, IdText, PageOf, PagingFields, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { Done, PostActionAnswer, PostAddAnswer } from './actionAnswers'
import { UnifiedOrderQuerySchema } from './contacts'

// The review, the listing and the fee are not the form's: sending them is refused, not ignored.
// Bounds are loose where the service checks the length itself and says so.
const PostForm = Strict({
  id: Type.Optional(FormId),
  cateId: FormId,
  title: Text(200),
  detail: Text(8000),
  contactInfo: Text(30),
  province: Text(30),
  city: Text(30),
  district: Type.Optional(Text(30)),
  address: Type.Optional(Text(200)),
})

/**
 * The pattern admits one digit from 1 to 5 or the empty text: "3" and "" pass, "6" and "12" do
 * not.
 */
const BoardQuery = Strict({
  cateId: Type.Optional(CodeFilter('^[1-5]?$')),
  province: Type.Optional(Text(30)),
  city: Type.Optional(Text(30)),
  ...PagingFields,
})
/**
 * For bodies; queries use the text form below.
 */
const ById = Strict({ id: BodyId })
const ByIdText = Strict({ id: IdText })

/**
 * Adding and editing share one form whose id is optional, so the schema alone does not demand an
 * id for infoUpd.
 */
export const boardOperations = {
  getInfoList: described(routes.getInfoList, { query: BoardQuery, answer: PageOf(BoardPostSchema) }),
  getInfoDetail: described(routes.getInfoDetail, { query: ByIdText, answer: BoardPostSchema }),
  getSelInfoList: described(routes.getSelInfoList, { query: Strict({ reviewStatus: Type.Optional(CodeFilter('^[0-2]?$')), ...PagingFields }), answer: PageOf(OwnPostSchema) }),
  getSelInfoDetail: described(routes.getSelInfoDetail, { query: ByIdText, answer: OwnPostSchema }),
  infoAdd: described(routes.infoAdd, { body: PostForm, answer: PostAddAnswer }),
  infoUpd: described(routes.infoUpd, { body: PostForm, answer: PostActionAnswer }),
  infoDel: described(routes.infoDel, { body: ById, answer: Done }),
  infoPublish: described(routes.infoPublish, { body: ById, answer: PostActionAnswer }),
  infoRefund: described(routes.infoRefund, { body: ById, answer: PostActionAnswer }),
  infoUnifiedOrder: described(routes.infoUnifiedOrder, { query: UnifiedOrderQuerySchema, answer: ProviderOrderInfoSchema }),
}
