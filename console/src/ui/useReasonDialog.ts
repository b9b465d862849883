// A dialog that asks for the reason an action on a record needs (a hide, a take-down): the reason is
// checked before anything is sent, and a refusal keeps the dialog open with what was typed and the
// server's message. A 409 (another operator got there first) also tells the page to ask again.
import { Code } from '@quorvel/contract'
import { reactive, toRaw, watch } from 'vue'
import { ConsoleError, messageOf } from '@/api/client'

/** Why the reason cannot go, or null: required, and at most `most` characters as the server counts them. */
export function reasonProblemOf(reason: string, most: number, missing = '请填写原因'): string | null {
  const text = reason.trim()
  if (!text) return missing
  if ([...text].length > most) return `原因最多 ${most} 字`
  return null
}

export interface ReasonDialogOptions<A extends string, R> {
  most: number
  /** what the dialog says when no reason is typed, by action */
  missing?: (action: A) => string
  send(action: A, row: R, reason: string): Promise<unknown>
  /** after a send went through, with what it answered */
  sent(action: A, row: R, answer: unknown): unknown
  /** the record changed elsewhere: the page asks for it again */
  stale(): unknown
}

export function useReasonDialog<A extends string, R>(o: ReasonDialogOptions<A, R>) {
  const dialog = reactive({ action: null as A | null, row: null as R | null, reason: '', problem: null as string | null, busy: false })

  let last: { action: A; row: R } | null = null
  // a message about what was typed goes once the operator types again
  watch(
    () => dialog.reason,
    () => {
      if (!dialog.busy) dialog.problem = null
    },
    { flush: 'sync' },
  )

  function open(action: A, row: R) {
    // the same action on the same record keeps what was typed before a cancel
    if (last?.action !== action || toRaw(last.row) !== toRaw(row)) dialog.reason = ''
    last = { action, row }
    Object.assign(dialog, { action, row, problem: null })
  }

  function close() {
    if (!dialog.busy) dialog.action = null
  }

  async function submit() {
    const action = dialog.action as A | null
    const row = dialog.row as R | null
    if (action === null || row === null || dialog.busy) return
    dialog.problem = reasonProblemOf(dialog.reason, o.most, o.missing?.(action))
    if (dialog.problem) return
    dialog.busy = true
    try {
      const answer = await o.send(action, row, dialog.reason.trim())
      Object.assign(dialog, { action: null, row: null, reason: '' })
      last = null
      await o.sent(action, row, answer)
    } catch (e) {
      dialog.problem = messageOf(e) || '操作失败'
      if (e instanceof ConsoleError && e.code === Code.conflict) await o.stale()
    } finally {
      dialog.busy = false
    }
  }

  return { dialog, open, close, submit }
}
