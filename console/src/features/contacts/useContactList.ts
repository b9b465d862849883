// Every buyer's contact requests, paged on the server, under the desk's filters: a state, the
// salesman (digits of their phone, or only the requests that go to every salesman), digits of the
// buyer's phone and the days made. A filter the server would refuse is told instead of asked.
import { consoleContactStateLabels, consoleContactStates, type ConsoleContactState } from '@quorvel/contract'
import type { ConsoleClient } from '@/api/client'
import { dayRangeOf, phoneDigits, type DayRange } from '@/ui/filterRules'
import { useFilteredList, type Refused } from '@/ui/useFilteredList'

export interface ContactFilters {
  state: '' | ConsoleContactState
  days: DayRange
  buyerPhone: string
  sellerPhone: string
  /** only the requests no salesman was chosen for */
  unassigned: boolean
}

export interface ContactQuery {
  state: '' | ConsoleContactState
  from: string
  to: string
  buyerPhone: string
  sellerPhone: string
  unassigned: '' | '1'
}

/** The filter's choices, every request first. */
export const contactStateOptions = [{ value: '' as const, label: '全部' }, ...consoleContactStates.map((value) => ({ value, label: consoleContactStateLabels[value] }))]

const blank = (): ContactFilters => ({ state: '', days: null, buyerPhone: '', sellerPhone: '', unassigned: false })

/** The query the filters ask for, or why they cannot be asked. */
export function contactQuery(f: ContactFilters): ContactQuery | Refused {
  const buyerPhone = phoneDigits(f.buyerPhone)
  if (buyerPhone === null) return { problem: '买家手机号只能填写数字，最多 11 位' }
  const sellerPhone = f.unassigned ? '' : phoneDigits(f.sellerPhone)
  if (sellerPhone === null) return { problem: '业务员手机号只能填写数字，最多 11 位' }
  return { state: f.state, ...dayRangeOf(f.days), buyerPhone, sellerPhone, unassigned: f.unassigned ? '1' : '' }
}

export function useContactList(call: ConsoleClient['call']) {
  return useFilteredList((q: ContactQuery & { pageNum: string; pageSize: string }) => call('consoleContactList', q), blank, contactQuery)
}

type TagType = 'success' | 'warning' | 'info' | 'danger'
/** The colour of a request's state: waiting on the salesman stands out. */
export function contactTag(r: { status: number; withdrawn: boolean }): TagType {
  if (r.withdrawn) return 'info'
  return r.status === 1 ? 'warning' : r.status === 2 ? 'success' : 'info'
}
