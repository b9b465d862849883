/*
 * Exercises a hand-over on its own, with two small kinds of record: one with an id and one that is
 * a plain array without any. The first group runs a list of steps on a fresh hand-over and
 * compares what one last read gives. The second group checks listeners, which are told during the
 * send itself, so their calls can be counted right after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHandOver, type HandOver } from './channels'

interface Kinds {
  order: { id: number | string; state: string }
  lines: string[]
}

/**
 * A step gets the hand-over as an argument, so the table can list steps before any hand-over
 * exists.
 */
type Step = (h: HandOver<Kinds>) => unknown

const order = (id: number | string, state = 'paid') => ({ id, state })

describe('a channel of the hand-over', () => {
  // Ids are compared as texts: a sent 3 matches an asked '3'. The array of lines has no id, which
  // reads as "undefined" and so misses an asked 1, while asking without an id matches whatever
  // waits.
  it.each<[string, Step[], Step, unknown]>([
    ['gives the record sent', [(h) => h.send('order', order(3))], (h) => h.take('order'), order(3)],
    ['gives it once', [(h) => h.send('order', order(3)), (h) => h.take('order')], (h) => h.take('order'), undefined],
    ['gives nothing when nothing was sent', [], (h) => h.take('order'), undefined],
    ['gives the newest of two sends', [(h) => h.send('order', order(3)), (h) => h.send('order', order(3, 'shipped'))], (h) => h.take('order'), order(3, 'shipped')],
    ['gives the record of the id asked, compared by value', [(h) => h.send('order', order(3))], (h) => h.take('order', '3'), order(3)],
    ['keeps a record of another id', [(h) => h.send('order', order(3)), (h) => h.take('order', 4)], (h) => h.take('order'), order(3)],
    ['hears nothing of another kind', [(h) => h.send('lines', ['a'])], (h) => h.take('order'), undefined],
    ['takes a record without an id when no id is asked', [(h) => h.send('lines', ['a'])], (h) => h.take('lines'), ['a']],
    ['gives no record without an id to a page that asks for one', [(h) => h.send('lines', ['a'])], (h) => h.take('lines', 1), undefined],
    ['gives nothing once the sender withdrew it', [(h) => h.send('order', order(3)), (h) => h.drop('order')], (h) => h.take('order'), undefined],
    ['keeps it when another id is withdrawn', [(h) => h.send('order', order(3)), (h) => h.drop('order', 4)], (h) => h.take('order'), order(3)],
    ['gives nothing after a reset', [(h) => h.send('order', order(3)), (h) => h.reset()], (h) => h.take('order'), undefined],
  ])('%s', (_, before, read, expected) => {
    const h = createHandOver<Kinds>()
    before.forEach((step) => step(h))
    expect(read(h)).toEqual(expected)
  })
})

describe('a page that listens', () => {
  it('hears every record of its kind sent while it listens, and none of another kind', () => {
    const h = createHandOver<Kinds>()
    const heard = vi.fn()
    h.subscribe('order', heard)
    h.send('lines', ['a'])
    h.send('order', order(3))
    h.send('order', order(3, 'shipped'))
    expect(heard.mock.calls).toEqual([[order(3)], [order(3, 'shipped')]])
  })

  it('never hears a record sent before it listened: it loaded newer rows since', () => {
    const h = createHandOver<Kinds>()
    h.send('order', order(3))
    const heard = vi.fn()
    // The record of the earlier send still waits for a take; subscribing does not replay it.
    h.subscribe('order', heard)
    expect(heard).not.toHaveBeenCalled()
  })

  it('hears nothing more once it stopped listening or the hand-over was reset, while another page still hears', () => {
    const h = createHandOver<Kinds>()
    const gone = vi.fn()
    const staying = vi.fn()
    const off = h.subscribe('order', gone)
    h.subscribe('order', staying)
    // Takes off this listener alone; the other one stays in the kind's set and hears the next
    // send.
    off()
    h.send('order', order(3))
    expect(gone).not.toHaveBeenCalled()
    expect(staying).toHaveBeenCalledTimes(1)
    h.reset()
    h.send('order', order(4))
    expect(staying).toHaveBeenCalledTimes(1)
  })

  it('lets a listener stop listening while it hears, without skipping the next one', () => {
    const h = createHandOver<Kinds>()
    const second = vi.fn()
    // The listener can name off because it runs only at the send, after off was assigned. Send
    // walks a copy of the set, so a removal halfway does not change who is told.
    const off = h.subscribe('order', () => off())
    h.subscribe('order', second)
    h.send('order', order(3))
    expect(second).toHaveBeenCalledTimes(1)
  })
})
