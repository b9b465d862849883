// One item on the review desk: its record, and the decision. After a decision the desk moves to
// the next waiting item; when another reviewer decided it first, the item is shown as it now
// stands with the server's message.
import { Code, type ReviewKindName } from '@quorvel/contract'
import { ref, shallowRef } from 'vue'
import { ConsoleError, messageOf, type ConsoleClient } from '@/api/client'
import type { ConsoleData } from '@/api/types'
import { remarkProblem } from './reviewRules'

export type ReviewItem = ConsoleData<'consoleReviewItem'>

export interface ReviewItemDeps {
  call: ConsoleClient['call']
  /** opens the next waiting item, or the queue when none waits */
  next(nextId: number | null): unknown
  done(message: string): unknown
}

export function useReviewItem(deps: ReviewItemDeps) {
  const item = shallowRef<ReviewItem | null>(null)
  const loading = ref(false)
  const loadError = ref<string | null>(null)
  const remark = ref('')
  const problem = ref<string | null>(null)
  /** another reviewer's decision came first */
  const taken = ref<string | null>(null)
  const deciding = ref<'pass' | 'fail' | null>(null)
  let shown: { kind: ReviewKindName; id: number } | null = null
  let asked = 0

  async function load(kind: ReviewKindName, id: number) {
    const mine = ++asked
    shown = { kind, id }
    loading.value = true
    loadError.value = null
    if (item.value && (item.value.kind !== kind || item.value.id !== id)) {
      remark.value = ''
      problem.value = null
      taken.value = null
    }
    try {
      const answer = await deps.call('consoleReviewItem', { kind, id: String(id) })
      if (mine === asked) item.value = answer
    } catch (e) {
      if (mine === asked) loadError.value = messageOf(e) || '加载失败'
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  const reload = () => (shown ? load(shown.kind, shown.id) : undefined)

  async function decide(verdict: 'pass' | 'fail') {
    const current = item.value
    if (!current || deciding.value || current.status !== 0) return
    problem.value = verdict === 'fail' ? remarkProblem(remark.value) : null
    if (problem.value) return
    deciding.value = verdict
    try {
      const answer = await deps.call('consoleReviewDecide', {
        kind: current.kind,
        id: current.id,
        verdict,
        ...(verdict === 'fail' ? { remark: remark.value.trim() } : {}),
      })
      await deps.done(verdict === 'pass' ? '已通过' : '已驳回')
      await deps.next(answer.nextWaitingId)
    } catch (e) {
      if (e instanceof ConsoleError && e.code === Code.conflict) {
        taken.value = e.message
        await reload()
      } else {
        problem.value = messageOf(e) || '操作失败'
      }
    } finally {
      deciding.value = null
    }
  }

  /** Leaves this item waiting and opens the next one. */
  const skip = () => (item.value ? deps.next(item.value.nextWaitingId) : undefined)

  return { item, loading, loadError, remark, problem, taken, deciding, load, reload, decide, skip }
}
