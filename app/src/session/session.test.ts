/*
 * Checks the session functions against a fake platform whose storage can be read directly. The
 * tests write through signIn, rememberMember or the raw storage and then look at both the stored
 * keys and what the session hands back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { LoginAnswer, Member } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { forgetEverything, isSignedIn, rememberMember, signIn, signOut, storedMember, storedToken } from '.'

let fake: FakePlatform
const member: Member = { id: 7, icon: '/static/avatar.png', nickname: '陈先生', phone: '13800000001', admin: 0 }

// The session keeps no copy of its own and asks platform() on every call, so installing a new fake
// is enough to start each test signed out.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('session', () => {
  it('keeps the login answer under "token" and "user" and reads it back', () => {
    expect(signIn({ Authorization: 'T-1', member })).toBe(true)
    expect(fake.storage.data.get('token')).toBe('T-1')
    expect(fake.storage.data.get('user')).toEqual(member)
    expect([storedToken(), isSignedIn(), storedMember()]).toEqual(['T-1', true, member])
  })

  // The cast lets answers through that the LoginAnswer type forbids. signIn must refuse them
  // before its first write, which is why the member key has to be missing too.
  it.each([
    ['no answer', null],
    ['an empty token', { Authorization: '', member }],
    ['a token that is no text', { Authorization: 42, member }],
  ])('signs nobody in from %s', (_, answer) => {
    expect(signIn(answer as unknown as LoginAnswer)).toBe(false)
    expect(isSignedIn()).toBe(false)
    expect(fake.storage.data.has('user')).toBe(false)
  })

  it('signs out the sign-in only, leaving the other keys', () => {
    signIn({ Authorization: 'T-1', member })
    fake.storage.set('config', { config: '{}' })
    fake.storage.set('historyList', ['A1'])
    signOut()
    expect([...fake.storage.data.keys()].sort()).toEqual(['config', 'historyList'])
    expect(storedMember()).toBeUndefined()
  })

  it('does not hand out a member left behind without a token', () => {
    // Writing the key directly skips signIn, so no token exists. The later rememberMember must
    // then leave the stored copy as it was.
    fake.storage.set('user', member)
    expect(storedMember()).toBeUndefined()
    rememberMember({ ...member, nickname: '新昵称' })
    expect(fake.storage.data.get('user')).toEqual(member)
  })

  it('keeps a fresher member while signed in', () => {
    signIn({ Authorization: 'T-1', member })
    rememberMember({ ...member, admin: 1 })
    expect(storedMember()?.admin).toBe(1)
  })

  it('forgets every key when the account is gone', () => {
    signIn({ Authorization: 'T-1', member })
    fake.storage.set('city', { city: '温州市' })
    forgetEverything()
    expect(fake.storage.data.size).toBe(0)
  })
})
