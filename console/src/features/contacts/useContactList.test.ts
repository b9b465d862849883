/*
 * Checks how contact filters become a query, and how the list behaves around a refused one. The
 * table feeds contactQuery directly; the paging test drives useContactList through a fake call,
 * then reads back what was asked and which rows remain.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConsoleClient } from '@/api/client'
import { contactQuery, useContactList, type ContactFilters } from './useContactList'

const filters = (over: Partial<ContactFilters>): ContactFilters => ({ state: '', days: null, buyerPhone: '', sellerPhone: '', unassigned: false, ...over })
const none = { state: '', from: '', to: '', buyerPhone: '', sellerPhone: '', unassigned: '' }

describe('the contact requests list', () => {
  it.each([
    [filters({}), none],
    [filters({ state: 'waiting', days: ['2027-01-01', '2027-01-03'] }), { ...none, state: 'waiting', from: '2027-01-01', to: '2027-01-03' }],
    [filters({ sellerPhone: ' 138 0000 0002', buyerPhone: '139-2225' }), { ...none, sellerPhone: '13800000002', buyerPhone: '1392225' }],
    // a request to every salesman has no salesman's phone to match
    [filters({ sellerPhone: '138', unassigned: true }), { ...none, unassigned: '1' }],
    [filters({ sellerPhone: '138x' }), { problem: '业务员手机号只能填写数字，最多 11 位' }],
    [filters({ buyerPhone: '1'.repeat(12) }), { problem: '买家手机号只能填写数字，最多 11 位' }],
  ])('%j asks %j', (f, query) => {
    expect(contactQuery(f)).toEqual(query)
  })

  it('pages on the server with the filters and keeps the last rows while a filter is refused', async () => {
    // 41 rows at 20 a page make three pages, so the page 3 asked for below exists.
    const call = vi.fn(async () => ({ list: [{ id: 1 }], total: 41 }))
    const list = useContactList(call as unknown as ConsoleClient['call'])
    await list.reload()
    await list.goTo(3)
    expect(call).toHaveBeenLastCalledWith('consoleContactList', { ...none, pageNum: '3', pageSize: '20' })
    list.filters.state = 'done'
    list.filters.buyerPhone = '号码'
    await list.search()
    // The two calls are reload and goTo; the buyer's phone without digits is refused before a
    // third is made.
    expect(call).toHaveBeenCalledTimes(2)
    expect(list.rows.value).toEqual([{ id: 1 }])
    list.filters.buyerPhone = '1392'
    await list.search()
    expect(list.problem.value).toBeNull()
    // The state chosen before the refusal still applies, and a search goes back to page 1 although
    // page 3 was showing.
    expect(call).toHaveBeenLastCalledWith('consoleContactList', { ...none, state: 'done', buyerPhone: '1392', pageNum: '1', pageSize: '20' })
  })
})
