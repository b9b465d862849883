import type { Migration } from 'kysely'
import { core } from './001_core'
import type { DialectKind } from './dialect'

export type { DialectKind } from './dialect'

/** In name order; later features append their own. */
export const migrations = (dialect: DialectKind): Record<string, Migration> => ({
  '001_core': core(dialect),
})
