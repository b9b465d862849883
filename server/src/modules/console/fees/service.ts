import { fenOfFeeText, type ConsoleFees, type ConsoleSoleFee } from '@quorvel/contract'
import { iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { invalid } from '../../../http/errors'
import { yuanText } from '../../../http/money'
import { configField, putConfigField } from '../../appInfo/repository'
import { findSole, setContactFee } from '../../catalogue/repository'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { clearContactFee, putContactFee, solesForFees, storedContactFee } from './repository'

/** Whole fen of a fee typed in yuan; a clear message for anything else. */
export function feeFen(text: string, label: string): number {
  const read = fenOfFeeText(text, label)
  if ('problem' in read) throw invalid(read.problem)
  return read.fen
}

/** The fee of a form that may be left empty for "none". */
const optionalFeeFen = (text: string, label: string) => (text.trim() === '' ? null : feeFen(text, label))

/** Fees the app configuration keeps are yuan numbers, as the app reads them. */
const yuanFieldFen = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v * 100) : 0)

/**
 * What finance sets. The default contact fee comes from the environment until finance stores one;
 * the stored one then takes its place, and clearing it hands the default back.
 */
export function createFeeStaff(deps: { db: Db; clock: Clock; environmentContactFeeFen: number }) {
  const { db, clock } = deps
  const audit = (trx: Db, by: Actor, e: Pick<Parameters<typeof writeAudit>[1], 'action' | 'recordKind' | 'recordId' | 'before' | 'after'>) =>
    writeAudit(trx, { ...e, who: by.who, address: by.address, at: iso(clock.now()) })

  const charged = async (trx: Db) => (await storedContactFee(trx)) ?? deps.environmentContactFeeFen

  async function fees(trx: Db): Promise<ConsoleFees> {
    const [stored, post, design] = await Promise.all([storedContactFee(trx), configField(trx, 'postPubFee'), configField(trx, 'designFee')])
    return {
      contactFee: { stored: stored === undefined ? '' : yuanText(stored), environment: yuanText(deps.environmentContactFeeFen), charged: yuanText(stored ?? deps.environmentContactFeeFen) },
      postFee: yuanText(yuanFieldFen(post)),
      designFee: yuanText(yuanFieldFen(design)),
    }
  }

  const soleShown = async (trx: Db, s: { id: number; name: string; contact_fee_fen: number | null }): Promise<ConsoleSoleFee> => ({
    id: s.id,
    name: s.name,
    contactFee: s.contact_fee_fen === null ? '' : yuanText(s.contact_fee_fen),
    charged: yuanText(s.contact_fee_fen ?? (await charged(trx))),
  })

  return {
    read: () => fees(db),

    /** Each fee that changed, with its own audit row; all or nothing. */
    async save(by: Actor, form: { contactFee: string; postFee: string; designFee: string }): Promise<ConsoleFees> {
      const contact = optionalFeeFen(form.contactFee, '默认联系费')
      const post = feeFen(form.postFee, '信息发布费')
      const design = feeFen(form.designFee, 'AI设计单价')
      return db.transaction().execute(async (trx) => {
        const stored = await storedContactFee(trx)
        if ((stored ?? null) !== contact) {
          await (contact === null ? clearContactFee(trx) : putContactFee(trx, contact, iso(clock.now())))
          await audit(trx, by, { action: 'config.contactFee', recordKind: 'config', recordId: 'contactFee', before: { contactFeeFen: stored ?? null }, after: { contactFeeFen: contact } })
        }
        await this.setYuanField(by, 'postPubFee', post, trx)
        await this.setYuanField(by, 'designFee', design, trx)
        return fees(trx)
      })
    },

    /** The board's publishing fee or the price of a design use, kept in yuan in the app configuration. */
    async setYuanField(by: Actor, field: 'postPubFee' | 'designFee', fen: number, trx: Db = db) {
      const before = await configField(trx, field)
      if (before !== undefined && yuanFieldFen(before) === fen) return
      const action = field === 'postPubFee' ? 'config.postFee' : 'config.designFee'
      const write = async (t: Db) => {
        await putConfigField(t, field, fen / 100)
        await audit(t, by, { action, recordKind: 'config', recordId: field, before: { [field]: before ?? null }, after: { [field]: fen / 100 } })
      }
      await (trx === db ? db.transaction().execute(write) : write(trx))
    },

    async soles(keyword: string): Promise<ConsoleSoleFee[]> {
      const rows = await solesForFees(db, keyword.trim())
      return Promise.all(rows.map((r) => soleShown(db, r)))
    },

    /** fen null: the sole follows the default again */
    async setSoleFee(by: Actor, id: number, feeText: string): Promise<ConsoleSoleFee> {
      const fee = optionalFeeFen(feeText, '联系费')
      return db.transaction().execute(async (trx) => {
        const sole = await findSole(trx, id)
        if (!sole || sole.deleted_at !== null) throw invalid('鞋底不存在或已删除')
        if (sole.contact_fee_fen !== fee) {
          await setContactFee(trx, id, fee, iso(clock.now()))
          await audit(trx, by, { action: 'sole.contactFee', recordKind: 'sole', recordId: id, before: { contactFeeFen: sole.contact_fee_fen }, after: { contactFeeFen: fee } })
        }
        return soleShown(trx, { id, name: sole.name, contact_fee_fen: fee })
      })
    },
  }
}

export type FeeStaff = ReturnType<typeof createFeeStaff>
