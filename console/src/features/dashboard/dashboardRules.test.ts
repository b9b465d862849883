/*
 * Checks the dashboard's pure functions against fixed figures: the order, count and target of the
 * waiting cards, and the chart series built from daily rows.
 */
import { describe, expect, it } from 'vitest'
import { daySeries, waitingCards } from './dashboardRules'

describe('the dashboard', () => {
  it('gives each waiting count its card and queue', () => {
    const cards = waitingCards({ soles: 3, products: 0, notices: 1, toShip: 5, afterSales: 2, feedback: 4 })
    expect(cards.map((c) => [c.key, c.count, c.to.name])).toEqual([
      ['soles', 3, 'reviewQueue'],
      ['products', 0, 'reviewQueue'],
      ['notices', 1, 'reviewQueue'],
      ['toShip', 5, 'orders'],
      ['afterSales', 2, 'orders'],
      ['feedback', 4, 'feedback'],
    ])
    // These three cards share one route, so the kind param alone tells their queues apart.
    expect(cards.slice(0, 3).map((c) => c.to.params?.kind)).toEqual(['sole', 'product', 'post'])
  })

  it('draws the days oldest first with short labels and yuan as numbers', () => {
    const s = daySeries([
      { date: '2026-12-31', orders: 2, paidAmount: '1234.50', contacts: 1 },
      { date: '2027-01-01', orders: 0, paidAmount: '0.00', contacts: 3 },
    ])
    // Number drops leading zeros, so '01-01' reads 1/1. The order is the input's own, as daySeries
    // does not sort.
    expect(s).toEqual({ labels: ['12/31', '1/1'], orders: [2, 0], contacts: [1, 3], paid: [1234.5, 0] })
  })
})
