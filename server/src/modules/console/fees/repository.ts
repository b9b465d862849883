import { sql } from 'kysely'
import { containsIgnoringCase } from '../../../db/portable'
import type { Db } from '../../../db/types'
import './tables'

/** The stored default contact fee in fen, or undefined when the environment's applies. */
export async function storedContactFee(db: Db): Promise<number | undefined> {
  const row = await db.selectFrom('fee_default').select('fen').where('name', '=', 'contact').executeTakeFirst()
  return row?.fen
}

export const putContactFee = (db: Db, fen: number, at: string) =>
  db
    .insertInto('fee_default')
    .values({ name: 'contact', fen, updated_at: at })
    .onConflict((oc) => oc.column('name').doUpdateSet({ fen, updated_at: at }))
    .execute()

export const clearContactFee = (db: Db) => db.deleteFrom('fee_default').where('name', '=', 'contact').execute()

/** Soles by id, or whose model number holds the words, the exact id first; deleted ones left out. */
export function solesForFees(db: Db, keyword: string) {
  const id = /^[1-9][0-9]{0,8}$/.test(keyword) ? Number(keyword) : 0
  return db
    .selectFrom('sample')
    .select(['id', 'name', 'contact_fee_fen'])
    .where('deleted_at', 'is', null)
    .where(() => (keyword === '' ? sql<boolean>`1 = 1` : sql<boolean>`(${sql.ref('id')} = ${id} or ${containsIgnoringCase('name', keyword)})`))
    .orderBy((eb) => eb.case().when('id', '=', id).then(0).else(1).end())
    .orderBy('id', 'desc')
    .limit(20)
    .execute()
}
