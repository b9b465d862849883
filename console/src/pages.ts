// Every page of the console, in menu order: each feature lists its own (features/<domain>/pages.ts)
// and adds one line here.
import { dashboardPages } from '@/features/dashboard/pages'
import { reviewPages } from '@/features/review/pages'
import { orderPages } from '@/features/orders/pages'
import { contactPages } from '@/features/contacts/pages'
import { feedbackPages } from '@/features/feedback/pages'
import { memberPages } from '@/features/members/pages'
import { searchRecordPages } from '@/features/searchRecords/pages'
import { auditPages } from '@/features/audit/pages'
import { operatorPages } from '@/features/operators/pages'
import { newsPages } from '@/features/news/pages'
import { categoryPages } from '@/features/categories/pages'
import { carouselPages } from '@/features/carousels/pages'
import { feePages } from '@/features/fees/pages'
import { designCardPages } from '@/features/designCards/pages'
import { settingsPages } from '@/features/settings/pages'
import { versionPages } from '@/features/versions/pages'
import { commentPages } from '@/features/comments/pages'
import { boardModerationPages } from '@/features/boardModeration/pages'
import type { ConsolePage } from '@/router/consolePage'

/**
 * The order here matters beyond looks: `menuOf` filters without sorting, and `decide` sends home
 * to the first entry the operator may open, so moving a line can change where people land after
 * signing in. The order of the imports plays no part. The router builds its routes from this same
 * list, so a feature that is imported but not spread here gets neither a menu entry nor a route.
 * Route names must stay unique across all features.
 */
export const consolePages: readonly ConsolePage[] = [
  ...dashboardPages,
  ...reviewPages,
  ...orderPages,
  ...contactPages,
  ...feedbackPages,
  ...memberPages,
  ...searchRecordPages,
  ...newsPages,
  ...commentPages,
  ...boardModerationPages,
  ...categoryPages,
  ...carouselPages,
  ...feePages,
  ...designCardPages,
  ...settingsPages,
  ...versionPages,
  ...auditPages,
  ...operatorPages,
]
