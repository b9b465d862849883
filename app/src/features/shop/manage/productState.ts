import { PublishStatus, reviewLabels, ReviewStatus, reviewTabs, type Product } from '@quorvel/contract'
import { shownLabel } from '@/utils/stateLabel'

export const PRODUCT_FORM = '/pagesShop/productAdd/add'

/** The four tabs and the `verifyStatus` each asks for; "" asks for every state. */
export const PRODUCT_TABS = reviewTabs.map((t) => ({ title: t.title, verifyStatus: t.status }))

/** The review label under a product; none for a state the app does not know. */
export const reviewLabel = (product: Pick<Product, 'verifyStatus'>) => shownLabel(reviewLabels, product.verifyStatus)

/** Only a product the review passed can be listed or withdrawn. */
export const canPublish = (product: Pick<Product, 'verifyStatus'>) => Number(product.verifyStatus) === ReviewStatus.passed

/** What the publish toggle offers: "上架" while unlisted, "下架" otherwise. */
export const isUnlisted = (product: Pick<Product, 'publishStatus'>) => Number(product.publishStatus ?? PublishStatus.unlisted) === PublishStatus.unlisted

/** The listing state after a successful toggle. */
export const toggled = (product: Pick<Product, 'publishStatus'>) => (isUnlisted(product) ? PublishStatus.listed : PublishStatus.unlisted)
