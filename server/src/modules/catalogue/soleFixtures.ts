import type { Insertable } from 'kysely'
import type { Db } from '../../db/types'
import type { SampleTable } from './tables'

// Soles and categories that tests add beside the seeded catalogue, so that what a filter should
// find is written in the test itself.

export async function addCategory(db: Db, name: string, parentId: number | null = null) {
  const row = await db.insertInto('sample_category').values({ name, parent_id: parentId, sort: 99, created_at: '2025-03-01T00:00:00.000Z' }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export async function addSole(db: Db, sole: Partial<Insertable<SampleTable>> & { name: string; first_category_id: number }) {
  const at = sole.created_at ?? '2025-03-02T00:00:00.000Z'
  const row = await db
    .insertInto('sample')
    .values({
      member_id: null,
      pic: '/uploads/seed-sole-2318.jpg',
      pic_features: '',
      second_category_id: null,
      boutique: '',
      spec: '',
      group_sp_data: '',
      promotion_price_fen: 0,
      contact_fee_fen: null,
      recommend_status: 0,
      verify_status: 1,
      verify_remark: '',
      deleted_at: null,
      created_at: at,
      updated_at: at,
      ...sole,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}
