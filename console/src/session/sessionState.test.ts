/*
 * Runs the session state against a mocked client and an in-memory CSRF store, without Pinia or a
 * server. Each test gives the answers by operation name, then reads the operator and the token,
 * which must change together.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { memoryCsrf } from '@/api/csrfToken'
import { sessionState } from './sessionState'

const ann = { login: 'ann', roles: ['reviewer' as const], mustChangePassword: true }

/**
 * An operation without an answer here rejects, because the mock is async and calls undefined.
 */
function session(answers: Record<string, () => unknown>) {
  const call = vi.fn(async (name: string) => answers[name]()) as unknown as ConsoleClient['call']
  const csrf = memoryCsrf()
  return { s: sessionState({ call } as ConsoleClient, csrf), csrf, call: call as unknown as ReturnType<typeof vi.fn> }
}

describe('the session', () => {
  it('asks the server once who is signed in, and takes a lost sign-in as nobody', async () => {
    const { s, call } = session({ consoleMe: () => Promise.reject(new ConsoleError(401, '请先登录')) })
    await expect(s.check()).resolves.toBeNull()
    // The second check is answered from memory: nobody signed in is a settled result too.
    await s.check()
    expect(call).toHaveBeenCalledTimes(1)
    expect(call).toHaveBeenCalledWith('consoleMe', undefined, { askSignIn: false })
  })

  it('takes a session without its CSRF token in this tab as nobody, since its writes would be refused', async () => {
    const { s } = session({ consoleMe: () => ann })
    // No token was written, so the operator is dropped although the server named one.
    await expect(s.check()).resolves.toBeNull()
  })

  it('asks again after a server out of reach', async () => {
    const me = vi.fn().mockRejectedValueOnce(new ConsoleError(0, '网络异常，请检查网络后重试')).mockResolvedValueOnce(ann)
    const { s, csrf } = session({ consoleMe: me })
    // Without a token even the successful second answer would come out as null.
    csrf.write('c-0')
    // Code 0 is not a lost sign-in, so the error is passed on and the state stays unchecked.
    await expect(s.check()).rejects.toBeInstanceOf(ConsoleError)
    await expect(s.check()).resolves.toEqual(ann)
  })

  it('keeps the CSRF token of the sign-in, and clears the one-time mark after the change', async () => {
    const { s, csrf } = session({ consoleSignIn: () => ({ operator: ann, csrf: 'c-1' }), consoleChangePassword: () => undefined })
    await s.signIn('ann', 'once')
    expect([csrf.read(), s.operator.value?.mustChangePassword]).toEqual(['c-1', true])
    await s.changePassword('once', 'a-new-password')
    // The server's answer is empty, so the mark is cleared on the operator already held.
    expect(s.operator.value).toEqual({ ...ann, mustChangePassword: false })
  })

  it('signs out here even when the server cannot be told', async () => {
    const { s, csrf } = session({ consoleSignIn: () => ({ operator: ann, csrf: 'c-1' }), consoleSignOut: () => Promise.reject(new ConsoleError(0, '网络异常')) })
    await s.signIn('ann', 'once')
    await s.signOut()
    expect([s.operator.value, csrf.read()]).toEqual([null, null])
  })
})
