// The tree's rules as the console checks them before sending: the server checks them again, but
// the operator learns at once why a name or a step would be refused.
import { MOST_CATEGORY_NAME, type CategoryTreeName, type ConsoleCategoryNode } from '@quorvel/contract'

export type CategoryNode = ConsoleCategoryNode
export type ChildNode = CategoryNode['children'][number]
export type AnyNode = CategoryNode | ChildNode

/** The node's level and its neighbours: the top-level list, or its parent's children. */
export function levelOf(nodes: readonly CategoryNode[], id: number): { parent: CategoryNode | null; level: readonly AnyNode[] } | null {
  if (nodes.some((n) => n.id === id)) return { parent: null, level: nodes }
  const parent = nodes.find((n) => n.children.some((c) => c.id === id))
  return parent ? { parent, level: parent.children } : null
}

/** Why the name would be refused among these siblings, or null. */
export function nameProblem(name: string, siblings: readonly AnyNode[], self?: number): string | null {
  const trimmed = name.trim()
  if (trimmed === '') return '请填写类目名称'
  if ([...trimmed].length > MOST_CATEGORY_NAME) return `类目名称最多 ${MOST_CATEGORY_NAME} 个字`
  if (siblings.some((s) => s.id !== self && s.name === trimmed)) return `同一级已有类目“${trimmed}”`
  return null
}

/** Whether the node can step that way within its level. */
export function mayMove(nodes: readonly CategoryNode[], id: number, direction: 'up' | 'down'): boolean {
  const found = levelOf(nodes, id)
  if (!found) return false
  const at = found.level.findIndex((n) => n.id === id)
  return direction === 'up' ? at > 0 : at < found.level.length - 1
}

const recordWords: Record<CategoryTreeName, string> = { sole: '鞋底', product: '商品' }

/** Why the node cannot be deleted (it has records or children), or null when it may. */
export function deleteBlocker(node: AnyNode, tree: CategoryTreeName): string | null {
  if (node.records > 0) return `类目下有 ${node.records} 个${recordWords[tree]}，不能删除，可以隐藏`
  if ('children' in node && node.children.length > 0) return '类目下还有子类目，不能删除，可以隐藏'
  return null
}

/** Whether a category may be added under the node: only top-level nodes take children. */
export const takesChildren = (nodes: readonly CategoryNode[], id: number) => nodes.some((n) => n.id === id)
