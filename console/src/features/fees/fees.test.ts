/*
 * Checks the amount rules, the form of default fees and the editing of one sole's own fee. desk
 * wraps useFees around a fake call: answers given by a test win, the two reads have fixed replies,
 * and another operation throws. The form tests load first and the row tests search first; they
 * then edit, send, and compare the requests with the state left behind.
 */
import type { ConsoleFees, ConsoleSoleFee } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { feeProblem, feesFormProblem, useFees } from './useFees'

const fees: ConsoleFees = { contactFee: { stored: '', environment: '20.00', charged: '20.00' }, postFee: '5.00', designFee: '2.00' }
/**
 * An empty contactFee means the sole has no fee of its own, so charged carries the default of
 * 20.00.
 */
const sole: ConsoleSoleFee = { id: 7, name: 'QV-007', contactFee: '', charged: '20.00' }

function desk(answers: Partial<Record<string, (sent: never) => unknown>> = {}) {
  const call = vi.fn(async (name: string, sent?: unknown) => {
    const answer = answers[name]
    if (answer) return answer(sent as never)
    // A fresh copy for each load keeps edits in one test from reaching the shared constant.
    if (name === 'consoleFees') return structuredClone(fees)
    if (name === 'consoleSoleFees') return { list: [sole] }
    throw new Error(`unexpected ${name}`)
  })
  const done = vi.fn()
  const failed = vi.fn()
  return { f: useFees({ call: call as unknown as ConsoleClient['call'], done, failed }), call, done, failed }
}

describe('amounts in yuan', () => {
  // Zero is a valid fee, while empty is refused because optional is left off here. '5.' is refused
  // too, although Number would read it as 5.
  it.each([
    ['5', ''],
    ['9.9', ''],
    ['0.01', ''],
    ['0', ''],
    ['', '请填写信息发布费'],
    ['9.999', '信息发布费最多两位小数'],
    ['-2', '信息发布费不能为负数'],
    ['123456', '信息发布费最多 99999.99 元'],
    ['五元', '信息发布费请填写以元为单位的数字，如 9.90'],
    ['5.', '信息发布费请填写以元为单位的数字，如 9.90'],
  ])('%j: %j', (typed, problem) => {
    expect(feeProblem(typed, '信息发布费')).toBe(problem)
  })

  it('leaves the default contact fee optional, the other two not', () => {
    // feesFormProblem gives the first problem in field order: contact, post, then design.
    expect(feesFormProblem({ contactFee: '', postFee: '5', designFee: '2' })).toBe('')
    expect(feesFormProblem({ contactFee: '1.234', postFee: '5', designFee: '2' })).toBe('默认联系费最多两位小数')
    expect(feesFormProblem({ contactFee: '', postFee: '5', designFee: '' })).toBe('请填写AI设计单价')
  })
})

describe('the fees form', () => {
  it('shows where the default contact fee comes from, and saves as typed', async () => {
    const { f, call } = desk({ consoleFeesSave: (sent: { contactFee: string }) => ({ ...fees, contactFee: { stored: '8.80', environment: '20.00', charged: '8.80' }, postFee: '5.00', designFee: '2.00', sent }) })
    await f.load()
    expect(f.form.value).toEqual({ contactFee: '', postFee: '5.00', designFee: '2.00' })
    // Nothing is stored, so the charged amount equals the environment's. These figures sit beside
    // the form and are not part of what is saved.
    expect(f.shown).toEqual({ environment: '20.00', charged: '20.00' })
    f.form.value!.contactFee = '8.8'
    expect(f.dirty.value).toBe(true)
    expect(await f.submit()).toBe(true)
    expect(call).toHaveBeenCalledWith('consoleFeesSave', { contactFee: '8.8', postFee: '5.00', designFee: '2.00' })
    // The save's answer becomes the form again, so the typed '8.8' turns into '8.80' and counts as
    // unchanged.
    expect(f.form.value!.contactFee).toBe('8.80')
    expect(f.shown.charged).toBe('8.80')
    expect(f.dirty.value).toBe(false)
  })

  it('sends nothing with a bad amount, and keeps what was typed', async () => {
    const { f, call } = desk()
    await f.load()
    f.form.value!.postFee = '5.555'
    expect(await f.submit()).toBe(false)
    expect(f.state.problem).toBe('信息发布费最多两位小数')
    expect(f.form.value!.postFee).toBe('5.555')
    expect(call.mock.calls.some(([name]) => name === 'consoleFeesSave')).toBe(false)
  })
})

describe("a sole's own fee", () => {
  it('is set on the row it was found in, and cleared back to the default', async () => {
    const { f, call, done } = desk({
      // An empty fee plays the clearing case: the sole loses its own amount and is charged the
      // default again.
      consoleSoleFeeSet: (sent: { fee: string }) => ({ ...sole, contactFee: sent.fee === '' ? '' : '3.50', charged: sent.fee === '' ? '20.00' : '3.50' }),
    })
    f.soles.keyword = ' QV '
    await f.search()
    expect(call).toHaveBeenLastCalledWith('consoleSoleFees', { keyword: 'QV' })
    f.startEdit(f.soles.rows[0])
    await f.setSoleFee(f.soles.rows[0], '3.5')
    // The row is read from rows again because setSoleFee swaps in the server's object instead of
    // changing the old one.
    expect(f.soles.rows[0]).toMatchObject({ contactFee: '3.50', charged: '3.50' })
    // editing holds the id of the row being edited, and 0 when there is none.
    expect(f.soles.editing).toBe(0)
    await f.setSoleFee(f.soles.rows[0], '')
    expect(f.soles.rows[0].contactFee).toBe('')
    expect(done.mock.calls.map(([m]) => m)).toEqual(['鞋底联系费已保存', '已恢复为默认联系费'])
  })

  it("refuses a bad amount before sending, and shows the server's refusal on the row", async () => {
    const { f, call } = desk({
      consoleSoleFeeSet: () => {
        throw new ConsoleError(400, '鞋底不存在或已删除')
      },
    })
    await f.search()
    f.startEdit(sole)
    await f.setSoleFee(sole, '1.001')
    expect(f.soles.problem).toBe('联系费最多两位小数')
    expect(call.mock.calls.some(([name]) => name === 'consoleSoleFeeSet')).toBe(false)
    await f.setSoleFee(sole, '1')
    expect(f.soles.problem).toBe('鞋底不存在或已删除')
    // editing is reset only after a successful answer, so row 7 stays open through both refusals.
    expect(f.soles.editing).toBe(7)
  })
})
