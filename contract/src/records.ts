// The records the backend sends and receives, with its own field names. Identifiers are whole
// numbers as sent; texts that hold times are the backend's "yyyy-mm-dd hh:mm:ss" form.

/** 1 Alipay, 2 WeChat Pay: the codes every payment and order record uses. */
export type PayType = 1 | 2

/** Review state of what a member publishes: 0 waiting, 1 passed, 2 failed. */
export type ReviewState = 0 | 1 | 2

// ---------------------------------------------------------------- app and account

/** The signed-in member, kept under "user". Other fields the server sends stay in the stored copy. */
export interface Member {
  id: number
  icon?: string
  nickname?: string
  phone?: string
  /** 1: a salesman */
  admin?: number
}

/** The answer of `login`. */
export interface LoginAnswer {
  /** the sign-in token, sent unchanged as the Authorization header */
  Authorization: string
  member: Member
}

/** The switches held, as JSON text, in `AppConfig.config`. */
export interface AppSwitches {
  /** 1 offers the hire-info board */
  post?: number
  design?: unknown
  wxPay?: unknown
}

/** The app configuration from `getConfig`, kept under "config". */
export interface AppConfig {
  /** JSON text of `AppSwitches` */
  config?: string
  contactWx?: string
  customerServicePhone?: string
  /** picture address of the customer-service QR code */
  wxGroupPic?: string
  contactPicList?: string[]
  /** yuan per AI design use; 0: designs need no design card */
  designFee?: number
  designStyleList?: string[]
  designLabelList?: string[]
  /** the name of the design generator the backend runs, shown under the design workspace */
  designEngine?: string
  sampleMaterialList?: string[]
  /** yuan to publish a hire-info post; 0 or absent: free */
  postPubFee?: number
}

/** The query of `appVersion`. */
export interface AppVersionQuery {
  version: string
  /** "ios", "android" or "web" */
  platform: string
}

/** The newest published version; `appVersion` answers null when none is published. */
export interface AppVersionInfo {
  version: string
  versionCode: number
  downloadUrl: string
  note: string
  force: boolean
}

/** The answer of `getProtocol`: two rich texts. */
export interface Protocol {
  userServiceAgreement?: string
  privacyPolicy?: string
}

/** The answer of `getRegeo`; `city` may come empty or as the text "[]". */
export interface Regeo {
  province?: string
  city?: string
  district?: string
}

// ---------------------------------------------------------------- sole catalogue

/** A sole of the catalogue; other records point to one by `productId`. */
export interface Sample {
  id: number
  pic: string
  /** the model number */
  name: string
  firstCategoryId?: number | string
  secondCategoryId?: number | string
  firstCategoryName?: string
  /** the material */
  boutique?: string
  /** the size range */
  spec?: string
  /** the manufacturer */
  groupSpData?: string
  promotionPrice?: number | string
  /** 1 when the signed-in member collected it */
  collect?: number
  recommendStatus?: number
  verifyStatus?: ReviewState
  verifyRemark?: string
}

/** A node of the sole category tree. */
export interface SampleCategory {
  id: number
  name: string
  children?: SampleCategory[]
}

/** A row of `getCollectList`. */
export interface SampleCollect {
  /** the collection entry */
  id: number
  productId: number
  pic?: string
  name?: string
  firstCategoryName?: string
  boutique?: string
  spec?: string
}

export interface SampleOrderItem {
  id: number
  productId: number
  productPic?: string
  productName?: string
  productCategoryName?: string
  /** shown only when present and not 0 */
  promotionAmount?: number
}

/** A contact request on a sole. `status`: 0 "待支付", 1 "待联系", 2 "已完成". */
export interface SampleOrder {
  id: number
  orderSn: string
  status: number
  receiverName?: string
  receiverPhone?: string
  productAttr?: string
  productNum?: string
  receiverWx?: string
  note?: string
  orderItemList?: SampleOrderItem[]
  payAmount?: number
  payType?: PayType
  createTime?: string
  paymentTime?: string
  receiveTime?: string
}

// ---------------------------------------------------------------- AI design

export interface Design {
  id: number
  description: string
  style: string
  /** 1 to 4 */
  num: number
  labelList: string[]
  referPic: string
  picList: string[]
  createTime?: string
  /** only in `getDesignDetail`: up to 6 catalogue soles most like the first picture, most alike first */
  similarList?: Sample[]
}

/** What the workspace sends to `designMake`. */
export type DesignRequest = Pick<Design, 'description' | 'style' | 'num' | 'referPic' | 'labelList'>

/** The answer of `getDesignCount`. */
export interface DesignCount {
  designCardNum: number
}

/** A package of design uses offered for sale. */
export interface DesignCard {
  id: number
  name: string
  totalNum: number
  promotionPrice: number
  price?: number
  description?: string
}

/** A purchase of a design card; `status` 1 in the place-order answer: settled, no payment. */
export interface DesignCardOrder {
  id: number
  orderSn: string
  status: number
  name?: string
  payAmount?: number
  payType?: PayType
  createTime?: string
}

// ---------------------------------------------------------------- shop

export interface Product {
  id: number
  name: string
  pic: string
  carouselPicList?: string[]
  /** shown as plain text */
  detailHtml?: string
  detailPicList?: string[]
  firstCategoryId?: number | string
  secondCategoryId?: number | string
  firstCategoryName?: string
  secondCategoryName?: string
  /** yuan; shown only when above 0 */
  promotionPrice?: number | string
  /**
   * yuan: the lowest and the highest selling price of its SKUs, the empty text for a product
   * without SKUs. A product with SKUs is sold at its SKUs' prices, so these are the prices shown.
   */
  lowestPrice?: number | string
  highestPrice?: number | string
  // the seller's own fields
  verifyStatus?: ReviewState
  verifyRemark?: string
  /** 1 listed in the shop */
  publishStatus?: number
}

/** A node of the two-level product category tree. */
export interface ProductCategory {
  id: number
  name: string
  children?: ProductCategory[]
}

export interface ProductSpecOption {
  id: number
  value: string
}

/** A group of a product's options (a colour, a size heading), the options in display order. */
export interface ProductSpecGroup {
  name: string
  value: ProductSpecOption[]
}

/** A buyable combination of options. */
export interface Sku {
  id: number
  /** the options' ids, ascending, joined with "_" */
  specIds: string
  price?: number
  promotionPrice?: number
  stock?: number | string
}

/** The answer of `getProductDetail`. */
export interface ProductDetail {
  product: Product
  specList: ProductSpecGroup[]
  skuList: Sku[]
}

/** One option group as the seller writes it: its name and its values in the order written. */
export interface SkuAttribute {
  name: string
  valueList: string[]
}

/** A SKU's value for one option group, on the seller's side. */
export interface SpecValue {
  name: string
  value: string
}

/**
 * A SKU as the seller reads and sends it. Prices and stock come back from the editor as typed
 * (numeric texts, or "" where nothing was typed); an empty stock means the SKU is not limited.
 */
export interface SellerSku {
  id?: number
  picUrl: string
  /** the list price, yuan */
  price: number | string
  /** the selling price, yuan */
  promotionPrice: number | string
  stock: number | string
  /**
   * The stock figure as it was read, sent back unchanged: the backend applies the change from it,
   * so orders placed or cancelled while the table was open keep what they took or gave back.
   */
  loadedStock?: number | string
  /** one value per option group, in the option groups' order */
  spuList: SpecValue[]
}

/** The answer of `getSellerProductDetail`: the product with the seller's fields, its option groups and SKUs. */
export interface SellerProductDetail {
  product: Product
  attributeList: SkuAttribute[]
  skuList: SellerSku[]
}

export interface ProductComment {
  id: number
  memberIcon?: string
  memberNickname?: string
  /** 1 to 5 */
  star: number
  content?: string
  picList?: string[]
  createTime?: string
}

/** The answer of `getProductCommentCount`: good, medium and bad reviews. */
export interface ProductCommentCount {
  hp: number
  zp: number
  cp: number
}

/** A banner of the shop, in display order; `url` is the app page it leads to, empty for none. */
export interface Carousel {
  id: number
  name: string
  pic: string
  url: string
  /** only in `getCarouselDetail`, shown as plain text */
  detailHtml?: string
}

/** A product line chosen for checkout; also the entries kept under "cart". */
export interface CartLine {
  waiShopProductId: number
  productId: number
  pic: string
  name: string
  productQuantity: number
  /** the empty text for a product without option groups */
  price: number | ''
  promotionPrice?: number | string
  /** the chosen options' texts joined with "," */
  spec: string
  /** 0 for a product without option groups */
  productSkuId?: number
  /** only in "cart": ticked for checkout */
  isCheck?: boolean
}

/** A delivery address. `gender`: 1 "先生", else "女士". */
export interface ReceiveAddress {
  id: number
  memberId: number
  name: string
  gender: number
  phoneNumber: string
  detailAddress: string
  floor: string
  /** GCJ-02 of the place picked on the map; the empty text while none is picked */
  longitude: number | ''
  latitude: number | ''
  /** 1: the member's default address */
  defaultStatus: number
}

export interface ShopOrderItem {
  id: number
  productPic?: string
  productName?: string
  /** the chosen options */
  productAttr?: string
  productPrice?: number
  productQuantity?: number
}

/** An after-sales application of a shop order. */
export interface OrderReturnApply {
  id: number
  productName?: string
  reason?: string
  handleNote?: string
  handleTime?: string
}

/**
 * A shop order. `status`: 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done.
 * `returnStatus`: 0 none, 1 refunding, 2 returning, 3 refunded, 4 returned, 5 refund failed, 6 return failed.
 */
export interface ShopOrder {
  id: number
  orderSn: string
  status: number
  /** 0: not cancelled */
  cancelStatus?: number
  returnStatus?: number
  createTime?: string
  orderItemList?: ShopOrderItem[]
  receiverName?: string
  receiverPhone?: string
  receiverDetailAddress?: string
  payAmount?: number
  payType?: PayType
  paymentTime?: string
  deliveryCompany?: string
  deliverySn?: string
  deliveryTime?: string
  commentTime?: string
  orderReturnApplyList?: OrderReturnApply[]
  note?: string
}

// ---------------------------------------------------------------- payment

/** What the payment sheet sends to a unified-order operation; the answer's data goes to the provider unchanged. */
export interface UnifiedOrderQuery {
  orderId: number
  orderSn: string
  payType: PayType
}

// ---------------------------------------------------------------- hire-info board

/** A kind of notice: a post's `cateId` and its label. */
export interface PostKind {
  id: 1 | 2 | 3 | 4 | 5
  label: string
}

/** The notice kinds in display order; a post's label is the entry at `cateId` − 1. */
export const postKinds: readonly PostKind[] = [
  { id: 1, label: '招聘' },
  { id: 2, label: '求职' },
  { id: 3, label: '出租' },
  { id: 4, label: '转让' },
  { id: 5, label: '加工' },
]

export interface Post {
  id: number
  title: string
  detail: string
  cateId: number
  province?: string
  city?: string
  district?: string
  address?: string
  contactInfo?: string
  createTime?: string
  reviewStatus?: ReviewState
  /** 1 listed */
  publishStatus?: number
  /** 1 fee paid, 2 fee refunded */
  payStatus?: number
  payAmount?: number
}

/** The answer of `infoAdd`: the post's fee as an order for the payment sheet; `payAmount` 0 leaves nothing to pay. */
export interface PostFeeOrder {
  /** the post's id */
  id: number
  /** empty when nothing is to be paid */
  orderSn: string
  /** yuan */
  payAmount: number
  /** 1 (`SETTLED`): nothing to pay */
  status: number
}

export interface CityItem {
  /** an area code, or 0 when made from the phone's position */
  value: string | number
  label: string
}

/** The board's city filter, kept under "city". */
export interface StoredCity {
  /** province, city and (from the phone's position) district; a first label "全国" is the whole country */
  selectedItems: CityItem[]
  value: (string | number)[]
}

// ---------------------------------------------------------------- news

export interface News {
  id: number
  title: string
  pic?: string
  pubUserName?: string
  createTime?: string
  viewCount?: number
  praiseCount?: number | string
  /** 0: not liked by the signed-in member */
  praise?: number
  /** the category's name */
  cate?: string
  /** rich text */
  detail?: string
}

export interface NewsCategory {
  id: number
  name: string
}

export interface NewsComment {
  id: number
  /** 0 on the article; a reply: the comment it stands under */
  parentId: number
  memberId: number
  nickname?: string
  icon?: string
  /** a reply to a reply: the nickname answered */
  toNickname?: string
  content: string
  createTime?: string
  /** on comments only: their replies */
  children?: NewsComment[]
}
