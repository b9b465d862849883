// The pictures members left for staff to find a sole by, newest first, with the state filter;
// linking a found sole (by its id) back to the member, and taking a wrong one off. A record's
// answer replaces its row in place, so the operator sees what was linked; a conflict (another
// operator linked it first) reloads the page to show what is now true.
import { Code, type Role } from '@quorvel/contract'
import { computed, reactive, watch, type Ref } from 'vue'
import { ConsoleError, messageOf, type ConsoleClient } from '@/api/client'
import type { ConsoleRow } from '@/api/types'
import type { Question } from '@/ui/notice'
import { usePagedList } from '@/ui/usePagedList'
import { mayCall } from '@/router/access'

export type SearchRecord = ConsoleRow<'consoleSearchRecordList'>
export type RecordState = '' | 'open' | 'linked'

export const recordStates: { value: RecordState; label: string }[] = [
  { value: 'open', label: '待找样' },
  { value: 'linked', label: '已关联' },
  { value: '', label: '全部' },
]

/** A sole id as typed, or null when it is not one (the server's ids are 1 to 9 digits). */
export function soleIdOf(text: string): number | null {
  const digits = text.trim().replace(/^#/, '')
  return /^[1-9][0-9]{0,8}$/.test(digits) ? Number(digits) : null
}

export interface SearchRecordDeps {
  call: ConsoleClient['call']
  roles: Ref<readonly Role[]>
  confirm(q: Question): Promise<boolean>
  done(message: string): unknown
  fail(message: string): unknown
}

export function useSearchRecords(deps: SearchRecordDeps, initial: RecordState = 'open') {
  const list = usePagedList((q) => deps.call('consoleSearchRecordList', q), { state: initial })
  const link = reactive({ record: null as SearchRecord | null, soleId: '', problem: null as string | null, sending: false })
  // the message about the last id goes once another is typed
  watch(
    () => link.soleId,
    () => {
      if (!link.sending) link.problem = null
    },
    { flush: 'sync' },
  )
  const mayLink = computed(() => mayCall(deps.roles.value, 'consoleSearchRecordLink'))
  const mayUnlink = computed(() => mayCall(deps.roles.value, 'consoleSearchRecordUnlink'))

  const replaced = (record: SearchRecord) => {
    list.rows.value = list.rows.value.map((r) => (r.id === record.id ? record : r))
  }
  const refused = (e: unknown) => {
    if (e instanceof ConsoleError && e.code === Code.conflict) void list.reload()
    return messageOf(e) || '操作失败'
  }

  function startLink(record: SearchRecord) {
    Object.assign(link, { record, soleId: '', problem: null })
  }

  /** Sends the link; on a refusal the dialog stays with the id typed and the server's message. */
  async function sendLink() {
    const record = link.record
    if (!record || link.sending) return
    const soleId = soleIdOf(link.soleId)
    if (soleId === null) {
      link.problem = '请输入鞋底 ID（鞋底详情页地址中的数字）'
      return
    }
    link.sending = true
    link.problem = null
    try {
      const answer = await deps.call('consoleSearchRecordLink', { id: record.id, soleId })
      replaced(answer)
      Object.assign(link, { record: null, soleId: '' })
      await deps.done(`已关联鞋底「${answer.found?.name ?? soleId}」，会员可在应用中查看`)
    } catch (e) {
      link.problem = refused(e)
    } finally {
      link.sending = false
    }
  }

  const closeLink = () => {
    if (!link.sending) link.record = null
  }

  async function unlink(record: SearchRecord) {
    if (!record.found) return
    const ok = await deps.confirm({ message: `取消关联鞋底「${record.found.name}」？会员将不再看到这个结果，记录回到待找样。`, confirm: '取消关联', danger: true })
    if (!ok) return
    try {
      replaced(await deps.call('consoleSearchRecordUnlink', { id: record.id }))
      await deps.done('已取消关联')
    } catch (e) {
      await deps.fail(refused(e))
    }
  }

  return { ...list, link, mayLink, mayUnlink, startLink, sendLink, closeLink, unlink }
}
