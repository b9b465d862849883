import type { consoleOperations, Static } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import type { Page } from '../../../http/paging'
import { rolesOf } from '../accounts/service'
import { listOperators } from './repository'

type OperatorPage = Static<typeof consoleOperations.consoleOperatorList.answer>

/** The operators as the owner reads them: never a hash or the second factor's secret. */
export function createOperatorReader(deps: { db: Db; clock: Clock }) {
  return {
    async list(page: Page): Promise<OperatorPage> {
      const now = iso(deps.clock.now())
      const { rows, total } = await listOperators(deps.db, page)
      const list = rows.map((r) => ({
        login: r.login,
        roles: rolesOf(r),
        disabled: r.disabled === 1,
        // a lock that ran out no longer holds, though the row keeps its time until the next sign-in
        lockedUntil: r.locked_until && r.locked_until > now ? displayTime(r.locked_until) : '',
        secondFactor: r.totp_secret !== null,
        mustChangePassword: r.must_change_password === 1,
        lastSignIn: displayTime(r.last_sign_in),
        createdAt: displayTime(r.created_at),
      }))
      return { list, total }
    },
  }
}
