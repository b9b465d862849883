/*
 * Lets console staff list the pictures members left, link a sole to one, or undo that link. Each
 * change runs in one transaction that checks the record, updates it conditionally and writes the
 * audit row, so an error at any step rolls back all of it. After the commit the record is read
 * again and answered in the same shape the list uses.
 */
import type { AuditAction, consoleOperations, Static } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { conflict, invalid } from '../../../http/errors'
import type { Page } from '../../../http/paging'
import { findSole, isVisible } from '../../catalogue/repository'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { findRecord, linkRecord, listRecords, unlinkRecord, type RecordRow, type RecordState } from './repository'

type ShownRecord = Static<typeof consoleOperations.consoleSearchRecordLink.answer>

/**
 * A left join that finds nothing gives nulls, so a missing member becomes null as a whole. `found`
 * depends on the record's own `sample_id`: a linked sole without a name or picture still shows as
 * linked, with empty texts.
 */
const shown = (r: RecordRow): ShownRecord => ({
  id: r.id,
  pic: r.pic,
  idname: r.idname,
  contactPhone: r.contact_phone,
  createTime: displayTime(r.created_at),
  member: r.member_id === null ? null : { id: r.member_id, phone: r.phone ?? '', nickname: r.nickname ?? '' },
  found: r.sample_id === null ? null : { id: r.sample_id, name: r.sample_name ?? '', pic: r.sample_pic ?? '' },
  linkedAt: displayTime(r.linked_at),
  linkedBy: r.linked_by ?? '',
})

/** The pictures members left for staff to find a sole by; a found sole is linked back to its member. */
export function createSearchRecordStaff(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps

  // Takes the database or a transaction, so the same lookup serves the check inside a change and
  // the read after it.
  const existing = async (d: Db, id: number) => {
    const row = await findRecord(d, id)
    if (!row) throw invalid('找样记录不存在')
    return row
  }
  const audit = (d: Db, actor: Actor, action: AuditAction, id: number, before: object, after: object) =>
    writeAudit(d, { who: actor.who, at: iso(clock.now()), action, recordKind: 'searchRecord', recordId: id, before, after, address: actor.address })

  return {
    async list(state: RecordState, page: Page) {
      const { rows, total } = await listRecords(db, state, page)
      return { list: rows.map(shown), total }
    },

    /** The member then reads the sole under their record; only a sole anyone may open is linked. */
    async link(actor: Actor, id: number, soleId: number): Promise<ShownRecord> {
      await db.transaction().execute(async (trx) => {
        // Comes first so that an unknown record is refused as such; the conditional update alone
        // could not tell it from one already linked.
        await existing(trx, id)
        const sole = await findSole(trx, soleId)
        if (!sole || !isVisible(sole)) throw invalid('鞋底不存在或未上架')
        // The update matches only while `sample_id` is null, so a false result means another
        // operator linked the record first, and the throw rolls back.
        if (!(await linkRecord(trx, id, { soleId, at: iso(clock.now()), by: actor.who }))) throw conflict('该记录已关联鞋底，请刷新后查看')
        await audit(trx, actor, 'searchRecord.link', id, { soleId: null }, { soleId, soleName: sole.name })
      })
      return shown(await existing(db, id))
    },

    async unlink(actor: Actor, id: number): Promise<ShownRecord> {
      await db.transaction().execute(async (trx) => {
        const before = await existing(trx, id)
        // The sole just read is also a condition of the update. If the record held sole 5 when
        // read and holds 7 or nothing by the update, no row matches and the operator gets a
        // conflict.
        if (before.sample_id === null || !(await unlinkRecord(trx, id, before.sample_id))) throw conflict('该记录未关联鞋底')
        await audit(trx, actor, 'searchRecord.unlink', id, { soleId: before.sample_id, soleName: before.sample_name }, { soleId: null })
      })
      return shown(await existing(db, id))
    },
  }
}
