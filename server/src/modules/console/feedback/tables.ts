import type { ColumnType } from 'kysely'

// What the handled mark adds to the feedback table, joined to its type so every repository sees it.
declare module '../../../db/types' {
  interface FeedbackTable {
    /** when support marked it handled; null while it waits */
    handled_at: string | null
    /** who marked it: an operator's login */
    handled_by: ColumnType<string, string | undefined, string>
    handled_note: ColumnType<string, string | undefined, string>
  }
}
