import type { Kysely, Migration } from 'kysely'

// Support marks feedback handled, with who did it and a note; unhandled feedback is what waits.
export const feedbackHandled = (): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('feedback').addColumn('handled_at', 'text').execute()
    // the operator's login, or "cli"
    await db.schema.alterTable('feedback').addColumn('handled_by', 'text', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('feedback').addColumn('handled_note', 'text', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.createIndex('feedback_handled_at').on('feedback').column('handled_at').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('feedback_handled_at').execute()
    for (const column of ['handled_note', 'handled_by', 'handled_at']) await db.schema.alterTable('feedback').dropColumn(column).execute()
  },
})
