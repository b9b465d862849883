// The shop's category tabs and the category list's, from the product category tree.
import type { ProductCategory } from '@quorvel/contract'

export interface CategoryNode {
  /** the empty text for "全部" */
  id: number | string
  name: string
  children: CategoryNode[]
}

const ALL = '全部'
const allNode = (): CategoryNode => ({ id: '', name: ALL, children: [{ id: '', name: ALL, children: [] }] })

function nodesOf(data: unknown): CategoryNode[] {
  const nodes = Array.isArray(data) ? (data as Partial<ProductCategory>[]) : []
  return nodes
    .filter((n) => n !== null && typeof n === 'object' && (typeof n.id === 'number' || typeof n.id === 'string'))
    .map((n) => ({ id: n.id as number | string, name: n.name ?? '', children: nodesOf(n.children) }))
}

/** The shop tab's top tabs: "全部" (whose one choice is "全部" too), then the tree in server order. */
export const shopTabs = (tree: unknown): CategoryNode[] => [allNode(), ...nodesOf(tree)]

/** The category list's tabs: "全部", then the sub-categories of the first node answered. */
export const categoryTabs = (tree: unknown): CategoryNode[] => [{ id: '', name: ALL, children: [] }, ...(nodesOf(tree)[0]?.children ?? [])]

/** The placeholder of the category list's search field. */
export const categoryPlaceholder = (type: string) => (type === '1' ? '图搜成品鞋' : '图搜扣件')
