// One shop order on the desk: its record, the ship step and the after-sales verdicts. Each step
// answers the order as it now stands, which the page shows at once. A refusal keeps the dialog and
// what was typed; when another operator acted first, the dialog closes, the page says so and reads
// the order again.
import { Code, type Role } from '@quorvel/contract'
import { computed, reactive, ref } from 'vue'
import { ConsoleError, messageOf, type ConsoleClient } from '@/api/client'
import type { ConsoleData } from '@/api/types'
import { mayCall } from '@/router/access'
import { noteProblem, shipProblem, verdictDone, verdictsFor, type Verdict } from './orderRules'
import { useRecord } from '@/ui/useRecord'

export type OrderDetail = ConsoleData<'consoleOrderDetail'>

export interface OrderDetailDeps {
  call: ConsoleClient['call']
  roles(): readonly Role[]
  done(message: string): unknown
}

export function useOrderDetail(deps: OrderDetailDeps) {
  const shown = useRecord((id) => deps.call('consoleOrderDetail', { id: String(id) }))
  const order = shown.record
  /** another operator's step came first: their order is shown with this message */
  const taken = ref<string | null>(null)

  const ship = reactive({ open: false, carrier: '', trackingNo: '', problem: null as string | null, busy: false })
  const settle = reactive({ open: false, verdict: null as Verdict | null, note: '', problem: null as string | null, busy: false })

  const mayShip = computed(() => !!order.value?.can.ship && mayCall(deps.roles(), 'consoleOrderShip'))
  const verdicts = computed(() => (order.value ? verdictsFor(order.value, deps.roles()) : []))

  function open(id: number) {
    if (order.value?.id !== id) taken.value = null
    return shown.open(id)
  }

  /** Runs a step; answers whether it went through. A conflict is told on the page, anything else in the dialog. */
  async function step(work: () => Promise<OrderDetail>, dialog: { open: boolean; problem: string | null; busy: boolean }, message: (o: OrderDetail) => string) {
    if (dialog.busy) return false
    dialog.busy = true
    try {
      const answer = await work()
      shown.replace(answer)
      taken.value = null
      dialog.open = false
      await deps.done(message(answer))
      return true
    } catch (e) {
      if (e instanceof ConsoleError && e.code === Code.conflict) {
        dialog.open = false
        taken.value = e.message
        await shown.reload()
      } else {
        dialog.problem = messageOf(e) || '操作失败'
      }
      return false
    } finally {
      dialog.busy = false
    }
  }

  function openShip() {
    ship.problem = null
    ship.open = true
  }

  async function sendShip() {
    const current = order.value
    if (!current) return
    ship.problem = shipProblem(ship)
    if (ship.problem) return
    const sent = { id: current.id, carrier: ship.carrier.trim(), trackingNo: ship.trackingNo.trim() }
    if (await step(() => deps.call('consoleOrderShip', sent), ship, () => '已发货')) Object.assign(ship, { carrier: '', trackingNo: '' })
  }

  function openVerdict(v: Verdict) {
    if (settle.verdict?.verdict !== v.verdict) settle.note = ''
    settle.verdict = v
    settle.problem = null
    settle.open = true
  }

  async function sendVerdict() {
    const current = order.value
    const v = settle.verdict
    if (!current || !v) return
    settle.problem = noteProblem(v, settle.note)
    if (settle.problem) return
    const note = settle.note.trim()
    const before = current.refunds.length
    const work = () =>
      v.verdict === 'refund' || v.verdict === 'received'
        ? deps.call('consoleOrderRefund', { id: current.id, verdict: v.verdict, note })
        : deps.call('consoleOrderSettle', { id: current.id, verdict: v.verdict, note })
    if (await step(work, settle, (o) => verdictDone(v.verdict, o, before))) settle.note = ''
  }

  return { order, loading: shown.loading, loadError: shown.error, taken, ship, settle, mayShip, verdicts, open, reload: shown.reload, openShip, sendShip, openVerdict, sendVerdict }
}
