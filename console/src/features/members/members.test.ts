/*
 * Exercises the member action table, the dialog checks, the detail composable and the member
 * search against a fake client, without mounting a component. `desk` wires `useMemberDetail` to
 * mocked notices and to `server`, which looks up its answers by operation name, so a test can read
 * from `call` exactly what was sent. Tests that start an action load member 7 first, because
 * `start` and `submit` return at once while no member is held.
 */
import type { Role } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { countProblem, memberActions, reasonProblem, type MemberDetail } from './memberActions'
import { keywordOf, useMemberList } from './useMemberList'
import { useMemberDetail } from './useMemberDetail'

/**
 * An ordinary, unblocked member, so a test names only what differs. The spread is shallow: passing
 * `block` or `counts` replaces that whole value.
 */
const ann = (over: Partial<MemberDetail> = {}): MemberDetail => ({
  id: 7,
  phone: '13800000007',
  nickname: '阿安',
  icon: '',
  since: '2026-12-01 09:00:00',
  salesman: false,
  blocked: false,
  designUses: 3,
  block: null,
  counts: { soles: 2, products: 0, notices: 1, shopOrders: 4, contactRequests: 0 },
  ...over,
})

/** A fake server: each operation answers by a function of what was sent, or throws. */
function server(answers: Record<string, (sent: never) => unknown>) {
  // Being async, it turns an answer that throws into a rejected promise, the way a refused request
  // reaches the composable. An operation without an answer rejects with its name rather than
  // resolving to undefined.
  const call = vi.fn(async (name: string, sent?: unknown) => {
    const answer = answers[name]
    if (!answer) throw new Error(`unexpected call ${name}`)
    return answer(sent as never)
  })
  return call
}

/**
 * `answers` is spread after the default detail answer, so a test can change what `load` gets.
 * `confirmed` is what the confirmation resolves to.
 */
function desk(answers: Record<string, (sent: never) => unknown>, roles: Role[] = ['owner'], confirmed = true) {
  const call = server({ consoleMemberDetail: () => ann(), ...answers })
  const deps = { call: call as unknown as ConsoleClient['call'], roles: ref<readonly Role[]>(roles), confirm: vi.fn(async () => confirmed), done: vi.fn(), fail: vi.fn() }
  // `call` follows the spread so that tests get the mock with its own type rather than the cast
  // client function.
  return { d: useMemberDetail(deps), ...deps, call }
}

describe('the actions an operator sees on a member', () => {
  // The names are compared in the table's order too. Roles add up: support alone gets only
  // `signOut`, and together with finance and reviewer also `grantDesigns`.
  it.each<[string, Role[], Partial<MemberDetail>, string[]]>([
    ['the owner, an ordinary member', ['owner'], {}, ['salesman', 'grantDesigns', 'signOut', 'block']],
    ['the owner, a blocked salesman', ['owner'], { salesman: true, blocked: true }, ['ordinary', 'grantDesigns', 'signOut', 'unblock']],
    ['support signs a member out and changes nothing else', ['support'], {}, ['signOut']],
    ['support and finance neither block nor unblock', ['support', 'finance', 'reviewer'], { blocked: true }, ['grantDesigns', 'signOut']],
    ['a reviewer has nothing to do here', ['reviewer'], {}, []],
    ['the owner among other roles', ['support', 'owner'], {}, ['salesman', 'grantDesigns', 'signOut', 'block']],
  ])('%s', (_, roles, state, names) => {
    expect(memberActions(roles, ann(state)).map((a) => a.name)).toEqual(names)
  })
})

describe('what a dialog refuses before sending', () => {
  it.each<[string, 'block' | 'unblock', string | null]>([
    ['', 'block', '请填写封禁原因，会员会在应用中看到'],
    ['   ', 'unblock', '请填写解封原因'],
    ['发布虚假信息', 'block', null],
    ['封'.repeat(200), 'block', null],
    ['封'.repeat(201), 'block', '原因最多 200 字'],
    // a character beyond the basic plane counts once, as the server counts it
    ['𠀀'.repeat(200), 'block', null],
  ])('reason %j to %s: %j', (reason, action, problem) => {
    // The row with 200 characters beyond the basic plane has a string length of 400; it passes
    // because `reasonProblem` spreads the text into code points before counting.
    expect(reasonProblem(reason, action)).toBe(problem)
  })

  // Both ends of the range are inclusive: 1 and 1000 pass, 0 and 1001 do not. Null is refused like
  // a number out of range.
  it.each([
    [null, false],
    [0, false],
    [1, true],
    [2.5, false],
    [1000, true],
    [1001, false],
  ])('a grant of %j is %s', (count, fine) => {
    expect(countProblem(count) === null).toBe(fine)
  })
})

describe('acting on a member', () => {
  it('blocks with the trimmed reason, shows the member as answered and closes the dialog', async () => {
    // The fake puts the reason it received into its answer, so the member shown afterwards proves
    // that the trimmed text was sent.
    const { d, call, done } = desk({ consoleMemberBlock: (sent: { reason: string }) => ann({ blocked: true, block: { at: '2027-01-05 09:00:00', reason: sent.reason, by: 'boss' } }) })
    await d.load(7)
    await d.start('block')
    expect(d.dialog.open).toBe('block')
    d.dialog.reason = '  多次发布虚假货源 '
    await d.submit()
    // Being the last call also shows that a successful block does not load the member again: the
    // answer itself becomes the member.
    expect(call).toHaveBeenLastCalledWith('consoleMemberBlock', { id: 7, reason: '多次发布虚假货源' })
    expect(d.member.value?.block?.reason).toBe('多次发布虚假货源')
    expect(d.dialog.open).toBeNull()
    expect(done).toHaveBeenCalledWith('已封禁该会员')
    // `actions` is computed from the replaced member, so `unblock` appears without a further step.
    expect(d.actions.value.map((a) => a.name)).toContain('unblock')
  })

  it('sends nothing without a reason and says what is missing', async () => {
    const { d, call } = desk({})
    await d.load(7)
    await d.start('block')
    await d.submit()
    expect(d.dialog.problem).toBe('请填写封禁原因，会员会在应用中看到')
    // The one call is the load; the empty reason stops `submit` before `perform`.
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('keeps the dialog and what was typed on a refusal, with the server message', async () => {
    const { d, done } = desk({
      consoleMemberGrantDesigns: () => {
        throw new ConsoleError(403, '无权执行此操作')
      },
    })
    await d.load(7)
    await d.start('grantDesigns')
    d.dialog.count = 20
    await d.submit()
    expect(d.dialog).toMatchObject({ open: 'grantDesigns', count: 20, problem: '无权执行此操作' })
    // The member is replaced only by an answer, so a refused grant leaves the count at 3.
    expect(d.member.value?.designUses).toBe(3)
    expect(done).not.toHaveBeenCalled()
  })

  it('asks for the member again when another operator blocked them first', async () => {
    // The flag flips inside the refused block, so the first load answers an unblocked member and
    // the load after the conflict answers the one blocked by `li`.
    let blocked = false
    const { d, call } = desk({
      consoleMemberDetail: () => ann({ blocked, block: blocked ? { at: '2027-01-05 09:00:00', reason: '别人封的', by: 'li' } : null }),
      consoleMemberBlock: () => {
        blocked = true
        throw new ConsoleError(409, '该会员已被封禁')
      },
    })
    await d.load(7)
    await d.start('block')
    d.dialog.reason = '刷单'
    await d.submit()
    expect(d.dialog).toMatchObject({ open: 'block', reason: '刷单', problem: '该会员已被封禁' })
    // `perform` starts the reload without awaiting it, so `submit` can resolve before the new
    // member arrives.
    await vi.waitFor(() => expect(d.member.value?.block?.by).toBe('li'))
    expect(call).toHaveBeenCalledWith('consoleMemberDetail', { id: '7' })
  })

  it.each<[string, 'salesman' | 'ordinary' | 'signOut', Partial<MemberDetail>, string, unknown]>([
    ['makes a salesman', 'salesman', {}, 'consoleMemberSalesman', { id: 7, salesman: true }],
    ['makes an ordinary member', 'ordinary', { salesman: true }, 'consoleMemberSalesman', { id: 7, salesman: false }],
    ['signs them out everywhere', 'signOut', {}, 'consoleMemberSignOut', { id: 7 }],
  ])('%s after a confirmation', async (_, action, state, operation, sent) => {
    // Both salesman actions share one operation and differ only in the boolean sent, so the
    // answer's flag follows the action's name.
    const { d, call, confirm } = desk({ consoleMemberDetail: () => ann(state), [operation]: () => ann({ ...state, salesman: action === 'salesman' }) })
    await d.load(7)
    await d.start(action)
    expect(confirm).toHaveBeenCalledOnce()
    expect(call).toHaveBeenLastCalledWith(operation, sent)
  })

  it('sends nothing when the confirmation is declined, and reports a refusal of a confirmed one', async () => {
    const declined = desk({}, ['owner'], false)
    await declined.d.load(7)
    await declined.d.start('signOut')
    // Only the load was sent: `start` returns before `perform` when the confirmation resolves to
    // false.
    expect(declined.call).toHaveBeenCalledTimes(1)

    const refused = desk({
      consoleMemberSignOut: () => {
        throw new ConsoleError(0, '网络异常，请检查网络后重试')
      },
    })
    await refused.d.load(7)
    // A confirmed action has no dialog to hold a message, so its refusal goes to `fail`.
    await refused.d.start('signOut')
    expect(refused.fail).toHaveBeenCalledWith('网络异常，请检查网络后重试')
    // If `busy` stayed set, `start` and `submit` would ignore every later action.
    expect(refused.d.busy.value).toBeNull()
  })

  it('shows the failure of the load with the server message, and the member after a retry', async () => {
    let fails = true
    const { d } = desk({
      consoleMemberDetail: () => {
        if (fails) throw new ConsoleError(400, '会员不存在')
        return ann()
      },
    })
    await d.load(7)
    expect(d.loadError.value).toBe('会员不存在')
    fails = false
    // `load` remembers the id before it calls, so even a first load that failed can be repeated.
    await d.reload()
    expect(d.loadError.value).toBeNull()
    expect(d.member.value?.id).toBe(7)
  })
})

describe('the member search', () => {
  // Only the outer spaces go, the inner one stays; 25 characters are cut to 20.
  it.each([
    ['  138 0000 ', '138 0000'],
    ['', ''],
    ['昵'.repeat(25), '昵'.repeat(20)],
  ])('searches %j as %j', (typed, sent) => {
    expect(keywordOf(typed)).toBe(sent)
  })

  it('asks the server for the keyword from page 1', async () => {
    const call = server({ consoleMemberList: () => ({ list: [], total: 0 }) })
    const list = useMemberList(call as unknown as ConsoleClient['call'])
    // Starting from page 3 makes the expected page 1 prove that a search resets the page.
    await list.goTo(3)
    await list.find(' 阿安 ')
    expect(call).toHaveBeenLastCalledWith('consoleMemberList', { keyword: '阿安', pageNum: '1', pageSize: '20' })
  })
})

describe('a dialog while the operator types', () => {
  it('drops the message about the last try once they type again', async () => {
    const { d } = desk({})
    await d.load(7)
    await d.start('block')
    // The empty reason is refused here, which leaves the message that typing then clears.
    await d.submit()
    expect(d.dialog.problem).not.toBeNull()
    d.dialog.reason = '刷'
    await vi.waitFor(() => expect(d.dialog.problem).toBeNull())
  })
})
