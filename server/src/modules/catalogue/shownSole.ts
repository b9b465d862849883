import type { Db } from '../../db/types'
import type { Member } from '../members/member'
import { findCollect, type SoleRow } from './repository'
import { readsManufacturer, toPublicSample, toSample, type SampleRecord } from './sample'

export interface ShownSole {
  product: SampleRecord & { collect: 0 | 1 }
}

/** A sole as its detail shows it to the reader: the manufacturer only for those who may read it, and the reader's collect flag. */
export async function shownSole(db: Db, member: Member | null, row: SoleRow): Promise<ShownSole> {
  const collect = member !== null && (await findCollect(db, member.id, row.id)) ? 1 : 0
  return { product: { ...(readsManufacturer(row, member) ? toSample(row) : toPublicSample(row)), collect } }
}
