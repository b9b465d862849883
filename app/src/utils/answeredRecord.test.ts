/*
 * Pins down when an action's answer counts as the changed record and what takes its place when it
 * does not. The table tests pass an answer and an id straight to the lookups. The recordAfter
 * tests also hand in the detail request as a function, so no backend is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { answeredProduct, answeredRecord, recordAfter } from './answeredRecord'

const order = { id: 12, status: 3 }

describe('the record an action answered', () => {
  // Ids are compared as texts, so 12 matches '12'; with the id undefined, 30 is accepted but '' is
  // not.
  it.each<[string, unknown, unknown, unknown]>([
    ['is the answer of the id acted on', order, 12, order],
    ['matches an id from a query text', order, '12', order],
    ['is none for another record', { id: 13, status: 3 }, 12, undefined],
    ['is none for an answer without a record (an older backend)', null, 12, undefined],
    ['is none for a bare value', true, 12, undefined],
    ['for a new record, is any answer that carries an id', { id: 30, name: '林' }, undefined, { id: 30, name: '林' }],
    ['for a new record, is none without an id', { name: '林' }, undefined, undefined],
    ['for a new record, is none with an empty id', { id: '' }, undefined, undefined],
  ])('%s', (_, data, id, expected) => {
    expect(answeredRecord(data, id)).toEqual(expected)
  })
})

describe('the record after an action', () => {
  it('takes the answered record and asks for nothing', async () => {
    // Returns undefined, so calling it would also break the chained then.
    const ask = vi.fn()
    await expect(recordAfter(order, 12, ask)).resolves.toEqual(order)
    expect(ask).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<{ data?: unknown }>, unknown]>([
    ['takes the detail’s answer when the action answered none', () => Promise.resolve({ data: order }), order],
    ['is none when the detail answers another record', () => Promise.resolve({ data: { id: 13 } }), undefined],
    ['is none when the detail fails', () => Promise.reject(new Error('failed')), undefined],
  ])('%s', async (_, ask, expected) => {
    // null holds no record, so each row gets as far as ask; its rejection must still resolve, to
    // undefined.
    await expect(recordAfter(null, 12, ask as () => Promise<{ data?: typeof order }>)).resolves.toEqual(expected)
  })
})

describe('the record a detail answers inside its product', () => {
  // A product key is unwrapped before the ids are compared: 13 inside it fails against 12.
  it.each<[string, unknown, unknown, unknown]>([
    ['is the product of a detail', { product: order, skuList: [] }, 12, order],
    ['is the answer itself where it is the record', order, 12, order],
    ['is none for another product', { product: { id: 13 } }, 12, undefined],
    ['is none for an answer without one', null, 12, undefined],
  ])('%s', (_, data, id, expected) => {
    expect(answeredProduct(data, id)).toEqual(expected)
  })
})
