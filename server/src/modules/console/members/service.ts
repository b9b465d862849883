/*
 * Reads members for staff and carries out the changes staff make to them. Each change runs in one
 * transaction that looks the member up, writes, and adds the audit row, so a failure in between
 * leaves neither the change nor its record. Reasons and grant counts are checked before the
 * transaction opens. After the commit the member is read again, so every change answers with the
 * same detail.
 */
import type { AuditAction, consoleOperations, Static } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../../clock'
import { lockName } from '../../../db/portable'
import type { Db, MemberRow } from '../../../db/types'
import { conflict, invalid } from '../../../http/errors'
import type { Page } from '../../../http/paging'
import { addUses, usesOf } from '../../design/repository'
import { isBlocked } from '../../members/blocked'
import { findMemberById, findMemberByPhone } from '../../members/repository'
import { revokeAll } from '../../members/tokens'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { blockMember, countsOf, liveSignIns, searchMembers, setSalesmanFlag, unblockMember, type MemberListRow } from './repository'

type MemberDetail = Static<typeof consoleOperations.consoleMemberDetail.answer>
type MemberListed = Static<typeof consoleOperations.consoleMemberList.answer>['list'][number]

export const mostGrantedDesigns = 1000
const mostReason = 200

/**
 * Serves both search rows and whole member rows, so list and detail agree. Only an admin value of
 * exactly 1 counts as a salesman.
 */
const toListed = (r: MemberListRow | MemberRow): MemberListed => ({
  id: r.id,
  phone: r.phone,
  nickname: r.nickname,
  icon: r.icon,
  since: displayTime(r.created_at),
  salesman: r.admin === 1,
  blocked: r.blocked_at !== null,
})

/** What staff do about members, from the console or the admin command; every change is audited. */
export function createMemberStaff(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  // Reads the clock on each call, so a change and its audit row may differ by a moment.
  const now = () => iso(clock.now())

  // Inside a change, pass the transaction and not db, so the lookup belongs to the same unit of
  // work.
  const existing = async (d: Db, id: number) => {
    const row = await findMemberById(d, id)
    if (!row) throw invalid('会员不存在')
    return row
  }

  const detail = async (id: number): Promise<MemberDetail> => {
    const row = await existing(db, id)
    const [designUses, counts] = await Promise.all([usesOf(db, id), countsOf(db, id)])
    // A blocked row without a stored reason or operator answers with empty strings; null is kept
    // for members who are not blocked.
    const block = isBlocked(row) ? { at: displayTime(row.blocked_at), reason: row.blocked_reason ?? '', by: row.blocked_by ?? '' } : null
    return { ...toListed(row), designUses, block, counts }
  }

  // Must be given the caller's transaction, so that the row is kept or rolled back together with
  // the change.
  const audit = (d: Db, actor: Actor, action: AuditAction, id: number, before: object, after: object) =>
    writeAudit(d, { who: actor.who, at: now(), action, recordKind: 'member', recordId: id, before, after, address: actor.address })

  const reasonOf = (text: string) => {
    const reason = text.trim()
    if (reason === '') throw invalid('请填写原因')
    // Spreading counts code points: an emoji that takes two units in the string's length counts as
    // one here.
    if ([...reason].length > mostReason) throw invalid(`原因不能超过${mostReason}个字`)
    return reason
  }

  return {
    async list(keyword: string, page: Page) {
      // Trimmed first, so a keyword of spaces lists everyone.
      const { rows, total } = await searchMembers(db, keyword.trim(), page)
      return { list: rows.map(toListed), total }
    },

    detail,

    /** The id of the member with the phone, for the admin command. */
    async idOfPhone(phone: string): Promise<number> {
      const row = await findMemberByPhone(db, phone)
      if (!row) throw invalid(`No member with the phone ${phone} (a member exists after the first sign-in)`)
      return row.id
    },

    /** Makes the member a salesman or an ordinary member; nothing is written when they already are. */
    async setSalesman(actor: Actor, id: number, salesman: boolean) {
      await db.transaction().execute(async (trx) => {
        await existing(trx, id)
        // The update matches only a differing flag, so when it succeeds the old value was the
        // opposite one and need not be read.
        if (await setSalesmanFlag(trx, id, salesman ? 1 : 0, now())) await audit(trx, actor, 'member.salesman', id, { salesman: !salesman }, { salesman })
      })
      return detail(id)
    },

    /** Ends every sign-in: each phone the member uses must sign in again. */
    async signOutEverywhere(actor: Actor, id: number) {
      await db.transaction().execute(async (trx) => {
        await existing(trx, id)
        // Has to be counted before the revocation, which leaves no live sign-ins to count.
        const live = await liveSignIns(trx, id, now())
        await revokeAll(trx, id, clock)
        await audit(trx, actor, 'member.signOut', id, { signIns: live }, { signIns: 0 })
      })
      return detail(id)
    },

    /** Design uses given without a purchase (a refund, a gift). */
    async grantDesigns(actor: Actor, id: number, count: number) {
      // Refuses 0, 1.5 and 1001. The check stands here as well because the admin command does not
      // pass through the routes.
      if (!Number.isInteger(count) || count < 1 || count > mostGrantedDesigns) throw invalid(`赠送次数为 1 到 ${mostGrantedDesigns} 的整数`)
      await db.transaction().execute(async (trx) => {
        await existing(trx, id)
        // grants at once each read the count the other left
        await lockName(trx, `designUses:${id}`)
        // Read under the lock: with 3 left and 2 granted, the row records 3 before and 5 after.
        const before = await usesOf(trx, id)
        await addUses(trx, id, count, now())
        await audit(trx, actor, 'member.designs', id, { designUses: before }, { designUses: before + count, granted: count })
      })
      return detail(id)
    },

    /** Their calls are refused with the reason and what they published leaves the public lists. */
    async block(actor: Actor, id: number, reasonText: string) {
      const reason = reasonOf(reasonText)
      await db.transaction().execute(async (trx) => {
        await existing(trx, id)
        // The lookup has ruled out an unknown member, so false means a block already stands;
        // throwing rolls the transaction back.
        if (!(await blockMember(trx, id, { at: now(), reason, by: actor.who }))) throw conflict('该会员已被封禁')
        await audit(trx, actor, 'member.block', id, { blocked: false }, { blocked: true, reason })
      })
      return detail(id)
    },

    async unblock(actor: Actor, id: number, reasonText: string) {
      const reason = reasonOf(reasonText)
      await db.transaction().execute(async (trx) => {
        // The row is kept because the update clears the reason, which the log still has to show.
        const before = await existing(trx, id)
        if (!(await unblockMember(trx, id, now()))) throw conflict('该会员未被封禁')
        await audit(trx, actor, 'member.unblock', id, { blocked: true, reason: before.blocked_reason }, { blocked: false, reason })
      })
      return detail(id)
    },
  }
}

export type MemberStaff = ReturnType<typeof createMemberStaff>
