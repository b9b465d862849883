/*
 * Checks how a typed sole id is parsed and how useSearchRecords lists, links and unlinks records
 * against a fake server. The desk helper answers calls by operation name and returns the
 * composable beside its spies. Tests of linking and unlinking load the rows first, because an
 * answer replaces the row with the same id in the list already held. Refusals are thrown as
 * ConsoleError, and a 409 also makes the list reload.
 */
import type { Role } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { soleIdOf, useSearchRecords, type SearchRecord } from './useSearchRecords'

const open = (id: number): SearchRecord => ({
  id,
  pic: `/uploads/find-${id}.jpg`,
  idname: '王先生',
  contactPhone: '13900000000',
  createTime: '2027-01-04 10:00:00',
  member: { id: 3, phone: '13900000000', nickname: '王' },
  found: null,
  linkedAt: '',
  linkedBy: '',
})
/**
 * Built on the open record, so the two differ only in the link and can stand for the same row
 * before and after.
 */
const linked = (id: number, soleId = 55): SearchRecord => ({ ...open(id), found: { id: soleId, name: '耐磨橡胶底', pic: '/uploads/s.jpg' }, linkedAt: '2027-01-05 09:00:00', linkedBy: 'desk' })

function desk(answers: Record<string, (sent: never) => unknown>, roles: Role[] = ['support']) {
  const call = vi.fn(async (name: string, sent?: unknown) => answers[name](sent as never))
  // The confirmation says yes by default, so unlink goes straight on to the server.
  const deps = { call: call as unknown as ConsoleClient['call'], roles: ref<readonly Role[]>(roles), confirm: vi.fn(async () => true), done: vi.fn(), fail: vi.fn() }
  // `call` comes last to override the cast one from deps, which gives tests the spy's own type.
  return { r: useSearchRecords(deps), ...deps, call }
}

describe('a sole id as typed', () => {
  // Outer spaces and one leading # are dropped, then 1 to 9 digits not starting with 0 must
  // remain: ' #77 ' gives 77, while '012' and the ten-digit row give null.
  it.each([
    ['1024', 1024],
    [' #77 ', 77],
    ['', null],
    ['0', null],
    ['012', null],
    ['12a', null],
    ['1234567890', null],
  ])('%j is %j', (typed, id) => {
    expect(soleIdOf(typed)).toBe(id)
  })
})

describe('the search records', () => {
  it('lists the open ones first and asks for the state chosen', async () => {
    const { r, call } = desk({ consoleSearchRecordList: () => ({ list: [open(2)], total: 1 }) })
    await r.reload()
    expect(call).toHaveBeenLastCalledWith('consoleSearchRecordList', { state: 'open', pageNum: '1', pageSize: '20' })
    await r.search({ state: 'linked' })
    expect(call).toHaveBeenLastCalledWith('consoleSearchRecordList', { state: 'linked', pageNum: '1', pageSize: '20' })
  })

  it('links a sole and shows what was linked in the row', async () => {
    const { r, call, done } = desk({ consoleSearchRecordList: () => ({ list: [open(1), open(2)], total: 2 }), consoleSearchRecordLink: () => linked(2) })
    await r.reload()
    r.startLink(r.rows.value[1])
    r.link.soleId = ' 55 '
    await r.sendLink()
    expect(call).toHaveBeenLastCalledWith('consoleSearchRecordLink', { id: 2, soleId: 55 })
    // Only the row whose id matches the answer's 2 is swapped, without asking for the list again.
    expect(r.rows.value.map((x) => x.found?.name ?? null)).toEqual([null, '耐磨橡胶底'])
    expect(r.link.record).toBeNull()
    expect(done).toHaveBeenCalledWith('已关联鞋底「耐磨橡胶底」，会员可在应用中查看')
  })

  it('keeps the dialog and the id typed when the server refuses, and says why', async () => {
    const { r } = desk({
      consoleSearchRecordList: () => ({ list: [open(1)], total: 1 }),
      consoleSearchRecordLink: () => {
        throw new ConsoleError(400, '鞋底不存在或未上架')
      },
    })
    await r.reload()
    r.startLink(r.rows.value[0])
    r.link.soleId = '999'
    await r.sendLink()
    expect(r.link).toMatchObject({ soleId: '999', problem: '鞋底不存在或未上架', sending: false })
    expect(r.link.record?.id).toBe(1)
    expect(r.rows.value[0].found).toBeNull()
    // typing another id takes the old message away
    r.link.soleId = '99'
    // The watcher clears the message only when nothing is being sent, and `sending` is already
    // false here.
    await vi.waitFor(() => expect(r.link.problem).toBeNull())
  })

  it('refuses an id that is none before asking the server', async () => {
    const { r, call } = desk({ consoleSearchRecordList: () => ({ list: [open(1)], total: 1 }) })
    await r.reload()
    r.startLink(r.rows.value[0])
    r.link.soleId = 'abc'
    await r.sendLink()
    expect(r.link.problem).toMatch(/鞋底 ID/)
    // The one call is the list: soleIdOf gives null for 'abc', and sendLink returns before asking.
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('reloads when another operator linked the record first', async () => {
    // The refused link flips this, so the reload finds the record linked to 60 and not to the 55
    // typed here.
    let linkedMeanwhile = false
    const { r, call } = desk({
      consoleSearchRecordList: () => ({ list: [linkedMeanwhile ? linked(1, 60) : open(1)], total: 1 }),
      consoleSearchRecordLink: () => {
        linkedMeanwhile = true
        throw new ConsoleError(409, '该记录已关联鞋底，请刷新后查看')
      },
    })
    await r.reload()
    r.startLink(r.rows.value[0])
    r.link.soleId = '55'
    await r.sendLink()
    expect(r.link.problem).toBe('该记录已关联鞋底，请刷新后查看')
    // The reload is started without being awaited, so sendLink can finish before the new rows
    // arrive.
    await vi.waitFor(() => expect(r.rows.value[0].found?.id).toBe(60))
    // The first list, the refused link and the reload after the conflict.
    expect(call).toHaveBeenCalledTimes(3)
  })

  it('takes a sole off after a confirmation, and reports a refusal', async () => {
    let fails = false
    const { r, fail } = desk({
      consoleSearchRecordList: () => ({ list: [linked(1)], total: 1 }),
      consoleSearchRecordUnlink: () => {
        if (fails) throw new ConsoleError(409, '该记录未关联鞋底')
        return open(1)
      },
    })
    await r.reload()
    await r.unlink(r.rows.value[0])
    expect(r.rows.value[0].found).toBeNull()
    // Brings the linked row back, since unlink returns early for a record whose `found` is null.
    await r.reload()
    fails = true
    await r.unlink(r.rows.value[0])
    // An unlink has no dialog to hold the message, so it goes to `fail`; the 409 starts a reload
    // as well, which this test does not wait for.
    expect(fail).toHaveBeenCalledWith('该记录未关联鞋底')
  })

  // Both flags are computed from the roles alone, so the desk needs no answers.
  it.each<[Role[], boolean]>([
    [['support'], true],
    [['owner'], true],
    [['reviewer', 'finance'], false],
  ])('roles %j may link: %s', (roles, may) => {
    const { r } = desk({}, roles)
    expect([r.mayLink.value, r.mayUnlink.value]).toEqual([may, may])
  })
})
