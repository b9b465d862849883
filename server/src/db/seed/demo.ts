import type { Db } from '../types'
import type { SeedPicture } from './cataloguePictures'

/** Demo members named in the README. */
export const demoMembers = {
  buyer: { phone: '13800000001', nickname: '温州鞋业·陈先生', admin: 0 },
  salesman: { phone: '13800000002', nickname: 'Quorvel业务员·王敏', admin: 1 },
} as const

/** Every seeded record carries this time, so each run produces the same database. */
export const seedTime = '2025-03-01T00:00:00.000Z'

export interface SeedContext {
  db: Db
  uploadsDir: string
  /** Ids of the demo members, filled by the members step. */
  memberIds: Record<keyof typeof demoMembers, number>
  /** the catalogue's pictures, drawn and described before the seed's transaction, by key */
  pictures: Map<string, SeedPicture>
}

export type SeedStep = (ctx: SeedContext) => Promise<void>
