/*
 * Checks the console's operator list through requests to a test app: who may read it, and what
 * each row tells. Every test gets its own app, so logins, locks and the clock start fresh. The
 * list test builds three operators in different states, reads them as the owner, then moves the
 * clock to see a lock lapse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { minutes } from '../../../clock'
import { testApp, type TestApp } from '../../../test/helpers'
import { accountsOf, consoleClient, itChecksRoles, readyOperator } from '../consoleFixtures'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

describe('who may read the operators', () => {
  itChecksRoles(() => t, { consoleOperatorList: { allowed: ['owner'], request: {} } })
})

describe('the operator list', () => {
  it('answers each login with its roles and state, and never a secret', async () => {
    const cli = { who: 'cli' }
    const owner = await readyOperator(t, 'boss', ['owner'])
    // Sets boss's createdAt, 10:00, apart from the 10:01 of the two added next.
    t.clock.advance(minutes(1))
    await accountsOf(t).add(cli, 'li.wei', ['reviewer', 'support'])
    await accountsOf(t).add(cli, 'off.one', ['finance'])
    const { secret } = await accountsOf(t).enrolTotp(cli, 'off.one')
    await accountsOf(t).disable(cli, 'off.one')
    // five wrong passwords lock li.wei
    for (let i = 0; i < 5; i++) await consoleClient(t).signIn('li.wei', 'wrong-password!')

    const res = await owner.call('consoleOperatorList', {})
    expect(res.data).toEqual({
      list: [
        { login: 'boss', roles: ['owner'], disabled: false, lockedUntil: '', secondFactor: false, mustChangePassword: false, lastSignIn: '2025-03-01 10:00:00', createdAt: '2025-03-01 10:00:00' },
        { login: 'li.wei', roles: ['reviewer', 'support'], disabled: false, lockedUntil: '2025-03-01 10:16:00', secondFactor: false, mustChangePassword: true, lastSignIn: '', createdAt: '2025-03-01 10:01:00' },
        { login: 'off.one', roles: ['finance'], disabled: true, lockedUntil: '', secondFactor: true, mustChangePassword: true, lastSignIn: '', createdAt: '2025-03-01 10:01:00' },
      ],
      total: 3,
    })
    expect(res.body).not.toMatch(/scrypt|hash/i)
    expect(res.body).not.toContain(secret)
    // a lock that ran out shows as none
    t.clock.advance(minutes(16))
    // Five failures at 10:01 locked li.wei until 10:16, and it is now 10:17. li.wei has not signed
    // in since, so the empty text comes from comparing the times.
    expect((await owner.call('consoleOperatorList', {})).data.list[1].lockedUntil).toBe('')
  })
})
