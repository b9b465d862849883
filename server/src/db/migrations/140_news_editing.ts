import { sql, type Kysely, type Migration } from 'kysely'

// Editors write news: a category may leave the feed's tabs, an article has a summary and the time
// from which the feed shows it (none while it is a draft never published).
export const newsEditing = (): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('news_category').addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    await db.schema.alterTable('news').addColumn('summary', 'text', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('news').addColumn('publish_at', 'text').execute()
    // what was written before was published when it was written
    await sql`update news set publish_at = created_at`.execute(db)
    await db.schema.createIndex('news_published').on('news').columns(['shown', 'publish_at']).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('news_published').execute()
    await db.schema.alterTable('news').dropColumn('publish_at').execute()
    await db.schema.alterTable('news').dropColumn('summary').execute()
    await db.schema.alterTable('news_category').dropColumn('hidden').execute()
  },
})
