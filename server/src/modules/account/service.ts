import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { forbidden } from '../../http/errors'
import type { Member } from '../members/member'
import { eraseMember } from './repository'

export function createAccountService(deps: { db: Db; clock: Clock; sendRefunds?: () => Promise<unknown> }) {
  const { db, clock } = deps
  return {
    /**
     * Deletes the signed-in member's own account at once and for good. Removing the member row
     * ends every sign-in with it, and frees the phone number for a new sign-up.
     */
    async logoff(member: Member, memberId: number): Promise<void> {
      if (memberId !== member.id) throw forbidden('只能注销自己的账户')
      const erased = await db.transaction().execute((trx) => eraseMember(trx, member.id, iso(clock.now())))
      if (!erased) throw new Error(`member ${member.id} was not there to delete`)
      // fees the erasure refunded go back now; the payments' own sweep retries any that fail
      deps.sendRefunds?.().catch(() => undefined)
    },
  }
}

export type AccountService = ReturnType<typeof createAccountService>
