import type { ConsoleCategoryNode } from '@quorvel/contract'
import type { CategoryRow } from './repository'

const node = (r: CategoryRow) => ({ id: r.id, name: r.name, sort: r.sort, hidden: r.hidden_at === null ? (0 as const) : (1 as const), records: r.records })

/** The rows as the console shows them: top-level nodes with their children, in display order. */
export const consoleTree = (rows: CategoryRow[]): ConsoleCategoryNode[] =>
  rows.filter((r) => r.parent_id === null).map((top) => ({ ...node(top), children: rows.filter((r) => r.parent_id === top.id).map(node) }))
