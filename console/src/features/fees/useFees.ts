// Finance's fees: the three defaults as one form, in yuan as typed, and a sole's own fee found by
// its id or model number. Every amount is checked by the rule the server uses before it is sent.
import { fenOfFeeText, type ConsoleFees, type ConsoleSoleFee } from '@quorvel/contract'
import { computed, reactive } from 'vue'
import { messageOf, type ConsoleClient } from '@/api/client'
import { useEditForm } from '@/ui/useEditForm'

export interface FeesDeps {
  call: ConsoleClient['call']
  done(message: string): unknown
  failed(message: string): unknown
}

export interface FeesForm {
  contactFee: string
  postFee: string
  designFee: string
}

/** An amount's problem; an optional one may be left empty. */
export function feeProblem(text: string, label: string, optional = false): string {
  if (optional && text.trim() === '') return ''
  const read = fenOfFeeText(text, label)
  return 'problem' in read ? read.problem : ''
}

export const feeFieldProblems = (f: FeesForm): FeesForm => ({
  contactFee: feeProblem(f.contactFee, '默认联系费', true),
  postFee: feeProblem(f.postFee, '信息发布费'),
  designFee: feeProblem(f.designFee, 'AI设计单价'),
})

export const feesFormProblem = (f: FeesForm) => Object.values(feeFieldProblems(f)).find(Boolean) ?? ''

export const formOfFees = (fees: ConsoleFees): FeesForm => ({ contactFee: fees.contactFee.stored, postFee: fees.postFee, designFee: fees.designFee })

export function useFees(deps: FeesDeps) {
  // what the server said of the contact fee's source, beside the form
  const shown = reactive({ environment: '', charged: '' })
  const keep = (fees: ConsoleFees) => {
    Object.assign(shown, { environment: fees.contactFee.environment, charged: fees.contactFee.charged })
    return formOfFees(fees)
  }
  const edit = useEditForm<FeesForm>({
    load: async () => keep(await deps.call('consoleFees')),
    save: async (form) => keep(await deps.call('consoleFeesSave', form)),
    problem: feesFormProblem,
    done: deps.done,
    saved: '费用已保存，新订单按新费用收取',
  })

  const soles = reactive({ keyword: '', rows: [] as ConsoleSoleFee[], searched: false, busy: false, editing: 0, fee: '', problem: '' })

  async function search() {
    soles.busy = true
    try {
      soles.rows = (await deps.call('consoleSoleFees', { keyword: soles.keyword.trim() })).list
      soles.searched = true
    } catch (e) {
      await deps.failed(messageOf(e) || '查询失败')
    } finally {
      soles.busy = false
    }
  }

  function startEdit(row: ConsoleSoleFee) {
    Object.assign(soles, { editing: row.id, fee: row.contactFee, problem: '' })
  }

  /** fee '' clears the sole's own fee: it follows the default again. */
  async function setSoleFee(row: ConsoleSoleFee, fee: string) {
    soles.problem = feeProblem(fee, '联系费', true)
    if (soles.problem) return
    try {
      const changed = await deps.call('consoleSoleFeeSet', { id: row.id, fee: fee.trim() })
      soles.rows = soles.rows.map((r) => (r.id === changed.id ? changed : r))
      soles.editing = 0
      await deps.done(fee.trim() === '' ? '已恢复为默认联系费' : '鞋底联系费已保存')
    } catch (e) {
      soles.problem = messageOf(e) || '保存失败'
    }
  }

  // once a save was tried, each amount shows its own problem beside it
  const problems = computed(() => (edit.state.problem && edit.form.value ? feeFieldProblems(edit.form.value) : null))
  const otherProblem = computed(() => (problems.value && !Object.values(problems.value).includes(edit.state.problem) ? edit.state.problem : ''))

  return { ...edit, shown, soles, problems, otherProblem, search, startEdit, setSoleFee }
}
