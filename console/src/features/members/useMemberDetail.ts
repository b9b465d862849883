// One member in full and what staff do to them. Every action answers the member as they now
// stand, which replaces the one shown. A refusal keeps the dialog open with what was typed and
// the server's message; when another operator changed the member meanwhile (a conflict) the member
// is asked for again, so the page shows what is now true.
import { Code, type Role } from '@quorvel/contract'
import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { ConsoleError, messageOf, type ConsoleClient } from '@/api/client'
import type { Question } from '@/ui/notice'
import { countProblem, memberActions, memberName, reasonProblem, type MemberAction, type MemberActionName, type MemberDetail } from './memberActions'

export interface MemberDetailDeps {
  call: ConsoleClient['call']
  roles: Ref<readonly Role[]>
  confirm(q: Question): Promise<boolean>
  done(message: string): unknown
  fail(message: string): unknown
}

type FormAction = Extract<MemberActionName, 'grantDesigns' | 'block' | 'unblock'>

export function useMemberDetail(deps: MemberDetailDeps) {
  const member = shallowRef<MemberDetail | null>(null)
  const loading = ref(false)
  const loadError = ref<string | null>(null)
  /** the action being sent */
  const busy = ref<MemberActionName | null>(null)
  const dialog = reactive({ open: null as FormAction | null, count: 1 as number | null, reason: '', problem: null as string | null })
  let shownId: number | null = null
  let asked = 0
  // a message about what was typed goes once the operator types again
  watch(
    () => [dialog.count, dialog.reason],
    () => {
      if (!busy.value) dialog.problem = null
    },
    { flush: 'sync' },
  )

  async function load(id: number) {
    const mine = ++asked
    if (shownId !== id) member.value = null
    shownId = id
    loading.value = true
    loadError.value = null
    try {
      const answer = await deps.call('consoleMemberDetail', { id: String(id) })
      if (mine === asked) member.value = answer
    } catch (e) {
      if (mine === asked) loadError.value = messageOf(e) || '加载失败'
    } finally {
      if (mine === asked) loading.value = false
    }
  }
  const reload = () => (shownId === null ? undefined : load(shownId))

  const actions = computed<MemberAction[]>(() => (member.value ? memberActions(deps.roles.value, member.value) : []))

  function questionOf(name: MemberActionName, m: MemberDetail): Question | null {
    const who = memberName(m)
    if (name === 'salesman') return { message: `将「${who}」设为业务员？业务员可以处理联系请求。`, confirm: '设为业务员' }
    if (name === 'ordinary') return { message: `将「${who}」改为普通会员？TA 将不能再处理联系请求。`, confirm: '设为普通会员' }
    if (name === 'signOut') return { message: `「${who}」在所有手机上的登录都将失效，需要重新登录。`, confirm: '退出全部登录', danger: true }
    return null
  }

  // an operation whose answer is the member as it now stands
  function send(name: MemberActionName, m: MemberDetail) {
    if (name === 'salesman' || name === 'ordinary') return deps.call('consoleMemberSalesman', { id: m.id, salesman: name === 'salesman' })
    if (name === 'signOut') return deps.call('consoleMemberSignOut', { id: m.id })
    if (name === 'grantDesigns') return deps.call('consoleMemberGrantDesigns', { id: m.id, count: dialog.count ?? 0 })
    if (name === 'block') return deps.call('consoleMemberBlock', { id: m.id, reason: dialog.reason.trim() })
    return deps.call('consoleMemberUnblock', { id: m.id, reason: dialog.reason.trim() })
  }

  const doneMessage = (name: MemberActionName, count: number) =>
    ({ salesman: '已设为业务员', ordinary: '已设为普通会员', signOut: '已退出该会员的全部登录', grantDesigns: `已赠送 ${count} 次设计`, block: '已封禁该会员', unblock: '已解除封禁' })[name]

  async function perform(name: MemberActionName, m: MemberDetail): Promise<string | null> {
    busy.value = name
    const count = dialog.count ?? 0
    try {
      member.value = await send(name, m)
      await deps.done(doneMessage(name, count))
      return null
    } catch (e) {
      if (e instanceof ConsoleError && e.code === Code.conflict) void reload()
      return messageOf(e) || '操作失败'
    } finally {
      busy.value = null
    }
  }

  /** Starts an action: a confirmation for a plain one, its dialog for one that needs a value. */
  async function start(name: MemberActionName) {
    const m = member.value
    if (!m || busy.value) return
    const question = questionOf(name, m)
    if (!question) {
      Object.assign(dialog, { open: name, count: 1, reason: '', problem: null })
      return
    }
    if (!(await deps.confirm(question))) return
    const problem = await perform(name, m)
    if (problem) await deps.fail(problem)
  }

  /** Sends the open dialog's action; on a refusal the dialog stays with its message. */
  async function submit() {
    const m = member.value
    const name = dialog.open
    if (!m || !name || busy.value) return
    dialog.problem = name === 'grantDesigns' ? countProblem(dialog.count) : reasonProblem(dialog.reason, name)
    if (dialog.problem) return
    const problem = await perform(name, m)
    dialog.problem = problem
    if (!problem) Object.assign(dialog, { open: null, count: 1, reason: '' })
  }

  /** The operator gave up: nothing is sent. */
  function close() {
    if (!busy.value) dialog.open = null
  }

  return { member, loading, loadError, busy, dialog, actions, load, reload, start, submit, close }
}
