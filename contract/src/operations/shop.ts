import { Type, type Static } from '@sinclair/typebox'
import { largestDetailPictures, skuTableLimits } from '../limits'
import {
  CarouselSchema,
  ProductCategorySchema,
  ProductCommentCountSchema,
  ProductCommentSchema,
  ProductDetailSchema,
  ProductSchema,
  SellerProductDetailSchema,
  SellerProductSchema,
} from '../records/shop'
import { routes } from '../routes'
import { BodyId, CodeFilter, FormId, Id, IdFilter, IdText, PageOf, PagingFields, PictureAddress, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { Done, SellerProductActionAnswer } from './actionAnswers'
import { PictureRegion } from './soles'

const ProductListQuery = Strict({
  name: Type.Optional(Text(50)),
  firstCategoryId: Type.Optional(IdFilter),
  secondCategoryId: Type.Optional(IdFilter),
  recommendStatus: Type.Optional(CodeFilter('^[01]?$')),
  priceSort: Type.Optional(CodeFilter('^[012]?$')),
  ...PagingFields,
})
const PictureQuery = Strict({ pic: PictureAddress, firstCategoryId: Type.Optional(IdFilter), region: Type.Optional(PictureRegion) })
// the seller's form asks with `fixStatus` 1 and gets the buyers' tree: sellers publish in every category buyers browse
const TreeQuery = Strict({ id: Type.Optional(IdFilter), fixStatus: Type.Optional(CodeFilter('^[01]?$')) })
/** `good`: the empty text for every review, 1 good, 2 medium, 3 bad. */
const ReviewClass = CodeFilter('^[123]?$')
// the review list sends its filter as it is; the counts are of every class whatever `good` says
const ReviewQuery = Strict({ productId: IdText, good: Type.Optional(ReviewClass), ...PagingFields })
const ReviewCountQuery = Strict({ productId: IdText, good: Type.Optional(ReviewClass) })

// amounts and stock as typed; the service says which one is wrong
const Amount = Type.Union([Type.Number({ minimum: 0, maximum: 9_999_999.99 }), Text(12)])
const Stock = Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999 }), Text(12)])

// The review state, its remark and the listing are not the form's: sending them is refused, not ignored.
const ProductForm = Strict({
  id: Type.Optional(FormId),
  firstCategoryId: Type.Optional(FormId),
  secondCategoryId: FormId,
  carouselPicList: Type.Array(PictureAddress, { maxItems: 6 }),
  name: Text(50),
  promotionPrice: Type.Optional(Amount),
  detailHtml: Type.Optional(Text(5000)),
  detailPicList: Type.Optional(Type.Array(PictureAddress, { maxItems: largestDetailPictures })),
})

// twice what a table may hold, so a table a little too large is refused with a message that says why
const skuTableBounds = {
  groups: 2 * skuTableLimits.groups,
  values: 2 * skuTableLimits.values,
  skus: 2 * skuTableLimits.skus,
  name: 2 * skuTableLimits.nameLength,
  value: 2 * skuTableLimits.valueLength,
}

/** A SKU as the seller's table sends it: prices and stock as typed, "" where nothing was typed. */
export const SellerSkuRequest = Strict({
  // the SKUs the detail answered come back with their id; a combination is known by its values
  id: Type.Optional(Id),
  // the editor sets no SKU pictures
  picUrl: Type.Literal(''),
  price: Amount,
  promotionPrice: Amount,
  stock: Stock,
  // the figure the table was read with, sent back as it came
  loadedStock: Type.Optional(Stock),
  spuList: Type.Array(Strict({ name: Text(skuTableBounds.name), value: Text(skuTableBounds.value) }), { maxItems: skuTableBounds.groups }),
})

const SkuTable = Strict({
  id: BodyId,
  attrMapList: Type.Array(Strict({ name: Text(skuTableBounds.name), valueList: Type.Array(Text(skuTableBounds.value), { maxItems: skuTableBounds.values }) }), {
    maxItems: skuTableBounds.groups,
  }),
  pmsProductSkuList: Type.Array(SellerSkuRequest, { maxItems: skuTableBounds.skus }),
})

const ById = Strict({ id: BodyId })

export const shopOperations = {
  getProductTreeList: described(routes.getProductTreeList, { query: TreeQuery, answer: Type.Array(ProductCategorySchema, { maxItems: 500 }) }),
  getProductList: described(routes.getProductList, { query: ProductListQuery, answer: PageOf(ProductSchema) }),
  getProductDetail: described(routes.getProductDetail, { query: Strict({ id: IdText }), answer: ProductDetailSchema }),
  getProductSeatch: described(routes.getProductSeatch, { query: PictureQuery, answer: PageOf(ProductSchema) }),
  getProductComment: described(routes.getProductComment, { query: ReviewQuery, answer: PageOf(ProductCommentSchema) }),
  getProductCommentCount: described(routes.getProductCommentCount, { query: ReviewCountQuery, answer: ProductCommentCountSchema }),
  getCarousel: described(routes.getCarousel, { answer: Type.Array(CarouselSchema, { maxItems: 100 }) }),
  /** the first banner shown, with its text; null while none is shown */
  getCarouselDetail: described(routes.getCarouselDetail, { answer: Type.Union([CarouselSchema, Type.Null()]) }),
  getSellerProductList: described(routes.getSellerProductList, {
    query: Strict({ verifyStatus: Type.Optional(CodeFilter('^[0-2]?$')), ...PagingFields }),
    answer: PageOf(SellerProductSchema),
  }),
  getSellerProductDetail: described(routes.getSellerProductDetail, { query: Strict({ id: IdText }), answer: SellerProductDetailSchema }),
  sellerProductAdd: described(routes.sellerProductAdd, { body: ProductForm, answer: SellerProductActionAnswer }),
  sellerProductUpd: described(routes.sellerProductUpd, { body: ProductForm, answer: SellerProductActionAnswer }),
  sellerProductSku: described(routes.sellerProductSku, { body: SkuTable, answer: SellerProductActionAnswer }),
  sellerProductPublish: described(routes.sellerProductPublish, { body: ById, answer: SellerProductActionAnswer }),
  sellerProductDel: described(routes.sellerProductDel, { body: ById, answer: Done }),
}

/** A SKU as the seller's table holds and sends it. */
export type SellerSku = Static<typeof SellerSkuRequest>
