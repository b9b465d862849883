/*
 * Holds the password form's state and sends it: submit checks the input with passwordProblem, then
 * awaits change and done in turn; a failure of either ends as text in problem, with the input
 * untouched.
 */
import { reactive, ref } from 'vue'
import { messageOf } from '@/api/client'
import { passwordProblem, type PasswordInput } from './signInRules'

export interface ChangePasswordDeps {
  change(oldPassword: string, newPassword: string): Promise<unknown>
  done(): unknown
}

export function useChangePassword(deps: ChangePasswordDeps) {
  const input = reactive<PasswordInput>({ oldPassword: '', newPassword: '', repeat: '' })
  const problem = ref<string | null>(null)
  const busy = ref(false)

  async function submit() {
    if (busy.value) return
    problem.value = passwordProblem(input)
    if (problem.value) return
    busy.value = true
    try {
      await deps.change(input.oldPassword, input.newPassword)
      await deps.done()
    } catch (e) {
      // messageOf gives an empty text for an aborted request, hence the fallback.
      problem.value = messageOf(e) || '修改失败'
    } finally {
      busy.value = false
    }
  }

  return { input, problem, busy, submit }
}
