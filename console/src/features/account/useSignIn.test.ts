/*
 * Drives the two account forms with mocked server calls and reads their state after each submit.
 * Refusals are ConsoleErrors, so message and code take the same way through messageOf and
 * asksForCode as a real answer would. The password rules are also tested bare, as a table over
 * passwordProblem.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError } from '@/api/client'
import { passwordProblem } from './signInRules'
import { useChangePassword } from './useChangePassword'
import { useSignIn } from './useSignIn'

describe('the sign-in form', () => {
  it('shows the code field when the server asks for it, keeping what was typed, and sends the code next', async () => {
    // One refusal, then one success: the submit with an empty code in between must stop before the
    // server, or it would use up the success.
    const signIn = vi.fn().mockRejectedValueOnce(new ConsoleError(428, '请输入两步验证码')).mockResolvedValueOnce({})
    const done = vi.fn()
    const form = useSignIn({ signIn, done })
    Object.assign(form.input, { login: ' ann ', password: 'pw-one' })
    await form.submit()
    expect(form.codeShown.value).toBe(true)
    expect(form.problem.value).toBe('请输入两步验证码')
    expect(form.input).toMatchObject({ login: ' ann ', password: 'pw-one' })
    expect(done).not.toHaveBeenCalled()

    // The field is shown now, so signInProblem demands six digits and the empty code is refused
    // locally.
    await form.submit()
    expect(form.problem.value).toBe('请输入 6 位数字验证码')
    form.input.code = '123456'
    await form.submit()
    // The login is trimmed on its way out, while the input keeps its spaces.
    expect(signIn).toHaveBeenLastCalledWith('ann', 'pw-one', '123456')
    expect(done).toHaveBeenCalledOnce()
  })

  it.each([
    [{ login: '', password: 'x' }, '请输入账号'],
    [{ login: 'ann', password: '' }, '请输入密码'],
  ])('asks nothing of the server while a field is missing: %j', async (typed, problem) => {
    const signIn = vi.fn()
    const form = useSignIn({ signIn, done: vi.fn() })
    Object.assign(form.input, typed)
    await form.submit()
    expect(form.problem.value).toBe(problem)
    expect(signIn).not.toHaveBeenCalled()
  })

  it('shows the server message of a refusal without the code field', async () => {
    const form = useSignIn({ signIn: vi.fn().mockRejectedValue(new ConsoleError(400, '账号或密码错误')), done: vi.fn() })
    Object.assign(form.input, { login: 'ann', password: 'wrong' })
    await form.submit()
    expect(form.problem.value).toBe('账号或密码错误')
    expect(form.codeShown.value).toBe(false)
  })
})

describe('the password change', () => {
  // Length is counted in characters, not bytes: 'short-one' has 9 and fails, the ten Chinese
  // characters just pass. The checks run in a fixed order and the first failure wins, so the last
  // row needs a matching repeat to reach the comparison with the old password.
  it.each([
    [{ oldPassword: '', newPassword: 'long-enough-1', repeat: 'long-enough-1' }, '请输入当前密码'],
    [{ oldPassword: 'old', newPassword: 'short-one', repeat: 'short-one' }, '新密码至少 10 位'],
    [{ oldPassword: 'old', newPassword: '十个汉字的新密码好的', repeat: '十个汉字的新密码好的' }, null],
    [{ oldPassword: 'old', newPassword: 'long-enough-1', repeat: 'long-enough-2' }, '两次输入的新密码不一致'],
    [{ oldPassword: 'long-enough-1', newPassword: 'long-enough-1', repeat: 'long-enough-1' }, '新密码不能与当前密码相同'],
  ])('%j: %s', (input, problem) => {
    expect(passwordProblem(input)).toBe(problem)
  })

  it('keeps what was typed when the server refuses the current password', async () => {
    const change = vi.fn().mockRejectedValue(new ConsoleError(400, '原密码错误'))
    const done = vi.fn()
    const form = useChangePassword({ change, done })
    Object.assign(form.input, { oldPassword: 'typo', newPassword: 'a-new-password-1', repeat: 'a-new-password-1' })
    await form.submit()
    expect(form.problem.value).toBe('原密码错误')
    expect(form.input.newPassword).toBe('a-new-password-1')
    expect(done).not.toHaveBeenCalled()
  })
})
