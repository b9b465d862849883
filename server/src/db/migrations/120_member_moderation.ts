import { sql, type Kysely, type Migration } from 'kysely'
import type { DialectKind } from './dialect'

// What staff do about members: a block with its reason and who set it, kept on the member's row so
// that resolving a sign-in reads it at no extra cost; and the sole staff found for a picture a
// member left, which the member then reads beside their request.
export const memberModeration = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('member').addColumn('blocked_at', 'text').execute()
    await db.schema.alterTable('member').addColumn('blocked_reason', 'text').execute()
    await db.schema.alterTable('member').addColumn('blocked_by', 'text').execute()
    // a block takes the member's soles out of the catalogue's kept answers, whoever writes it
    if (dialect === 'postgres') {
      await sql`create trigger member_block_moves_catalogue after update of blocked_at on member
        for each statement execute function bump_catalogue_version()`.execute(db)
    } else {
      await sql`create trigger member_block_moves_catalogue after update of blocked_at on member
        begin update catalogue_version set version = version + 1 where id = 1; end`.execute(db)
    }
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
    await sql`drop trigger member_block_moves_catalogue${sql.raw(dialect === 'postgres' ? ' on member' : '')}`.execute(db)
    for (const column of ['blocked_by', 'blocked_reason', 'blocked_at']) await db.schema.alterTable('member').dropColumn(column).execute()
  },
})
