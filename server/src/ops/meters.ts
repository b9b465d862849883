/** The periodic jobs whose passes are counted. */
export type SweepName = 'refunds' | 'trade_reconcile' | 'unpaid_shop_orders'

/** What happened to a payment: a trade opened at a provider, confirmed paid, or its money sent back. */
export type PaymentEvent = 'opened' | 'confirmed' | 'refunded'

/**
 * What the modules report to the metrics. The default counts nothing, so a module built without
 * metrics (tests, the operator command) needs no setup.
 */
export interface Meters {
  /** Runs one pass of a sweep; the pass answers how many items it handled. */
  sweep(name: SweepName, pass: () => Promise<number>): Promise<number>
  payment(event: PaymentEvent, provider: string): void
}

export const noMeters: Meters = {
  sweep: (_name, pass) => pass(),
  payment: () => undefined,
}
