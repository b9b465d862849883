// What each channel of the hand-over carries.
import type { CartLine, Post, Product, ReceiveAddress, Sample, SampleOrder, ShopOrder } from '@quorvel/contract'

type Id = number | string

/** A record as it now stands after an action; gone from the lists; or new, so a list reloads to place it. */
export type Changed<R> = { id: Id; record: R } | { id: Id; removed: true } | { id?: Id; added: true }

export interface HandOverRecords {
  /** a shop order after an action on its detail, its payment or its review */
  shopOrder: { id: Id; record: ShopOrder }
  /** the buyer's contact request after a payment, or withdrawn */
  contactRequest: Changed<SampleOrder>
  /** a contact request the salesman marked done */
  sellerRequest: { id: Id; record: SampleOrder }
  /** an address added or edited on its form */
  address: Changed<ReceiveAddress>
  /** the address picked in the address book for checkout */
  chosenAddress: ReceiveAddress
  /** the lines a "立即购买" takes to checkout */
  orderLines: CartLine[]
  /** one of the member's board posts after an action, an edit or a publishing */
  post: Changed<Post>
  /** one of the seller's products after its form was saved */
  sellerProduct: Changed<Product>
  /** one of the seller's soles after its form was saved */
  sole: Changed<Sample>
  /** a sole taken out of the member's collection (its id is the sole's) */
  uncollected: { id: Id }
  /** a news item the member no longer likes */
  unliked: { id: Id }
  /** a design deleted from its detail */
  designDeleted: { id: Id }
  /** the markup an agreement page shows */
  agreement: string
}
