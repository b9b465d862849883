import type { Migration } from 'kysely'
import { core } from './001_core'
import { catalogue } from './002_catalogue'
import { shop } from './003_shop'
import { smsFailures } from './004_sms_failures'
import { catalogueVersion } from './005_catalogue_version'
import { design } from './010_design'
import { shopCatalogue } from './020_shop_catalogue'
import { shopOrders } from './030_shop_orders'
import { sellerProducts } from './040_seller_products'
import { news } from './050_news'
import { shopOrderLife } from './060_shop_order_life'
import { board } from './070_board'
import { openCategories } from './080_open_categories'
import { rateLimits } from './090_rate_limits'
import { consoleTables } from './100_console'
import { feedbackHandled } from './110_feedback_handled'
import { memberModeration } from './120_member_moderation'
import { feeDefaults } from './170_fee_defaults'
import { reviewQueues } from './130_review_queues'
import { newsEditing } from './140_news_editing'
import { catalogueStructure } from './160_catalogue_structure'
import { moderation } from './150_moderation'
import type { DialectKind } from './dialect'

export type { DialectKind } from './dialect'

/** In name order; later features append their own. */
export const migrations = (dialect: DialectKind): Record<string, Migration> => ({
  '001_core': core(dialect),
  '002_catalogue': catalogue(dialect),
  '003_shop': shop(dialect),
  '004_sms_failures': smsFailures(dialect),
  '005_catalogue_version': catalogueVersion(dialect),
  '010_design': design(dialect),
  '020_shop_catalogue': shopCatalogue(dialect),
  '030_shop_orders': shopOrders(dialect),
  '040_seller_products': sellerProducts(dialect),
  '050_news': news(dialect),
  '060_shop_order_life': shopOrderLife(),
  '070_board': board(dialect),
  '080_open_categories': openCategories(),
  '090_rate_limits': rateLimits(dialect),
  '100_console': consoleTables(dialect),
  '110_feedback_handled': feedbackHandled(),
  '120_member_moderation': memberModeration(dialect),
  '130_review_queues': reviewQueues(),
  '140_news_editing': newsEditing(),
  '160_catalogue_structure': catalogueStructure(),
  '170_fee_defaults': feeDefaults(),
  '150_moderation': moderation(),
})
