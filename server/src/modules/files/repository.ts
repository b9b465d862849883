/*
 * Records stored pictures in upload_file and finds them again by name.
 */
import type { Db } from '../../db/types'

export const insertUpload = (
  db: Db,
  f: { name: string; memberId: number | null; contentType: string; byteSize: number; width: number; height: number; createdAt: string },
) =>
  db
    .insertInto('upload_file')
    .values({
      name: f.name,
      member_id: f.memberId,
      content_type: f.contentType,
      byte_size: f.byteSize,
      width: f.width,
      height: f.height,
      created_at: f.createdAt,
    })
    .execute()

/**
 * Gives undefined for an unknown name, which isOwnPicture turns into "not this member's picture".
 */
export const findUpload = (db: Db, name: string) => db.selectFrom('upload_file').selectAll().where('name', '=', name).executeTakeFirst()
