import { sql, type Kysely, type Migration } from 'kysely'

// Staff shape the catalogue: a category may be hidden rather than deleted while records hang off
// it, and each banner belongs to a place (the home tab or the shop), remembers what it leads to so
// the console can edit it, and shows only inside its time window (null ends are open).
export const catalogueStructure = (): Migration => ({
  async up(db: Kysely<unknown>) {
    for (const table of ['sample_category', 'product_category']) await db.schema.alterTable(table).addColumn('hidden_at', 'text').execute()
    await db.schema.alterTable('carousel').addColumn('place', 'text', (c) => c.notNull().defaultTo('shop')).execute()
    await db.schema.alterTable('carousel').addColumn('target_kind', 'text', (c) => c.notNull().defaultTo('page')).execute()
    await db.schema.alterTable('carousel').addColumn('target_ref', 'text', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('carousel').addColumn('shown_from', 'text').execute()
    await db.schema.alterTable('carousel').addColumn('shown_to', 'text').execute()
    // the banners so far each led to an app page by its address, or nowhere
    await sql`update carousel set target_ref = url, target_kind = case when url = '' then 'none' else 'page' end`.execute(db)
  },
  async down(db: Kysely<unknown>) {
    for (const column of ['shown_to', 'shown_from', 'target_ref', 'target_kind', 'place']) await db.schema.alterTable('carousel').dropColumn(column).execute()
    for (const table of ['sample_category', 'product_category']) await db.schema.alterTable(table).dropColumn('hidden_at').execute()
  },
})
