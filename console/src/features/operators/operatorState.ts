// What the operator list says of each account, as tags: off, locked by wrong passwords, still on
// its one-time password. The server sends lockedUntil only while the lock holds.
import type { ConsoleRow } from '@/api/types'

export type OperatorRow = ConsoleRow<'consoleOperatorList'>

export interface StateTag {
  label: string
  type: 'success' | 'info' | 'warning' | 'danger'
}

export function operatorTags(o: Pick<OperatorRow, 'disabled' | 'lockedUntil' | 'mustChangePassword'>): StateTag[] {
  const tags: StateTag[] = []
  if (o.disabled) tags.push({ label: '已停用', type: 'info' })
  if (o.lockedUntil) tags.push({ label: `锁定至 ${o.lockedUntil.slice(5, 16)}`, type: 'danger' })
  if (o.mustChangePassword) tags.push({ label: '待修改初始密码', type: 'warning' })
  if (!tags.length) tags.push({ label: '正常', type: 'success' })
  return tags
}

/** The admin command's verbs that change operators, as the page tells them. */
export const operatorVerbs = [
  { verb: 'operator-add <账号> <角色…>', what: '添加，打印一次性密码' },
  { verb: 'operator-reset <账号>', what: '重置密码' },
  { verb: 'operator-off <账号>', what: '停用' },
  { verb: 'operator-on <账号>', what: '重新启用' },
  { verb: 'operator-totp <账号>', what: '开启二次验证' },
  { verb: 'operator-totp-off <账号>', what: '关闭二次验证' },
]
