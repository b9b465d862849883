import { sql, type Kysely, type Migration } from 'kysely'

// What staff do about members: a block with its reason and who set it, kept on the member's row so
// that resolving a sign-in reads it at no extra cost; and the sole staff found for a picture a
// member left, which the member then reads beside their request.
export const memberModeration = (): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('member').addColumn('blocked_at', 'text').execute()
    await db.schema.alterTable('member').addColumn('blocked_reason', 'text').execute()
    await db.schema.alterTable('member').addColumn('blocked_by', 'text').execute()
    // the blocked members alone, which every public list leaves out
    await db.schema.createIndex('member_blocked').on('member').column('id').where(sql.ref('blocked_at'), 'is not', null).execute()
    await db.schema
      .alterTable('sample_search_record')
      .addColumn('sample_id', 'integer', (c) => c.references('sample.id').onDelete('set null'))
      .execute()
    await db.schema.alterTable('sample_search_record').addColumn('linked_at', 'text').execute()
    await db.schema.alterTable('sample_search_record').addColumn('linked_by', 'text').execute()
    await db.schema.createIndex('sample_search_record_member').on('sample_search_record').columns(['member_id', 'id']).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('sample_search_record_member').execute()
    await db.schema.dropIndex('member_blocked').execute()
    for (const column of ['linked_by', 'linked_at', 'sample_id']) await db.schema.alterTable('sample_search_record').dropColumn(column).execute()
    for (const column of ['blocked_by', 'blocked_reason', 'blocked_at']) await db.schema.alterTable('member').dropColumn(column).execute()
  },
})
