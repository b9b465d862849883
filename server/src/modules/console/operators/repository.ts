import type { Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import '../tables'

/** Every operator in sign-up order. */
export const listOperators = (db: Db, page: Page) =>
  pageWithTotal(db.selectFrom('operator'), page, (q) =>
    q
      .select([
        'operator.id',
        'operator.login',
        'operator.roles',
        'operator.disabled',
        'operator.locked_until',
        'operator.totp_secret',
        'operator.must_change_password',
        'operator.created_at',
        'operator.last_sign_in_at',
      ])
      .orderBy('operator.id'),
  )
