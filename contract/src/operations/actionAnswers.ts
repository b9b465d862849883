// What each group of member actions answers in `data`. Each group's answer is written once here, so
// that an action answering the record it changed is a change of one line.
import { Nothing } from '../wire/fields'
import { NewsCommentSchema } from '../records/news'
import { PostFeeOrderSchema } from '../records/board'
import { ReceiveAddressSchema } from '../records/shop'

/** shopOrderCancel, shopOrderConfirm, shopOrderRefund, shopOrderCancelRefund */
export const ShopOrderActionAnswer = Nothing
/** shopOrderComment */
export const ShopOrderCommentAnswer = Nothing
/** orderCancel: the buyer's contact request */
export const ContactOrderActionAnswer = Nothing
/** completeSeller: the salesman's contact request */
export const SellerOrderActionAnswer = Nothing
/** addressAdd answers the stored address */
export const AddressAddAnswer = ReceiveAddressSchema
/** addressEdit */
export const AddressEditAnswer = Nothing
/** infoAdd answers the post's fee as an order for the payment sheet */
export const PostAddAnswer = PostFeeOrderSchema
/** infoUpd, infoPublish, infoRefund */
export const PostActionAnswer = Nothing
/** sellerProductAdd, sellerProductUpd, sellerProductSku, sellerProductPublish */
export const SellerProductActionAnswer = Nothing
/** sellerSampleAdd, sellerSampleUpd */
export const SellerSoleActionAnswer = Nothing
/** newsComment answers the stored comment (with no replies yet when it is on the article) */
export const NewsCommentAnswer = NewsCommentSchema

/** The other actions answer nothing: the message says what happened. */
export const Done = Nothing

