// The buttons of a seller's product's action row, in their order: the publish toggle only for a
// product the review passed.
import type { Product } from '@quorvel/contract'
import type { ActionButton } from '@/ui/actionButton'
import { canPublish, isUnlisted } from './productState'
import type { OperateEvent } from './useProductManage'

export type ProductButton = ActionButton<OperateEvent['type'] | 'edit'>

export function productButtonsOf(product: Partial<Product>): ProductButton[] {
  const toggle: ProductButton[] = canPublish(product) ? [isUnlisted(product) ? { text: '上架', action: 'publish', strong: true } : { text: '下架', action: 'publish' }] : []
  return [...toggle, { text: '编辑', action: 'edit', strong: true }, { text: '规格', action: 'sku', strong: true }, { text: '删除', action: 'delete', danger: true }]
}
