import type { ListPage } from '@quorvel/contract'
import { sql, type SelectQueryBuilder } from 'kysely'
import { invalid } from './errors'
import { toInt } from './schemas'

export const largestPage = 100
const defaultPageSize = 20

export interface Page {
  limit: number
  offset: number
}

export function pageOf(q: { pageNum?: string; pageSize?: string }): Page {
  const pageNum = q.pageNum === undefined ? 1 : toInt(q.pageNum)
  const pageSize = q.pageSize === undefined ? defaultPageSize : toInt(q.pageSize)
  if (pageNum < 1) throw invalid('参数错误：字段 pageNum 无效')
  if (pageSize < 1 || pageSize > largestPage) throw invalid('参数错误：字段 pageSize 无效')
  return { limit: pageSize, offset: (pageNum - 1) * pageSize }
}

/** One page of rows and the count of all the filters find. */
export interface Paged<R> {
  rows: R[]
  total: number
}

interface RowsQuery<R> {
  limit(limit: number): { offset(offset: number): { execute(): Promise<R[]> } }
}

/**
 * A page of a filtered query and the count of everything it finds, the filters written once:
 * `rowsOf` picks the columns and the order (and any join that adds no rows), the count runs over
 * the filtered query itself.
 */
export async function pageWithTotal<DB, TB extends keyof DB, R>(
  filtered: SelectQueryBuilder<DB, TB, object>,
  page: Page,
  rowsOf: (filtered: SelectQueryBuilder<DB, TB, object>) => RowsQuery<R>,
): Promise<Paged<R>> {
  const [rows, count] = await Promise.all([
    rowsOf(filtered).limit(page.limit).offset(page.offset).execute(),
    // the selection's type is lost over a query of any table; the row is this one column
    filtered.select(sql<number | string>`count(*)`.as('total')).executeTakeFirstOrThrow() as Promise<{ total: number | string }>,
  ])
  // PostgreSQL counts in a bigint, which its driver answers as a text
  return { rows, total: Number(count.total) }
}

/** A page of rows as the app reads it. */
export const listPage = <R, T>({ rows, total }: Paged<R>, toRecord: (row: R) => T): ListPage<T> => ({ list: rows.map(toRecord), total })
