// What each group of member actions answers in `data`: the record as it now stands, as its detail
// shows it, so the page shows the change without asking again. Each group's answer is written once.
import { OwnPostSchema } from '../records/board'
import { NewsCommentSchema } from '../records/news'
import { ReceiveAddressSchema, SellerProductDetailSchema, ShopOrderSchema } from '../records/shop'
import { SampleDetailSchema, SampleOrderSchema } from '../records/soles'
import { Nothing } from '../wire/fields'

/** shopOrderCancel, shopOrderConfirm, shopOrderRefund, shopOrderCancelRefund: the order as getShopOrderDetail answers it */
export const ShopOrderActionAnswer = ShopOrderSchema
/** shopOrderComment: the order reviewed */
export const ShopOrderCommentAnswer = ShopOrderSchema
/** orderCancel: nothing yet; the request as getOrderDetail answers it is `SampleOrderSchema` */
export const ContactOrderActionAnswer = Nothing
/** completeSeller: the contact request as getSellerOrderDetail answers it */
export const SellerOrderActionAnswer = SampleOrderSchema
/** addressAdd: the stored address as getAddressDetail answers it */
export const AddressAddAnswer = ReceiveAddressSchema
/** addressEdit */
export const AddressEditAnswer = ReceiveAddressSchema
/** infoAdd: the post as getSelInfoDetail answers it, with its fee's order number for the payment sheet */
export const PostAddAnswer = OwnPostSchema
/** infoUpd, infoPublish, infoRefund */
export const PostActionAnswer = OwnPostSchema
/** sellerProductAdd, sellerProductUpd, sellerProductSku, sellerProductPublish: the product as getSellerProductDetail answers it */
export const SellerProductActionAnswer = SellerProductDetailSchema
/** sellerSampleAdd, sellerSampleUpd: the sole as its detail shows it to its publisher */
export const SellerSoleActionAnswer = SampleDetailSchema
/** newsComment: the stored comment (with no replies yet when it is on the article) */
export const NewsCommentAnswer = NewsCommentSchema

/** The other actions answer nothing: the message says what happened. */
export const Done = Nothing
