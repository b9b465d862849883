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
