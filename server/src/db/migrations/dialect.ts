import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely'

export type DialectKind = 'sqlite' | 'postgres'

/** The one column whose spelling differs between the two databases: an auto-numbered key. */
export function withId<T extends string>(table: CreateTableBuilder<T, never>, dialect: DialectKind) {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}

export const notNull = (c: ColumnDefinitionBuilder) => c.notNull()
