/*
 * Checks which labels operatorTags gives for an account's flags, and in what order; the tag
 * colours are not compared.
 */
import { describe, expect, it } from 'vitest'
import { operatorTags } from './operatorState'

describe('what the list says of an operator', () => {
  it.each([
    ['a working account', {}, ['正常']],
    ['one turned off', { disabled: true }, ['已停用']],
    ['one locked by wrong passwords', { lockedUntil: '2027-01-05 10:15:00' }, ['锁定至 01-05 10:15']],
    ['a new one, off and locked at once', { disabled: true, lockedUntil: '2027-01-05 10:15:00', mustChangePassword: true }, ['已停用', '锁定至 01-05 10:15', '待修改初始密码']],
  ])('%s', (_, over, labels) => {
    // Each case overrides only its own flags, over an account with none set.
    expect(operatorTags({ disabled: false, lockedUntil: '', mustChangePassword: false, ...over }).map((t) => t.label)).toEqual(labels)
  })
})
