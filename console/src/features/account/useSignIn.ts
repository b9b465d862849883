// The sign-in form: what was typed stays through every refusal; the code field appears once the
// server asks for the second factor.
import { reactive, ref } from 'vue'
import { ConsoleError, messageOf } from '@/api/client'
import { asksForCode, signInProblem, type SignInInput } from './signInRules'

export interface SignInDeps {
  signIn(login: string, password: string, code?: string): Promise<unknown>
  /** where to go once signed in */
  done(): unknown
}

export function useSignIn(deps: SignInDeps) {
  const input = reactive<SignInInput>({ login: '', password: '', code: '' })
  const codeShown = ref(false)
  const problem = ref<string | null>(null)
  const busy = ref(false)

  async function submit() {
    if (busy.value) return
    problem.value = signInProblem(input, codeShown.value)
    if (problem.value) return
    busy.value = true
    try {
      await deps.signIn(input.login.trim(), input.password, codeShown.value ? input.code.trim() : undefined)
      await deps.done()
    } catch (e) {
      const message = messageOf(e)
      problem.value = message || '登录失败'
      if (e instanceof ConsoleError && asksForCode(e.code)) codeShown.value = true
    } finally {
      busy.value = false
    }
  }

  return { input, codeShown, problem, busy, submit }
}
