import type { Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import '../tables'

/** Every operator in sign-up order, with the start of their newest session kept. */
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
        (eb) => eb.selectFrom('operator_session').select((s) => s.fn.max('operator_session.created_at').as('at')).whereRef('operator_session.operator_id', '=', 'operator.id').as('last_sign_in'),
      ])
      .orderBy('operator.id'),
  )
