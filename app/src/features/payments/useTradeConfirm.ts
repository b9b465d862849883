import { ref } from 'vue'
import type { ApiResponse, PaidOrderKind } from '@quorvel/contract'
import { api, isTransportError } from '@/api'
import { onShow, onUnload } from '@/platform/page'

/** How the page stands while it asks the server about a payment a provider's page sent back. */
export type TradeOutcome = 'confirming' | 'paid' | 'waiting' | 'closed' | 'refunding' | 'failed'

export const POLL_MS = 1500
/** After this the page stops asking and points to the order list: the notice may come much later. */
export const CONFIRM_WAIT_MS = 20_000

const FINAL = { paid: 'paid', closed: 'closed', refunding: 'refunding' } as const

const failureText = (reason: unknown) => (isTransportError(reason) ? '' : ((reason as Partial<ApiResponse> | undefined)?.msg ?? ''))

/**
 * The provider's return address says nothing the page may trust: the server is asked how the
 * trade stands, again every `POLL_MS` while the provider has not confirmed it, for
 * `CONFIRM_WAIT_MS` at most. A failed call stops and waits for `retry`.
 */
export function useTradeConfirm() {
  const outcome = ref<TradeOutcome>('confirming')
  /** the order kind of the trade, once the server named it */
  const kind = ref<PaidOrderKind | ''>('')
  /** the server's refusal, when it gave one */
  const failure = ref('')
  let trade = ''
  let deadline = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  // an answer of an earlier round (before a retry, after the page closed) changes nothing
  let round = 0

  function ask(mine: number) {
    // the page shows its own failure; a toast on top of it would say it twice
    api.getTradeState({ trade }, { custom: { toast: false } }).then(
      (res) => {
        if (mine !== round) return
        const state = res.data?.state
        if (res.data?.kind) kind.value = res.data.kind
        const left = deadline - Date.now()
        if (state && state !== 'pending') outcome.value = FINAL[state]
        else if (left <= 0) outcome.value = 'waiting'
        // the last question is asked as the wait ends, not a step after it
        else timer = setTimeout(() => ask(mine), Math.min(POLL_MS, left))
      },
      (reason: unknown) => {
        if (mine !== round) return
        failure.value = failureText(reason)
        outcome.value = 'failed'
      },
    )
  }

  function stop() {
    round++
    clearTimeout(timer)
  }

  function start() {
    stop()
    outcome.value = 'confirming'
    failure.value = ''
    deadline = Date.now() + CONFIRM_WAIT_MS
    ask(round)
  }

  // back from the sign-in a refusal may have led to, the page asks again by itself
  onShow(() => {
    if (trade && outcome.value === 'failed') start()
  })
  onUnload(stop)

  return {
    outcome,
    kind,
    failure,
    confirm(tradeNo: string) {
      trade = tradeNo
      start()
    },
    retry: start,
  }
}
