// A log row's before and after as one small table of fields: each field's two values as the
// console writes them, and what happened to it. A field only the after names was added by the
// change (a block's reason); one only the before names was either taken away with the record
// (no after at all) or not written down by this action (a shipment writes its new fields only),
// which is no change and stays plain.
import { auditActionLabels, auditKindLabels, isRole } from '@quorvel/contract'
import { roleLabel } from '@/session/roleLabels'

type Fields = Record<string, unknown> | null

export type FieldChange = 'same' | 'changed' | 'added' | 'removed' | 'unrecorded'

export interface DiffRow {
  field: string
  label: string
  before: string
  after: string
  change: FieldChange
}

/** The changes the page highlights. */
export const isHighlighted = (change: FieldChange) => change === 'changed' || change === 'added' || change === 'removed'

const fieldLabels: Record<string, string> = {
  salesman: '业务员',
  blocked: '封禁',
  reason: '原因',
  designUses: '设计次数',
  granted: '本次赠送',
  signIns: '有效登录',
  soleId: '鞋底 ID',
  soleName: '鞋底名称',
  login: '账号',
  roles: '角色',
  disabled: '停用',
  mustChangePassword: '需改初始密码',
  secondFactor: '二次验证',
  status: '状态',
  remark: '备注',
  handled: '已处理',
  note: '说明',
  orderSn: '订单号',
  returnStatus: '售后状态',
  carrier: '快递公司',
  trackingNo: '运单号',
  verdict: '处理结果',
  refundAmount: '退款金额',
}

export const fieldLabel = (field: string) => fieldLabels[field] ?? field

const absent = '—'

/** One value as an operator reads it. */
export function valueText(value: unknown, field = ''): string {
  if (value === undefined) return absent
  if (value === null) return '空'
  if (typeof value === 'boolean') return value ? '是' : '否'
  if (typeof value === 'string') return value === '' ? '（空）' : isRole(value) && field === 'roles' ? roleLabel(value) : value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  if (Array.isArray(value)) return value.length ? value.map((v) => valueText(v, field)).join('、') : '（无）'
  return JSON.stringify(value)
}

// the fields are plain values and lists of them; JSON's order is the writer's, so it compares alike
const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b)

export function diffOf(before: Fields, after: Fields): DiffRow[] {
  const names = [...Object.keys(before ?? {}), ...Object.keys(after ?? {}).filter((k) => !before || !(k in before))]
  return names.map((field) => {
    const inBefore = !!before && field in before
    const inAfter = !!after && field in after
    const b = inBefore ? before![field] : undefined
    const a = inAfter ? after![field] : undefined
    const change: FieldChange = inBefore && inAfter ? (same(b, a) ? 'same' : 'changed') : inAfter ? 'added' : after === null ? 'removed' : 'unrecorded'
    return { field, label: fieldLabel(field), before: valueText(b, field), after: change === 'unrecorded' ? '未记录' : valueText(a, field), change }
  })
}

/** The action's name as the log shows it; an action this console does not know keeps its own. */
export const actionLabel = (action: string) => (auditActionLabels as Record<string, string>)[action] ?? action
export const kindLabel = (kind: string) => (auditKindLabels as Record<string, string>)[kind] ?? kind

/** The choices of the action and record kind filters. */
export const actionChoices = Object.entries(auditActionLabels).map(([value, label]) => ({ value, label }))
export const kindChoices = Object.entries(auditKindLabels).map(([value, label]) => ({ value, label }))
