import type { CategoryTreeName } from '@quorvel/contract'
import { sql } from 'kysely'
import type { Db } from '../../../db/types'
import '../../catalogue/tables'
import '../../shop/tables'

// The two trees have the same columns, and so have the records filed under them; the casts name
// one spelling for both so a single set of queries serves either.
const tables = {
  sole: { category: 'sample_category', records: 'sample' },
  product: { category: 'product_category', records: 'product' },
} as const
const categoryTable = (tree: CategoryTreeName) => tables[tree].category as 'sample_category'
const recordTable = (tree: CategoryTreeName) => tables[tree].records as 'sample'

export interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  sort: number
  hidden_at: string | null
  records: number
}

/** Every node with the count of records filed under it at either level, whatever their state. */
export async function categoryRows(db: Db, tree: CategoryTreeName): Promise<CategoryRow[]> {
  const rows = await db
    .selectFrom(`${categoryTable(tree)} as c`)
    .select((eb) => [
      'c.id',
      'c.parent_id',
      'c.name',
      'c.sort',
      'c.hidden_at',
      eb
        .selectFrom(`${recordTable(tree)} as r`)
        .select(sql<number>`count(*)`.as('n'))
        .where((w) => w.or([w('r.first_category_id', '=', w.ref('c.id')), w('r.second_category_id', '=', w.ref('c.id'))]))
        .as('records'),
    ])
    .orderBy('c.sort')
    .orderBy('c.id')
    .execute()
  return rows.map((r) => ({ ...r, records: Number(r.records ?? 0) }))
}

export const findCategory = (db: Db, tree: CategoryTreeName, id: number) =>
  db.selectFrom(categoryTable(tree)).select(['id', 'parent_id', 'name', 'sort', 'hidden_at']).where('id', '=', id).executeTakeFirst()

export const insertCategory = (db: Db, tree: CategoryTreeName, c: { parentId: number | null; name: string; sort: number; at: string }) =>
  db
    .insertInto(categoryTable(tree))
    .values({ parent_id: c.parentId, name: c.name, sort: c.sort, created_at: c.at })
    .returning('id')
    .executeTakeFirstOrThrow()

export const updateCategory = (db: Db, tree: CategoryTreeName, id: number, set: { name?: string; sort?: number; hidden_at?: string | null }) =>
  db.updateTable(categoryTable(tree)).set(set).where('id', '=', id).execute()

/** Deletes only while nothing hangs off the category; answers whether it went. */
export async function deleteEmptyCategory(db: Db, tree: CategoryTreeName, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom(categoryTable(tree))
    .where('id', '=', id)
    .where((eb) =>
      eb.and([
        eb.not(eb.exists(eb.selectFrom(`${categoryTable(tree)} as child`).select('child.id').where('child.parent_id', '=', id))),
        eb.not(
          eb.exists(
            eb
              .selectFrom(`${recordTable(tree)} as r`)
              .select('r.id')
              .where((w) => w.or([w('r.first_category_id', '=', id), w('r.second_category_id', '=', id)])),
          ),
        ),
      ]),
    )
    .executeTakeFirst()
  return Number(result.numDeletedRows) > 0
}
