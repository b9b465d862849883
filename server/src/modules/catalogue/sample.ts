import type { Sample, SampleCategory } from '@quorvel/contract'
import { displayTime } from '../../clock'
import { yuanText } from '../../http/money'
import type { SoleRow } from './repository'

/** A sole as the app reads it; amounts in yuan with two decimals, as the cards show them. */
export interface SampleRecord extends Sample {
  firstCategoryId: number
  secondCategoryId: number | ''
  firstCategoryName: string
  secondCategoryName: string
  boutique: string
  spec: string
  /** the manufacturer: only for the sole's publisher and the salesmen, never in public answers */
  groupSpData?: string
  promotionPrice: string
  recommendStatus: number
  verifyStatus: 0 | 1 | 2
  verifyRemark: string
  createTime: string
}

export const toSample = (row: SoleRow): SampleRecord => ({
  id: row.id,
  pic: row.pic,
  name: row.name,
  firstCategoryId: row.first_category_id,
  secondCategoryId: row.second_category_id ?? '',
  firstCategoryName: row.first_category_name,
  secondCategoryName: row.second_category_name ?? '',
  boutique: row.boutique,
  spec: row.spec,
  groupSpData: row.group_sp_data,
  promotionPrice: yuanText(row.promotion_price_fen),
  recommendStatus: row.recommend_status,
  verifyStatus: row.verify_status as 0 | 1 | 2,
  verifyRemark: row.verify_remark,
  createTime: displayTime(row.created_at),
})

/**
 * A sole as buyers read it: without the manufacturer, who would otherwise be reached without the
 * paid contact request.
 */
export function toPublicSample(row: SoleRow): SampleRecord {
  const { groupSpData: _manufacturer, ...sole } = toSample(row)
  return sole
}

/** Whether the member may read the sole's manufacturer: its publisher, or a salesman. */
export const readsManufacturer = (row: { member_id: number | null }, member: { id: number; admin: number } | null) =>
  member !== null && (member.admin === 1 || row.member_id === member.id)

/** The category rows as a tree of top-level nodes, each with its children, in display order. */
export function categoryTree(rows: { id: number; parent_id: number | null; name: string }[]): SampleCategory[] {
  const top = rows.filter((r) => r.parent_id === null)
  return top.map((t) => ({
    id: t.id,
    name: t.name,
    children: rows.filter((r) => r.parent_id === t.id).map((c) => ({ id: c.id, name: c.name })),
  }))
}
