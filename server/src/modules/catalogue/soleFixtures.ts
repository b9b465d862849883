import type { Insertable } from 'kysely'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../../db/types'
import type { TestApp } from '../../test/helpers'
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

const boundary = '----quorvel-catalogue-test'

/** Uploads picture bytes as the app's upload does, answering the stored address. */
export async function uploadPicture(t: TestApp, token: string, bytes: Buffer): Promise<string> {
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await t.raw({ method: 'POST', url: '/api/upload', payload, headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  if (res.code !== 200) throw new Error(`upload refused: ${res.msg}`)
  return res.data[0] as string
}

/** The bytes of a picture the seed stored. */
export const storedPicture = (t: TestApp, address: string) => readFileSync(join(t.dataDir, address))
