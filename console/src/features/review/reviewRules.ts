// The review desk's pure rules: labels, the remark a failure needs, the shortcuts, and the
// picture a large view asks for.
import { MOST_REVIEW_REMARK, reviewKindNames, type ReviewKindName } from '@quorvel/contract'

export const isReviewKind = (value: unknown): value is ReviewKindName => typeof value === 'string' && (reviewKindNames as readonly string[]).includes(value)

/** The state filter of a queue: waiting first, as a reviewer opens it. */
export const queueStates = [
  { label: '待审核', value: '0' },
  { label: '已通过', value: '1' },
  { label: '未通过', value: '2' },
  { label: '全部', value: '' },
] as const

type TagType = 'warning' | 'success' | 'danger'
const states: Record<number, { label: string; type: TagType }> = {
  0: { label: '待审核', type: 'warning' },
  1: { label: '已通过', type: 'success' },
  2: { label: '未通过', type: 'danger' },
}
export const reviewState = (status: number) => states[status] ?? { label: String(status), type: 'warning' as TagType }

/** Why this remark cannot go with a failure, or null. */
export function remarkProblem(remark: string): string | null {
  const text = remark.trim()
  if (!text) return '请填写驳回原因，发布者会在应用中看到'
  if ([...text].length > MOST_REVIEW_REMARK) return `驳回原因最多 ${MOST_REVIEW_REMARK} 字`
  return null
}

/** Reasons a reviewer gives most, one click each. */
export const commonRemarks = ['图片不清晰', '图片与描述不符', '信息填写不完整', '含有联系方式或广告', '价格填写有误', '重复发布']

/** Adds a common reason to the remark, once. */
export function withRemark(remark: string, reason: string): string {
  const text = remark.trim()
  if (text.split(/[；;，,\s]+/).includes(reason)) return remark
  return text ? `${text}；${reason}` : reason
}

export type Shortcut = 'pass' | 'fail' | 'next'

export interface KeyPress {
  key: string
  ctrlKey?: boolean
  metaKey?: boolean
  altKey?: boolean
  /** the element the key was typed in */
  target?: { tagName?: string; isContentEditable?: boolean } | null
}

const keys: Record<string, Shortcut> = { p: 'pass', f: 'fail', n: 'next' }

/** The shortcut a key press means; none while typing in a field or with a modifier held. */
export function shortcutOf(press: KeyPress): Shortcut | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return null
  const tag = press.target?.tagName?.toUpperCase()
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || press.target?.isContentEditable) return null
  return keys[press.key.toLowerCase()] ?? null
}

/** The smallest stored copy at least `width` wide, else the picture itself. */
export function pictureFor(p: { url: string; variants: { width: number; url: string }[] }, width: number): string {
  const wide = p.variants.filter((v) => v.width >= width).sort((a, b) => a.width - b.width)[0]
  return wide?.url ?? p.url
}
