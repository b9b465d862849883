import { Type, type Static } from '@sinclair/typebox'
import { Document, Integer, ListOf, OptionalYuan, PayTypeSchema, Picture, Pictures, ReviewStateSchema, Time, Words, Yuan } from '../wire/fields'
import { CategoryTree } from './soles'

const productFields = {
  id: Integer,
  name: Words,
  pic: Picture,
  carouselPicList: Type.Optional(Pictures),
  /** shown as plain text */
  detailHtml: Type.Optional(Document),
  detailPicList: Type.Optional(Pictures),
  firstCategoryId: Type.Optional(Integer),
  /** the empty text for a product filed under its first level only */
  secondCategoryId: Type.Optional(Type.Union([Integer, Type.Literal('')])),
  firstCategoryName: Type.Optional(Words),
  secondCategoryName: Type.Optional(Words),
  /** shown only when above 0; the seller's own records send the empty text for none */
  promotionPrice: Type.Optional(OptionalYuan),
  /**
   * The lowest and the highest selling price of its SKUs, the empty text for a product without
   * SKUs. A product with SKUs is sold at its SKUs' prices, so these are the prices shown.
   */
  lowestPrice: Type.Optional(OptionalYuan),
  highestPrice: Type.Optional(OptionalYuan),
  recommendStatus: Type.Optional(Integer),
}

/** A product as buyers read it. */
export const ProductSchema = Type.Object(productFields)

/** A product with what only its seller reads. */
export const SellerProductSchema = Type.Object({
  ...productFields,
  verifyStatus: Type.Optional(ReviewStateSchema),
  verifyRemark: Type.Optional(Words),
  /** 1 listed in the shop */
  publishStatus: Type.Optional(Integer),
})
export type Product = Static<typeof SellerProductSchema>

/** A node of the two-level product category tree. */
export const ProductCategorySchema = CategoryTree()
export type ProductCategory = Static<typeof ProductCategorySchema>

export const ProductSpecOptionSchema = Type.Object({ id: Integer, value: Words })
export type ProductSpecOption = Static<typeof ProductSpecOptionSchema>

/** A group of a product's options (a colour, a size heading), the options in display order. */
export const ProductSpecGroupSchema = Type.Object({ name: Words, value: Type.Array(ProductSpecOptionSchema, { maxItems: 500 }) })
export type ProductSpecGroup = Static<typeof ProductSpecGroupSchema>

/** A buyable combination of options. */
export const SkuSchema = Type.Object({
  id: Integer,
  /** the options' ids, ascending, joined with "_" */
  specIds: Words,
  /** the list price, the empty text where the seller gave none */
  price: Type.Optional(OptionalYuan),
  promotionPrice: Type.Optional(Yuan),
  /** the empty text where the stock is not limited */
  stock: Type.Optional(Type.Union([Integer, Type.Literal('')])),
})
export type Sku = Static<typeof SkuSchema>

/** The answer of `getProductDetail`. */
export const ProductDetailSchema = Type.Object({
  product: ProductSchema,
  specList: Type.Array(ProductSpecGroupSchema, { maxItems: 50 }),
  skuList: ListOf(SkuSchema),
})
export type ProductDetail = Static<typeof ProductDetailSchema>

/** One option group as the seller writes it: its name and its values in the order written. */
export const SkuAttributeSchema = Type.Object({ name: Words, valueList: Type.Array(Words, { maxItems: 500 }) })
export type SkuAttribute = Static<typeof SkuAttributeSchema>

/** A SKU's value for one option group, on the seller's side. */
export const SpecValueSchema = Type.Object({ name: Words, value: Words })
export type SpecValue = Static<typeof SpecValueSchema>

/** A SKU as the seller's table reads it. */
export const SellerSkuSchema = Type.Object({
  id: Integer,
  /** the editor sets no SKU pictures */
  picUrl: Type.Literal(''),
  /** the list price, the empty text where none was given */
  price: OptionalYuan,
  /** the selling price */
  promotionPrice: Yuan,
  /** the empty text where the stock is not limited */
  stock: Type.Union([Integer, Type.Literal('')]),
  /**
   * The stock figure as it was read, sent back unchanged: the backend applies the change from it,
   * so orders placed or cancelled while the table was open keep what they took or gave back.
   */
  loadedStock: Type.Optional(Type.Union([Integer, Type.Literal('')])),
  /** one value per option group, in the option groups' order */
  spuList: Type.Array(SpecValueSchema, { maxItems: 50 }),
})

/** The answer of `getSellerProductDetail`: the product with the seller's fields, its option groups and SKUs. */
export const SellerProductDetailSchema = Type.Object({
  product: SellerProductSchema,
  attributeList: Type.Array(SkuAttributeSchema, { maxItems: 50 }),
  skuList: ListOf(SellerSkuSchema),
})
export type SellerProductDetail = Static<typeof SellerProductDetailSchema>

export const ProductCommentSchema = Type.Object({
  id: Integer,
  memberIcon: Type.Optional(Picture),
  memberNickname: Type.Optional(Words),
  /** 1 to 5 */
  star: Integer,
  content: Type.Optional(Words),
  picList: Type.Optional(Pictures),
  createTime: Type.Optional(Time),
})
export type ProductComment = Static<typeof ProductCommentSchema>

/** The answer of `getProductCommentCount`: good, medium and bad reviews. */
export const ProductCommentCountSchema = Type.Object({ hp: Integer, zp: Integer, cp: Integer })
export type ProductCommentCount = Static<typeof ProductCommentCountSchema>

/** A banner of the shop, in display order; `url` is the app page it leads to, empty for none. */
export const CarouselSchema = Type.Object({
  id: Integer,
  name: Words,
  pic: Picture,
  url: Words,
  /** only in `getCarouselDetail`, shown as plain text */
  detailHtml: Type.Optional(Document),
})
export type Carousel = Static<typeof CarouselSchema>

/** A product line chosen for checkout; also the entries kept under "cart". */
export interface CartLine {
  waiShopProductId: number
  productId: number
  pic: string
  name: string
  productQuantity: number
  /** the list price as the detail answered it; the empty text for a product without option groups */
  price: number | string
  promotionPrice?: number | string
  /** the chosen options' texts joined with "," */
  spec: string
  /** 0 for a product without option groups */
  productSkuId?: number
  /** only in "cart": ticked for checkout */
  isCheck?: boolean
}

/** A delivery address. `gender`: 1 "先生", else "女士". */
export const ReceiveAddressSchema = Type.Object({
  id: Integer,
  memberId: Integer,
  name: Words,
  gender: Integer,
  phoneNumber: Words,
  detailAddress: Words,
  floor: Words,
  /** GCJ-02 of the place picked on the map; the empty text while none is picked */
  longitude: Type.Union([Type.Number(), Type.Literal('')]),
  latitude: Type.Union([Type.Number(), Type.Literal('')]),
  /** 1: the member's default address */
  defaultStatus: Integer,
})
export type ReceiveAddress = Static<typeof ReceiveAddressSchema>

export const ShopOrderItemSchema = Type.Object({
  id: Integer,
  productId: Type.Optional(Integer),
  productSkuId: Type.Optional(Integer),
  productPic: Type.Optional(Picture),
  productName: Type.Optional(Words),
  /** the chosen options */
  productAttr: Type.Optional(Words),
  /** the unit price */
  productPrice: Type.Optional(Yuan),
  productQuantity: Type.Optional(Integer),
  /** price × quantity */
  productAmount: Type.Optional(Yuan),
})
export type ShopOrderItem = Static<typeof ShopOrderItemSchema>

/** An after-sales application of a shop order. */
export const OrderReturnApplySchema = Type.Object({
  id: Integer,
  productName: Type.Optional(Words),
  reason: Type.Optional(Words),
  handleNote: Type.Optional(Words),
  handleTime: Type.Optional(Time),
})
export type OrderReturnApply = Static<typeof OrderReturnApplySchema>

/**
 * A shop order. `status`: 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done.
 * `returnStatus`: 0 none, 1 refunding, 2 returning, 3 refunded, 4 returned, 5 refund failed, 6 return failed.
 */
export const ShopOrderSchema = Type.Object({
  id: Integer,
  orderSn: Words,
  status: Integer,
  /** 0: not cancelled */
  cancelStatus: Type.Optional(Integer),
  returnStatus: Type.Optional(Integer),
  createTime: Type.Optional(Time),
  orderItemList: Type.Optional(ListOf(ShopOrderItemSchema)),
  receiverName: Type.Optional(Words),
  receiverPhone: Type.Optional(Words),
  receiverDetailAddress: Type.Optional(Words),
  payAmount: Type.Optional(Yuan),
  payType: Type.Optional(PayTypeSchema),
  paymentTime: Type.Optional(Time),
  deliveryCompany: Type.Optional(Words),
  deliverySn: Type.Optional(Words),
  deliveryTime: Type.Optional(Time),
  commentTime: Type.Optional(Time),
  orderReturnApplyList: Type.Optional(ListOf(OrderReturnApplySchema)),
  note: Type.Optional(Words),
})
export type ShopOrder = Static<typeof ShopOrderSchema>

// A provider's address or signed order string carries the whole signed request, well beyond a text field.
const SignedText = Type.String({ minLength: 1, maxLength: 8000 })
const Param = Type.String({ maxLength: 200 })
const Provider = Type.Union([Type.Literal('alipay'), Type.Literal('wxpay')])

/** The sandbox's cashier: no money is taken; the member confirms in a sheet of the app. */
export const SandboxOrderInfoSchema = Type.Object({
  sandbox: Type.Literal(true),
  provider: Provider,
  tradeNo: Param,
  orderSn: Words,
  amount: Yuan,
  subject: Words,
})
/** The web build leaves for the provider's page at `url`, which sends the member back to the result page. */
export const PageOrderInfoSchema = Type.Union([
  Type.Object({ provider: Type.Literal('alipay'), kind: Type.Literal('wap'), url: SignedText }),
  Type.Object({ provider: Type.Literal('wxpay'), kind: Type.Literal('h5'), url: SignedText }),
])
/** A native shell hands these to the provider's SDK: Alipay's signed order string, WeChat Pay's prepay parameters. */
export const AppOrderInfoSchema = Type.Union([
  Type.Object({ provider: Type.Literal('alipay'), kind: Type.Literal('app'), orderString: SignedText }),
  Type.Object({
    provider: Type.Literal('wxpay'),
    kind: Type.Literal('app'),
    appid: Param,
    partnerid: Param,
    prepayid: Param,
    package: Param,
    noncestr: Param,
    timestamp: Param,
    sign: Type.String({ maxLength: 2000 }),
  }),
])

/**
 * What a unified-order operation answers: the order information the platform's payment takes, as
 * the provider and the client (`client` of the query: the web build or a native shell) need it.
 */
export const ProviderOrderInfoSchema = Type.Union([SandboxOrderInfoSchema, PageOrderInfoSchema, AppOrderInfoSchema])
export type SandboxOrderInfo = Static<typeof SandboxOrderInfoSchema>
export type PageOrderInfo = Static<typeof PageOrderInfoSchema>
export type AppOrderInfo = Static<typeof AppOrderInfoSchema>
export type ProviderOrderInfo = Static<typeof ProviderOrderInfoSchema>
