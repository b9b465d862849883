import type { ConsoleSettings } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { itemProblem, settingsProblem, useSettingsForm } from './useSettingsForm'

const stored: ConsoleSettings = {
  customerServicePhone: '400-800-6688',
  contactWx: 'quorvel-kefu',
  designStyleList: ['写实', '线稿'],
  designLabelList: ['防滑'],
  sampleMaterialList: ['橡胶', 'EVA'],
  switches: { post: true, design: true, wxPay: false },
}

function desk(save: (form: ConsoleSettings) => unknown = (form) => form) {
  const call = vi.fn(async (name: string, sent?: unknown) => (name === 'consoleSettings' ? structuredClone(stored) : save(sent as ConsoleSettings)))
  const done = vi.fn()
  const s = useSettingsForm({ call: call as unknown as ConsoleClient['call'], done })
  const saves = () => call.mock.calls.filter(([name]) => name === 'consoleSettingsSave')
  return { s, call, done, saves }
}

describe('the settings form rules', () => {
  it.each([
    [{ customerServicePhone: '' }, '请填写客服电话'],
    [{ customerServicePhone: '8888' }, '客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688'],
    [{ contactWx: 'ab' }, '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    [{ contactWx: '9quorvel' }, '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    [{ contactWx: 'quorvel.kefu' }, '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    [{ designStyleList: [] }, '设计风格至少保留一项'],
    [{ sampleMaterialList: ['橡胶', '橡胶'] }, '鞋底材质中“橡胶”重复了'],
    [{}, ''],
    [{ customerServicePhone: '13912345678', contactWx: 'Kefu_2027-a' }, ''],
  ])('%j: %j', (change, problem) => {
    expect(settingsProblem({ ...stored, ...change })).toBe(problem)
  })

  it.each([
    ['', '请输入要添加的内容'],
    ['EVA', '鞋底材质中“EVA”重复了'],
    ['超'.repeat(13), `鞋底材质每项最多12个字：“${'超'.repeat(13)}”太长`],
    ['牛筋', ''],
  ])('adding %j to the materials: %j', (item, problem) => {
    expect(itemProblem(stored, 'sampleMaterialList', item)).toBe(problem)
  })
})

describe('the settings form', () => {
  it('is clean as loaded, dirty once edited, and clean again when reset', async () => {
    const { s } = desk()
    await s.load()
    expect(s.dirty.value).toBe(false)
    s.form.value!.contactWx = 'new-kefu-1'
    expect(s.dirty.value).toBe(true)
    s.form.value!.contactWx = 'quorvel-kefu'
    expect(s.dirty.value).toBe(false)
    s.form.value!.switches.post = false
    expect(s.addItem('sampleMaterialList', ' 牛筋 ')).toBe('')
    expect(s.form.value!.sampleMaterialList).toEqual(['橡胶', 'EVA', '牛筋'])
    expect(s.dirty.value).toBe(true)
    s.reset()
    expect(s.form.value).toEqual(stored)
    expect(s.dirty.value).toBe(false)
  })

  it('keeps a refused item out of the list and says why', async () => {
    const { s } = desk()
    await s.load()
    expect(s.addItem('sampleMaterialList', 'EVA')).toBe('鞋底材质中“EVA”重复了')
    expect(s.form.value!.sampleMaterialList).toEqual(['橡胶', 'EVA'])
    expect(s.dirty.value).toBe(false)
  })

  it('sends nothing while a field is bad', async () => {
    const { s, saves } = desk()
    await s.load()
    s.form.value!.contactWx = '微信'
    expect(await s.submit()).toBe(false)
    expect(s.state.problem).toBe('微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号')
    expect(s.problems.value).toMatchObject({ customerServicePhone: '', contactWx: '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号' })
    expect(s.otherProblem.value).toBe('')
    expect(saves()).toHaveLength(0)
    // fixed, the field's problem goes as it is typed
    s.form.value!.contactWx = 'kefu-2027'
    expect(s.problems.value?.contactWx).toBe('')
  })

  it('is clean after a save, as the server answered it', async () => {
    const { s, saves, done } = desk((form) => ({ ...form, contactWx: form.contactWx.trim() }))
    await s.load()
    s.form.value!.contactWx = ' new-kefu-1 '
    expect(await s.submit()).toBe(true)
    expect(saves()[0][1]).toMatchObject({ contactWx: ' new-kefu-1 ' })
    expect(s.form.value!.contactWx).toBe('new-kefu-1')
    expect(s.dirty.value).toBe(false)
    expect(done).toHaveBeenCalledWith('应用配置已保存，App 下次读取配置时生效')
  })

  it("keeps what was typed when the server refuses, with the server's word", async () => {
    const { s } = desk(() => {
      throw new ConsoleError(400, '客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688')
    })
    await s.load()
    s.form.value!.customerServicePhone = '13912345678'
    expect(await s.submit()).toBe(false)
    expect(s.form.value!.customerServicePhone).toBe('13912345678')
    expect(s.dirty.value).toBe(true)
    expect(s.state.problem).toBe('客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688')
    // no field of the form explains it, so it shows on its own
    expect(s.otherProblem.value).toBe('客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688')
  })
})
