/*
 * Gives each role its Chinese label, or the role itself when none is listed.
 */
import type { Role } from '@quorvel/contract'

const labels: Record<Role, string> = {
  reviewer: '审核',
  fulfilment: '履约',
  finance: '财务',
  content: '内容',
  support: '客服',
  owner: '管理员',
}

export const roleLabel = (role: Role) => labels[role] ?? role
