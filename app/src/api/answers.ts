// What each operation's envelope carries in `data`. Operations not listed carry nothing the app
// reads beyond `msg`, or a value pages read through their own record.
import type {
  AppConfig,
  AppVersionInfo,
  Design,
  DesignCard,
  DesignCardOrder,
  DesignCount,
  ListPage,
  LoginAnswer,
  Member,
  News,
  NewsCategory,
  NewsComment,
  OperationName,
  Post,
  PostFeeOrder,
  Product,
  ProductCategory,
  ProductCommentCount,
  ProductComment,
  ProductDetail,
  Protocol,
  ReceiveAddress,
  Regeo,
  Sample,
  SampleCategory,
  SampleCollect,
  SampleOrder,
  SellerProductDetail,
  ShopOrder,
} from '@quorvel/contract'

/**
 * Exists for the type checker alone: nothing here tests an answer at run time, so an entry that
 * disagrees with the backend shows up only where a page reads the data. A key must equal the
 * operation's name letter for letter, or DataOf finds no entry and gives unknown.
 */
export interface AnswerData {
  getConfig: AppConfig
  getProtocol: Protocol
  /**
   * Null is a possible answer, to be handled before any field is read.
   */
  appVersion: AppVersionInfo | null
  login: LoginAnswer
  getUser: Member
  getRegeo: Regeo
  uploadImg: string[]
  getTreeList: SampleCategory[]
  getSampleList: ListPage<Sample>
  /**
   * The sample sits one level down, under `product`, whereas getOrderDetail and getDesignDetail
   * carry the record itself.
   */
  getSampleDetail: { product: Sample }
  getSampleSearch: ListPage<Sample>
  getCollectList: ListPage<SampleCollect>
  getHistoryList: ListPage<Sample>
  getSellerSampleList: ListPage<Sample>
  placeOrder: SampleOrder
  getOrderList: ListPage<SampleOrder>
  getOrderDetail: SampleOrder
  getSellerOrderList: ListPage<SampleOrder>
  getSellerOrderDetail: SampleOrder
  getDesignCount: DesignCount
  getDesignList: ListPage<Design>
  getDesignDetail: Design
  designMake: Design
  getDesignCardList: ListPage<DesignCard>
  designCardPlaceOrder: DesignCardOrder
  getDesignCardOrderList: ListPage<DesignCardOrder>
  getProductTreeList: ProductCategory[]
  getProductList: ListPage<Product>
  getProductDetail: ProductDetail
  getProductSeatch: ListPage<Product>
  getProductComment: ListPage<ProductComment>
  getProductCommentCount: ProductCommentCount
  getSellerProductList: ListPage<Product>
  getSellerProductDetail: SellerProductDetail
  getAddressList: ListPage<ReceiveAddress>
  getAddressDetail: ReceiveAddress
  /**
   * May carry null, unlike getAddressDetail, so the two cannot be read alike.
   */
  getAddressDefault: ReceiveAddress | null
  shopPlaceOrder: ShopOrder
  getShopOrderList: ListPage<ShopOrder>
  getShopOrderDetail: ShopOrder
  getInfoList: ListPage<Post>
  getInfoDetail: Post
  getSelInfoList: ListPage<Post>
  getSelInfoDetail: Post
  /**
   * Carries a PostFeeOrder, not the Post that getInfoDetail gives.
   */
  infoAdd: PostFeeOrder
  getNewsTreeList: NewsCategory[]
  getNewsList: ListPage<News>
  getNewsDetail: News
  getNewsCommentDetail: ListPage<NewsComment>
  newsComment: NewsComment
  getNewsLikeList: ListPage<News>
}

/**
 * An unlisted operation still compiles, but its data must be narrowed before use. A union of names
 * is resolved one by one: DataOf<'login' | 'getUser'> is LoginAnswer | Member, and a single
 * unlisted name turns the whole union into unknown. RowOf builds on this, so getSampleList gives
 * ListPage<Sample> here and Sample there.
 */
export type DataOf<N extends OperationName> = N extends keyof AnswerData ? AnswerData[N] : unknown

/** The row of a list operation. */
export type RowOf<N extends OperationName> = DataOf<N> extends ListPage<infer R> ? R : unknown
