// The soles' category tabs: "全部" and the first-level categories of the tree, in its order.
import type { SampleCategory } from '@quorvel/contract'

export interface CategoryTab {
  /** the empty text for "全部" */
  id: number | string
  name: string
}

export const ALL_TAB: CategoryTab = { id: '', name: '全部' }

export function categoryTabs(data: unknown): CategoryTab[] {
  const nodes = Array.isArray(data) ? (data as Partial<SampleCategory>[]) : []
  const categories = nodes
    .filter((n) => n !== null && typeof n === 'object' && (typeof n.id === 'number' || typeof n.id === 'string'))
    .map((n) => ({ id: n.id as number | string, name: n.name ?? '' }))
  return [ALL_TAB, ...categories]
}
