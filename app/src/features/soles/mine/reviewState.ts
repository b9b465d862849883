import { reviewLabels, reviewTabs, type Sample } from '@quorvel/contract'
import { shownLabel } from '@/utils/stateLabel'

/** The tabs of my soles and the `verifyStatus` each asks for; "" asks for every state. */
export const REVIEW_TABS = reviewTabs.map((t) => ({ title: t.title, verifyStatus: t.status }))

/** The review label of a sole's card; none for a state the app does not know. */
export const reviewLabel = (sole: Pick<Sample, 'verifyStatus'>) => shownLabel(reviewLabels, sole.verifyStatus)

export const SOLE_FORM = '/pagesMine/salesman/product/add'
