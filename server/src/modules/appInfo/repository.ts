/*
 * Reads and writes the stored configuration fields, the documents and the published app versions.
 * Fields and documents are kept one row per key, so putting the same key again overwrites it,
 * whereas a version is added as a new row.
 */
import type { Db } from '../../db/types'

/**
 * The values come back as stored JSON text; unlike in configField, nothing is parsed here.
 */
export const allConfigFields = (db: Db) => db.selectFrom('app_config').selectAll().execute()

/** One stored field, parsed; undefined when it is not stored. */
export async function configField(db: Db, field: string): Promise<unknown> {
  // A stored null parses to null, so undefined can only mean that there is no row.
  const row = await db.selectFrom('app_config').select('value').where('field', '=', field).executeTakeFirst()
  return row ? JSON.parse(row.value) : undefined
}

/**
 * Kept as JSON text, so the number 5 is stored as 5 and a text with its quotes, and configField
 * reads back the same kind of value.
 */
export const putConfigField = (db: Db, field: string, value: unknown) =>
  db
    .insertInto('app_config')
    .values({ field, value: JSON.stringify(value) })
    .onConflict((oc) => oc.column('field').doUpdateSet({ value: JSON.stringify(value) }))
    .execute()

/**
 * A name without a row is simply absent from the result, and the order of the rows is not fixed,
 * so match them by name.
 */
export const findDocuments = (db: Db, names: string[]) => db.selectFrom('app_document').selectAll().where('name', 'in', names).execute()

export const putDocument = (db: Db, d: { name: string; title: string; body: string; updatedAt: string }) =>
  db
    .insertInto('app_document')
    .values({ name: d.name, title: d.title, body: d.body, updated_at: d.updatedAt })
    .onConflict((oc) => oc.column('name').doUpdateSet({ title: d.title, body: d.body, updated_at: d.updatedAt }))
    .execute()

/** The versions published for a platform, newest first. */
export const versionsOf = (db: Db, platform: string) =>
  db.selectFrom('app_version').selectAll().where('platform', '=', platform).orderBy('version_code', 'desc').orderBy('id', 'desc').execute()

/**
 * versionCode, not the version name, decides what versionsOf puts first; between equal codes the
 * later insert wins.
 */
export const insertVersion = (
  db: Db,
  v: { platform: string; version: string; versionCode: number; downloadUrl: string; note: string; force: boolean; publishedAt: string },
) =>
  db
    .insertInto('app_version')
    .values({
      platform: v.platform,
      version: v.version,
      version_code: v.versionCode,
      download_url: v.downloadUrl,
      note: v.note,
      force: v.force ? 1 : 0,
      published_at: v.publishedAt,
    })
    .execute()
