// What a request's detail page hands back to its list through transferData, and how the list
// reads it. Producer and reader live together so the two cannot drift apart.
import { SampleOrderStatus } from '@quorvel/contract'

/** A change of one shown request: it now has this status, or it is gone from the lists. */
export type RequestChange = { id: number | string; status: number } | { id: number | string; gone: true }

const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined

const recordOf = (value: unknown): Record<string, unknown> | undefined => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined)

export const cancelledHandOver = (id: number | string) => ({ id, type: 'cancel' as const })
export const paidHandOver = (id: number | string) => ({ id, type: 'pay' as const, status: SampleOrderStatus.waiting })
export const completedHandOver = (id: number | string) => ({ id })

/** The buyer's detail: a withdrawal, or a payment with the request's new status. */
export function buyerChange(value: unknown): RequestChange | undefined {
  const record = recordOf(value)
  const id = idOf(record?.id)
  if (!record || id === undefined) return undefined
  if (record.type === 'cancel') return { id, gone: true }
  if (record.type === 'pay' && typeof record.status === 'number') return { id, status: record.status }
  return undefined
}

/** The salesman's detail hands back the id alone; records with a type belong to other pages. */
export function salesmanChange(value: unknown): RequestChange | undefined {
  const record = recordOf(value)
  const id = idOf(record?.id)
  if (!record || id === undefined || 'type' in record) return undefined
  return { id, status: SampleOrderStatus.done }
}
