// What can be done to a member, as one table: each action's operation, wording and the form it
// needs. An action shows only where the operator's roles may call its operation and where the
// member's state makes it mean something (a blocked member is unblocked, never blocked again).
import type { ConsoleOperationName, Role } from '@quorvel/contract'
import type { ConsoleData } from '@/api/types'
import { mayCall } from '@/router/access'

export type MemberDetail = ConsoleData<'consoleMemberDetail'>

export type MemberActionName = 'salesman' | 'ordinary' | 'signOut' | 'grantDesigns' | 'block' | 'unblock'

export interface MemberAction {
  name: MemberActionName
  label: string
  operation: ConsoleOperationName
  /** red: it takes something from the member */
  danger?: boolean
  /** the dialog that asks for its value; without one a confirmation asks */
  form?: 'count' | 'reason'
}

type State = Pick<MemberDetail, 'salesman' | 'blocked'>

const table: (MemberAction & { when(m: State): boolean })[] = [
  { name: 'salesman', label: '设为业务员', operation: 'consoleMemberSalesman', when: (m) => !m.salesman },
  { name: 'ordinary', label: '设为普通会员', operation: 'consoleMemberSalesman', when: (m) => m.salesman },
  { name: 'grantDesigns', label: '赠送设计次数', operation: 'consoleMemberGrantDesigns', form: 'count', when: () => true },
  { name: 'signOut', label: '退出全部登录', operation: 'consoleMemberSignOut', danger: true, when: () => true },
  { name: 'block', label: '封禁', operation: 'consoleMemberBlock', danger: true, form: 'reason', when: (m) => !m.blocked },
  { name: 'unblock', label: '解除封禁', operation: 'consoleMemberUnblock', form: 'reason', when: (m) => m.blocked },
]

/** The actions this operator may take on the member as it now stands, in the order they are shown. */
export function memberActions(roles: readonly Role[], member: State): MemberAction[] {
  return table.filter((a) => a.when(member) && mayCall(roles, a.operation)).map(({ when: _, ...a }) => a)
}

/** Whether the roles may set who is a salesman and block members: the owner's alone. */
export const mayGovernMembers = (roles: readonly Role[]) => mayCall(roles, 'consoleMemberSalesman') && mayCall(roles, 'consoleMemberBlock')

/** How the console names a member: the nickname, or the phone while none is set. */
export const memberName = (m: Pick<MemberDetail, 'nickname' | 'phone'>) => m.nickname.trim() || m.phone

export const MOST_BLOCK_REASON = 200
export const MOST_GRANTED_DESIGNS = 1000

/** Why the reason cannot go, or null. */
export function reasonProblem(reason: string, action: 'block' | 'unblock'): string | null {
  const text = reason.trim()
  if (!text) return action === 'block' ? '请填写封禁原因，会员会在应用中看到' : '请填写解封原因'
  if ([...text].length > MOST_BLOCK_REASON) return `原因最多 ${MOST_BLOCK_REASON} 字`
  return null
}

/** Why the count of design uses cannot be granted, or null. */
export function countProblem(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !Number.isInteger(count) || count < 1 || count > MOST_GRANTED_DESIGNS) return `请输入 1 到 ${MOST_GRANTED_DESIGNS} 之间的整数`
  return null
}
