// The staff console's operations, gathered from one file per domain. A domain adds its file and
// one line here.
import type { Route } from '../routes'
import { accountOperations } from './account'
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
import { commentOperations } from './comments'
import { boardModerationOperations } from './boardModeration'

export * from './roles'
export * from './routes'
export { MOST_REVIEW_REMARK, reviewKindLabels, reviewKindNames, type ReviewKindName, type ConsoleReviewRow, type ConsoleReviewItem, type ConsoleReviewDecided } from './review'
export { consoleOperation } from './operation'
export * from './auditNames'

export const consoleOperations = {
  ...accountOperations,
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
  ...commentOperations,
  ...boardModerationOperations,
}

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
export { MOST_COMMENT_REASON, type ConsoleComment } from './comments'
export { MOST_TAKE_DOWN_REASON, TAKE_DOWN_REMARK_PREFIX, type ConsoleNotice } from './boardModeration'
