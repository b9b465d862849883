import { Code } from '@quorvel/contract'

// What the sign-in and the password change check before asking the server, and how the server's
// answer is read. The server checks the same again; these only spare a round trip.

/** The server's own rule for a new password. */
export const passwordMinLength = 10

/** Whether the server's refusal asks for the six-digit code of the operator's authenticator. */
export const asksForCode = (code: number) => code === Code.secondFactor

export interface SignInInput {
  login: string
  password: string
  code: string
}

/** Why the sign-in form cannot be sent yet, or null. */
export function signInProblem(input: SignInInput, codeShown: boolean): string | null {
  if (!input.login.trim()) return '请输入账号'
  if (!input.password) return '请输入密码'
  if (codeShown && !/^\d{6}$/.test(input.code.trim())) return '请输入 6 位数字验证码'
  return null
}

export interface PasswordInput {
  oldPassword: string
  newPassword: string
  repeat: string
}

/** Why the new password cannot be sent yet, or null. */
export function passwordProblem(input: PasswordInput): string | null {
  if (!input.oldPassword) return '请输入当前密码'
  if ([...input.newPassword].length < passwordMinLength) return `新密码至少 ${passwordMinLength} 位`
  if (input.newPassword !== input.repeat) return '两次输入的新密码不一致'
  if (input.newPassword === input.oldPassword) return '新密码不能与当前密码相同'
  return null
}
