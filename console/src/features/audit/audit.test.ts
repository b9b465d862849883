/*
 * Checks both halves of the audit log: how a record's before and after become table rows, and how
 * the filter form becomes the query. Most cases are tables over the pure functions diffOf,
 * valueText and auditQuery. The last test runs useAuditLog over a mocked call to see the filters
 * and the paging meet in one request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConsoleClient } from '@/api/client'
import { actionLabel, diffOf, isHighlighted, valueText, type FieldChange } from './auditDiff'
import { auditQuery, emptyAuditForm, useAuditLog } from './useAuditLog'

type Fields = Record<string, unknown> | null
/**
 * Each row becomes label, before, after, change. Order matters to toEqual: before's fields come
 * first, then those that after alone has.
 */
const shown = (before: Fields, after: Fields) => diffOf(before, after).map((r) => [r.label, r.before, r.after, r.change])

describe('a change as a table of fields', () => {
  // What a missing field means depends on after as a whole: with after null it is 'removed', with
  // an after that merely lacks the key it is 'unrecorded', as status is in the shipment row. There
  // carrier is 'changed' and not 'added', because before has the key with an empty text. Objects
  // are compared by their JSON, so {a: 1} and {a: 2} differ.
  it.each<[string, Fields, Fields, [string, string, string, FieldChange][]]>([
    ['a block: the flag changed, the reason added', { blocked: false }, { blocked: true, reason: '刷单' }, [['封禁', '否', '是', 'changed'], ['原因', '—', '刷单', 'added']]],
    [
      'an unblock: both reasons kept apart',
      { blocked: true, reason: '刷单' },
      { blocked: false, reason: '误封' },
      [['封禁', '是', '否', 'changed'], ['原因', '刷单', '误封', 'changed']],
    ],
    ['a creation: every field new', null, { login: 'li', roles: ['support', 'owner'] }, [['账号', '—', 'li', 'added'], ['角色', '—', '客服、管理员', 'added']]],
    ['a record taken away', { soleId: 5 }, null, [['鞋底 ID', '5', '—', 'removed']]],
    [
      'a step that writes only its new fields: the rest is no change',
      { orderSn: 'A1', status: 1, carrier: '' },
      { orderSn: 'A1', carrier: '顺丰' },
      [['订单号', 'A1', 'A1', 'same'], ['状态', '1', '未记录', 'unrecorded'], ['快递公司', '（空）', '顺丰', 'changed']],
    ],
    ['a field the console does not know keeps its name', { colour: null }, { colour: 'red' }, [['colour', '空', 'red', 'changed']]],
    ['lists and objects compare by value', { roles: ['owner'], extra: { a: 1 } }, { roles: ['owner'], extra: { a: 2 } }, [['角色', '管理员', '管理员', 'same'], ['extra', '{"a":1}', '{"a":2}', 'changed']]],
    ['nothing recorded', null, null, []],
  ])('%s', (_, before, after, rows) => {
    expect(shown(before, after)).toEqual(rows)
  })

  // All five values of FieldChange are listed; a new one needs its own row here.
  it.each<[FieldChange, boolean]>([
    ['same', false],
    ['unrecorded', false],
    ['changed', true],
    ['added', true],
    ['removed', true],
  ])('a field %s is highlighted: %s', (change, lit) => {
    expect(isHighlighted(change)).toBe(lit)
  })

  // Zero, empty text, empty list, null and undefined each read differently, so valueText cannot
  // lump them together by truthiness.
  it.each<[unknown, string]>([
    [true, '是'],
    [0, '0'],
    ['', '（空）'],
    [[], '（无）'],
    [null, '空'],
    [undefined, '—'],
  ])('writes %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text)
  })

  it('names an action it knows, and shows one it does not as it came', () => {
    expect([actionLabel('member.block'), actionLabel('stock.move')]).toEqual(['封禁会员', 'stock.move'])
  })
})

describe('the filters as the server takes them', () => {
  // Each form is laid over the empty one, so a row names just what it fills in. ' #42 ' is trimmed
  // first, since the # is dropped at the very start of the text. Days compare as texts, which is
  // enough to swap a backwards range.
  it.each([
    ['nothing chosen', {}, { login: '', recordKind: '', recordId: '', action: '', from: '', to: '' }],
    ['texts trimmed, a record id without its #', { login: ' boss ', recordId: ' #42 ', action: 'member.block' }, { login: 'boss', recordKind: '', recordId: '42', action: 'member.block', from: '', to: '' }],
    ['a date range', { days: ['2027-01-01', '2027-01-05'] as [string, string] }, { login: '', recordKind: '', recordId: '', action: '', from: '2027-01-01', to: '2027-01-05' }],
    ['a range given backwards', { days: ['2027-01-05', '2027-01-01'] as [string, string] }, { login: '', recordKind: '', recordId: '', action: '', from: '2027-01-01', to: '2027-01-05' }],
    ['a login too long for the server, cut', { login: 'a'.repeat(40) }, { login: 'a'.repeat(32), recordKind: '', recordId: '', action: '', from: '', to: '' }],
  ])('%s', (_, form, query) => {
    expect(auditQuery({ ...emptyAuditForm(), ...form })).toEqual(query)
  })

  it('asks for the filters from page 1', async () => {
    const call = vi.fn(async () => ({ list: [], total: 0 }))
    const log = useAuditLog(call as unknown as ConsoleClient['call'])
    // Moving to page 4 first gives the check its point: a search that kept the page would send
    // '4'.
    await log.goTo(4)
    await log.apply({ ...emptyAuditForm(), recordKind: 'member', recordId: '7' })
    expect(call).toHaveBeenLastCalledWith('consoleAuditList', { login: '', recordKind: 'member', recordId: '7', action: '', from: '', to: '', pageNum: '1', pageSize: '20' })
  })
})
