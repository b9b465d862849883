import { Type } from '@sinclair/typebox'
import { CollectAnswerSchema, SampleCategorySchema, SampleCollectSchema, SampleDetailSchema, SampleSchema, SampleSearchRecordSchema } from '../records/soles'
import { routes } from '../routes'
import { BodyId, CodeFilter, FormId, IdFilter, IdText, PageOf, PagingFields, PictureAddress, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { Done, SellerSoleActionAnswer } from './actionAnswers'

/**
 * The part of a photo a member boxed around the object, as "left,top,width,height" in
 * thousandths of the picture's width and height, so the app need not know the picture's pixels.
 */
export const PictureRegion = Type.String({ maxLength: 19, pattern: '^\\d{1,4},\\d{1,4},\\d{1,4},\\d{1,4}$' })

const SoleListQuery = Strict({
  name: Type.Optional(Text(50)),
  firstCategoryId: Type.Optional(IdFilter),
  secondCategoryId: Type.Optional(IdFilter),
  recommendStatus: Type.Optional(CodeFilter('^[01]?$')),
  ...PagingFields,
})
const PagingQuery = Strict(PagingFields)
const Price = Type.Union([Type.Number({ minimum: 0, maximum: 99_999_999 }), Type.String({ pattern: '^([0-9]{1,8}(\\.[0-9]{1,2})?)?$' })])

// The review state and its remark are the review's alone: sending them is refused, not ignored.
// The category comes as a number, or as the digits a page query held; the empty texts of an
// unfinished form are let through so the service can say what is missing.
const SoleForm = Strict({
  id: Type.Optional(FormId),
  firstCategoryId: FormId,
  pic: Type.Union([PictureAddress, Type.Literal('')]),
  name: Text(50),
  promotionPrice: Type.Optional(Price),
  spec: Type.Optional(Text(50)),
  boutique: Type.Optional(Text(50)),
  groupSpData: Type.Optional(Text(50)),
})


export const soleOperations = {
  getTreeList: described(routes.getTreeList, { answer: Type.Array(SampleCategorySchema, { maxItems: 500 }) }),
  getSampleList: described(routes.getSampleList, { query: SoleListQuery, answer: PageOf(SampleSchema) }),
  getSampleDetail: described(routes.getSampleDetail, { query: Strict({ id: IdText }), answer: SampleDetailSchema }),
  getSampleSearch: described(routes.getSampleSearch, { query: Strict({ pic: PictureAddress, region: Type.Optional(PictureRegion) }), answer: PageOf(SampleSchema) }),
  sampleSearchRecord: described(routes.sampleSearchRecord, {
    body: Strict({ idname: Text(50, 1), contactPhone: Text(20, 1), pic: PictureAddress }),
    answer: Done,
  }),
  /** The member's own pictures left for staff, newest first, each with the sole found for it. */
  getSearchRecordList: described(routes.getSearchRecordList, { query: PagingQuery, answer: PageOf(SampleSearchRecordSchema) }),
  sampleCollect: described(routes.sampleCollect, { body: Strict({ productId: BodyId }), answer: CollectAnswerSchema }),
  getCollectList: described(routes.getCollectList, { query: PagingQuery, answer: PageOf(SampleCollectSchema) }),
  getHistoryList: described(routes.getHistoryList, { query: PagingQuery, answer: PageOf(SampleSchema) }),
  getSellerSampleList: described(routes.getSellerSampleList, {
    query: Strict({ verifyStatus: Type.Optional(CodeFilter('^[0-2]?$')), ...PagingFields }),
    answer: PageOf(SampleSchema),
  }),
  sellerSampleAdd: described(routes.sellerSampleAdd, { body: SoleForm, answer: SellerSoleActionAnswer }),
  sellerSampleUpd: described(routes.sellerSampleUpd, { body: SoleForm, answer: SellerSoleActionAnswer }),
  sellerSampleDel: described(routes.sellerSampleDel, { body: Strict({ id: BodyId }), answer: Done }),
}
