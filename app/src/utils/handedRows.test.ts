/*
 * Runs handedRows over one shared pair of rows, a single change per case, and compares the whole
 * result: the new rows, or 'reload'. Because the cases share the pair, they hold only while
 * handedRows builds new arrays and objects and leaves its input alone.
 */
import { describe, expect, it } from 'vitest'
import type { Changed } from '@/platform/handOver'
import { handedRows } from './handedRows'

type Row = { id: number; name: string; listOnly?: string }
/**
 * No record in the cases below carries listOnly, so finding it in a result shows it came from the
 * old row.
 */
const rows: Row[] = [
  { id: 1, name: 'A', listOnly: 'a' },
  { id: 2, name: 'B', listOnly: 'b' },
]

describe('a list after a record changed elsewhere', () => {
  it.each<[string, Changed<Row>, Row[] | 'reload']>([
    ['replaces the row with the record, keeping what only the list carries', { id: 2, record: { id: 2, name: 'B2' } }, [rows[0], { id: 2, name: 'B2', listOnly: 'b' }]],
    ['finds the row by an id sent as text', { id: '1', record: { id: 1, name: 'A2' } }, [{ id: 1, name: 'A2', listOnly: 'a' }, rows[1]]],
    ['takes out a removed record', { id: '2', removed: true }, [rows[0]]],
    ['leaves the rows for a removed record it does not show', { id: 9, removed: true }, rows],
    ['reloads for a record it has no row for', { id: 9, record: { id: 9, name: 'N' } }, 'reload'],
    ['reloads for a new record the answer did not carry', { added: true }, 'reload'],
  ])('%s', (_, change, expected) => {
    expect(handedRows(rows, change)).toEqual(expected)
  })
})
