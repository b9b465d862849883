import type { Kysely, Migration } from 'kysely'

// What content staff do about what members wrote: a news comment hidden (when, by whom, why), which
// its writer still reads; and a board notice taken down, which goes back to its author as a
// rejected one with the reason, its fee kept.
export const moderation = (): Migration => ({
  async up(db: Kysely<unknown>) {
    for (const column of ['hidden_at', 'hidden_by', 'hidden_reason']) await db.schema.alterTable('news_comment').addColumn(column, 'text').execute()
    for (const column of ['taken_down_at', 'taken_down_by', 'taken_down_reason']) await db.schema.alterTable('post').addColumn(column, 'text').execute()
    // the moderation desk reads the newest comments across every article
    await db.schema.createIndex('news_comment_newest').on('news_comment').columns(['created_at', 'id']).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('news_comment_newest').execute()
    for (const column of ['taken_down_reason', 'taken_down_by', 'taken_down_at']) await db.schema.alterTable('post').dropColumn(column).execute()
    for (const column of ['hidden_reason', 'hidden_by', 'hidden_at']) await db.schema.alterTable('news_comment').dropColumn(column).execute()
  },
})
