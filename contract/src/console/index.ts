// The staff console's operations, gathered from one file per domain. A domain adds its file and
// one line here.
import type { Route } from '../routes'
import { accountOperations } from './account'
import { pictureOperations } from './pictures'
import { reviewOperations } from './review'
import { contactOperations } from './contacts'
import { dashboardOperations } from './dashboard'
import { feedbackOperations } from './feedback'
import { orderOperations } from './orders'
import { auditOperations } from './audit'
import { memberOperations } from './members'
import { operatorOperations } from './operators'
import { searchRecordOperations } from './searchRecords'
import { newsOperations } from './news'
import { categoryOperations } from './categories'
import { carouselOperations } from './carousels'
import { settingsOperations } from './settings'
import { feeOperations } from './fees'
import { designCardOperations } from './designCards'
import { versionOperations } from './versions'
import { commentOperations } from './comments'
import { boardModerationOperations } from './boardModeration'

export * from './roles'
export * from './routes'
export { MOST_REVIEW_REMARK, reviewKindLabels, reviewKindNames, type ReviewKindName, type ConsoleReviewRow, type ConsoleReviewItem, type ConsoleReviewDecided } from './review'
export { consoleOperation } from './operation'
export * from './auditNames'

/**
 * The keys of the spread objects become the operation names, and both `ConsoleOperationName` and
 * `consoleRoutes` are derived from this one object, so a domain left out here is absent from the
 * name type and from the routes alike. Names have to be unique across all domains: when two
 * spreads carry the same key, the later one replaces the earlier without a compile error, and the
 * first operation disappears. That is why each name carries its domain, as `consoleCarouselMove`
 * and `consoleCategoryMove` do for two operations that would otherwise both be a plain move. While
 * names stay unique, the order of the spreads decides nothing but the order of the keys.
 */
export const consoleOperations = {
  ...accountOperations,
  ...pictureOperations,
  ...reviewOperations,
  ...orderOperations,
  ...contactOperations,
  ...feedbackOperations,
  ...dashboardOperations,
  ...memberOperations,
  ...searchRecordOperations,
  ...auditOperations,
  ...operatorOperations,
  ...newsOperations,
  ...categoryOperations,
  ...carouselOperations,
  ...settingsOperations,
  ...feeOperations,
  ...designCardOperations,
  ...versionOperations,
  ...commentOperations,
  ...boardModerationOperations,
}

/**
 * A union of the literal operation names, taken from the object itself, so adding or renaming an
 * operation changes it with no second list to keep. It also types the keys of `consoleRoutes`:
 * `Object.fromEntries` gives back an object with plain string keys, and the cast there puts the
 * exact names back. The compiler does not prove that cast; it holds because the entries are mapped
 * one to one from `consoleOperations`, so filtering or renaming them in that step would leave the
 * type promising routes that are not there. Only the method, path and `sends` are copied across.
 */
export type ConsoleOperationName = keyof typeof consoleOperations

/** The console's addresses alone. */
export const consoleRoutes = Object.fromEntries(
  Object.entries(consoleOperations).map(([name, op]) => [name, { method: op.method, path: op.path, sends: op.sends }]),
) as Record<ConsoleOperationName, Route>

export { consoleOrderStates, consoleOrderStateLabels, shipLimits, MOST_HANDLE_NOTE, type ConsoleOrderState, type ConsoleOrderRow, type ConsoleOrderDetail } from './orders'
export { consoleContactStates, consoleContactStateLabels, type ConsoleContactState, type ConsoleContactRow, type ConsoleContactDetail } from './contacts'
export { MOST_FEEDBACK_NOTE, type ConsoleFeedback } from './feedback'
export { DASHBOARD_DAYS, type ConsoleDashboard, type ConsoleDashboardDay } from './dashboard'
export { newsLimits, newsStates, newsStateLabels, NEWS_COVER_RATIO, type NewsState, type ConsoleNewsCategory, type ConsoleNewsRow, type ConsoleNewsArticle } from './news'
export { categoryTrees, categoryTreeLabels, MOST_CATEGORY_NAME, type CategoryTreeName, type ConsoleCategoryNode } from './categories'
export {
  carouselPlaces,
  carouselPlaceLabels,
  carouselTargetKinds,
  carouselTargetLabels,
  carouselPages,
  MOST_CAROUSEL_NAME,
  MOST_WEB_ADDRESS,
  type CarouselPlace,
  type CarouselTargetKind,
  type ConsoleCarousel,
  type ConsoleCarouselForm,
} from './carousels'
export { settingsLimits, switchNames, switchLabels, listFieldNames, listFieldLabels, phoneProblem, wechatProblem, listProblem, qrPictureProblem, contactPicturesProblem, type SwitchName, type ListFieldName, type ConsoleSettings } from './settings'
export { MOST_FEE_FEN, fenOfFeeText } from './money'
export type { ConsoleFees, ConsoleSoleFee } from './fees'
export { designCardLimits, cardPrices, cardFormProblem, type ConsoleDesignCard, type DesignCardForm } from './designCards'
export { appPlatforms, versionLimits, versionFormProblem, type AppPlatform, type ConsoleAppVersion, type VersionForm } from './versions'
export { MOST_COMMENT_REASON, type ConsoleComment } from './comments'
export { MOST_TAKE_DOWN_REASON, TAKE_DOWN_REMARK_PREFIX, type ConsoleNotice } from './boardModeration'
