// Members' feedback, newest first, under the handled filter (what waits, as support opens it), and
// the handled mark with its note. After a mark the list is asked again, so a row leaves the
// waiting list; when another operator marked it first, the dialog closes with their name and time.
import { Code, MOST_FEEDBACK_NOTE } from '@quorvel/contract'
import { reactive } from 'vue'
import { ConsoleError, messageOf, type ConsoleClient } from '@/api/client'
import type { ConsoleRow } from '@/api/types'
import { usePagedList } from '@/ui/usePagedList'

export type Feedback = ConsoleRow<'consoleFeedbackList'>
export type HandledFilter = '' | '0' | '1'

export const handledOptions: { value: HandledFilter; label: string }[] = [
  { value: '0', label: '未处理' },
  { value: '1', label: '已处理' },
  { value: '', label: '全部' },
]

export interface FeedbackDeps {
  call: ConsoleClient['call']
  done(message: string): unknown
  failed(message: string): unknown
}

/** Why this note cannot mark feedback handled, or null. */
export function handleNoteProblem(note: string): string | null {
  const text = note.trim()
  if (!text) return '请写下处理说明'
  if ([...text].length > MOST_FEEDBACK_NOTE) return `处理说明最多${MOST_FEEDBACK_NOTE}个字`
  return null
}

export function useFeedback(deps: FeedbackDeps) {
  const list = usePagedList((q: { handled: HandledFilter; pageNum: string; pageSize: string }) => deps.call('consoleFeedbackList', q), { handled: '0' as HandledFilter })
  const handle = reactive({ open: false, row: null as Feedback | null, note: '', problem: null as string | null, busy: false })

  function openHandle(row: Feedback) {
    if (handle.row?.id !== row.id) handle.note = ''
    handle.row = row
    handle.problem = null
    handle.open = true
  }

  async function sendHandle() {
    const row = handle.row
    if (!row || handle.busy) return
    handle.problem = handleNoteProblem(handle.note)
    if (handle.problem) return
    handle.busy = true
    try {
      await deps.call('consoleFeedbackHandle', { id: row.id, note: handle.note.trim() })
      Object.assign(handle, { open: false, row: null, note: '' })
      await deps.done('已标记为已处理')
      await list.reload()
    } catch (e) {
      if (e instanceof ConsoleError && e.code === Code.conflict) {
        handle.open = false
        await deps.failed(e.message)
        await list.reload()
      } else {
        handle.problem = messageOf(e) || '操作失败'
      }
    } finally {
      handle.busy = false
    }
  }

  return { ...list, handle, openHandle, sendHandle }
}
