import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { consoleNames, readyOperator, type ConsoleName } from './consoleFixtures'
import { operationRoles, refusalOf, roleNames, type Role } from './roles'

// Each role against each console operation, through the server: allowed, or 403 in the envelope.
const allowed: Record<Exclude<ConsoleName, 'consoleSignIn'>, readonly Role[]> = {
  consoleMe: roleNames,
  consoleSignOut: roleNames,
  consoleChangePassword: roleNames,
}

const requests: Record<Exclude<ConsoleName, 'consoleSignIn'>, object> = {
  consoleMe: {},
  consoleSignOut: {},
  // a wrong old password: the refusal past the role check is a 400, not a 403
  consoleChangePassword: { oldPassword: 'not-the-password', newPassword: 'another-password' },
}

const cases = roleNames.flatMap((role) => (Object.keys(allowed) as (keyof typeof allowed)[]).map((name) => [role, name, allowed[name].includes(role)] as const))

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

describe('the role table', () => {
  it('has a row for every console operation but the sign-in', () => {
    expect(Object.keys(operationRoles).sort()).toEqual(consoleNames.filter((n) => n !== 'consoleSignIn').sort())
  })

  it.each(cases)('%s calling %s: allowed %s', async (role, name, may) => {
    const c = await readyOperator(t, `op-${role}-${name}`.toLowerCase().slice(0, 32), [role])
    const res = await c.call(name, requests[name])
    if (may) expect(res.code, res.msg).not.toBe(403)
    else expect({ code: res.code, msg: res.msg }).toEqual({ code: 403, msg: '无权执行此操作' })
  })
})

describe('what a signed-in operator is refused', () => {
  // consoleQueue stands for an operation the table has no row for yet
  it.each([
    ['consoleQueue', ['owner'], false, null],
    ['consoleQueue', ['reviewer', 'finance'], false, '无权执行此操作'],
    ['consoleQueue', ['owner'], true, '请先修改初始密码'],
    ['consoleMe', ['support'], true, null],
    ['consoleChangePassword', ['owner'], true, null],
    ['consoleSignOut', ['reviewer'], true, null],
  ] as const)('%s as %j, one-time password %s: %s', (name, roles, mustChangePassword, refusal) => {
    expect(refusalOf(name, { roles, mustChangePassword })).toBe(refusal)
  })
})
