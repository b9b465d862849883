// The buttons of a member's post's action row, in their order, from what its state allows.
import type { Post } from '@quorvel/contract'
import type { ActionButton } from '@/ui/actionButton'
import { postActions, type PostActionType } from './postState'

export type PostButton = ActionButton<PostActionType | 'edit'>

export function postButtonsOf(post: Partial<Post>): PostButton[] {
  const actions = postActions(post)
  const buttons: PostButton[] = []
  if (actions.publish) buttons.push({ text: actions.publish, action: 'publish', strong: actions.publish === '上架' })
  if (actions.edit) buttons.push({ text: '编辑', action: 'edit', strong: true })
  if (actions.refund) buttons.push({ text: '退款', action: 'refund' })
  buttons.push({ text: '删除', action: 'delete', danger: true })
  return buttons
}
