// What a form with unsaved input needs to know without being mounted: whether its input differs
// from what it started with, where a publishing form keeps its draft, and what it asks on leaving.
import type { ModalOptions } from '../d-modal/modalSettings'
import { paletteColor } from '@/utils/stateLabel'

/** The publishing forms that keep a new record's input until it is sent. */
export type DraftForm = 'sole' | 'product' | 'post'

/** One draft per member and form: a second member on the same phone never sees the first's. */
export const draftKey = (memberId: number | string, form: DraftForm) => `draft:${memberId}:${form}`

/** Equality of plain input (texts, numbers, lists and records of them), in depth. */
export function sameInput(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameInput(v, b[i]))
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((k) => sameInput((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

/** A copy that later typing cannot change. */
export const snapshotOf = <T>(input: T): T => (input === undefined ? input : (JSON.parse(JSON.stringify(input)) as T))

export const LEAVE_TITLE = '放弃编辑？'
export const RESTORED_TOAST = '已恢复草稿'
export const RESTORED_NOTICE = '已恢复上次未发布的草稿'

/** The question on leaving: a form with a draft loses nothing by it; any other loses its input. */
export function leaveQuestion(keepsDraft: boolean): Omit<ModalOptions, 'success'> {
  return keepsDraft
    ? { title: LEAVE_TITLE, content: '未发布的内容已存为草稿，下次打开时恢复', cancelText: '取消', confirmText: '放弃', confirmColor: paletteColor('theme-color') }
    : { title: LEAVE_TITLE, content: '填写的内容将不会保存', cancelText: '取消', confirmText: '放弃', confirmColor: paletteColor('color-error') }
}

export const DROP_QUESTION: Omit<ModalOptions, 'success'> = {
  title: '温馨提示',
  content: '确定要清空草稿吗？',
  cancelText: '取消',
  confirmText: '清空',
  confirmColor: paletteColor('color-error'),
}
