import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { itChecksRoles } from './consoleFixtures'
import { refusalOf, roleNames } from './roles'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

describe('the role table of the account operations', () => {
  itChecksRoles(() => t, {
    consoleMe: { allowed: roleNames, request: {} },
    consoleSignOut: { allowed: roleNames, request: {} },
    // a wrong old password: the refusal past the role check is a 400, not a 403
    consoleChangePassword: { allowed: roleNames, request: { oldPassword: 'not-the-password', newPassword: 'another-password' } },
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
