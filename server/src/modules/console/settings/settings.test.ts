/*
 * Tests the app configuration from both ends: the owner saves it in the console, and the app reads
 * it with `getConfig`. One app and one owner serve the whole file, so saved values and audit rows
 * carry over from test to test. Tests therefore start from the current form, change a few fields,
 * and compare with what was there before. Refusals must leave the form as it was, and accepted
 * changes must appear in the app's read and in the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, uploadPicture, type consoleClient } from '../consoleFixtures'

let t: TestApp
let owner: ReturnType<typeof consoleClient>

beforeAll(async () => {
  t = await testApp()
  owner = await readyOperator(t, 'boss', ['owner'])
})
afterAll(() => t.close())

/**
 * Reading anew each time gives a full form that holds what earlier tests saved, so a test can
 * spread it and override only its own field.
 */
const form = async () => {
  const res = await owner.call('consoleSettings')
  expect(res.code, res.msg).toBe(200)
  return res.data
}
const appConfig = async () => (await t.call('getConfig')).data

describe('the role table of the settings', () => {
  // The empty phone number makes this form invalid, so even the owner's save is refused after the
  // role check and the shared configuration stays as it was.
  const settings = { customerServicePhone: '', contactWx: '', wxGroupPic: '', contactPicList: [], designStyleList: [], designLabelList: [], sampleMaterialList: [], switches: { post: true, design: true, wxPay: true } }
  itChecksRoles(() => t, {
    consoleSettings: { allowed: ['owner'], request: {} },
    consoleSettingsSave: { allowed: ['owner'], request: settings },
  })
})

describe('the app configuration', () => {
  it('reads what the app reads', async () => {
    const config = await appConfig()
    // The app's answer may lack the pictures while the console form always has them, hence the two
    // fallbacks.
    expect(await form()).toEqual({
      customerServicePhone: config.customerServicePhone,
      contactWx: config.contactWx,
      wxGroupPic: config.wxGroupPic ?? '',
      contactPicList: config.contactPicList ?? [],
      designStyleList: config.designStyleList,
      designLabelList: config.designLabelList,
      sampleMaterialList: config.sampleMaterialList,
      switches: { post: true, design: true, wxPay: true },
    })
  })

  // One character over the limit of 12. The other limits in the table are also missed by one: 5
  // and 21 characters for a WeChat id of 6 to 20, and 31 labels where 30 are allowed.
  const long = '长'.repeat(13)
  it.each([
    ['customerServicePhone', '', '请填写客服电话'],
    ['customerServicePhone', '12345', '客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688'],
    ['customerServicePhone', '1380000000a', '客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688'],
    ['contactWx', '  ', '请填写客服微信号'],
    ['contactWx', 'abcde', '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    ['contactWx', '1abcdef', '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    ['contactWx', 'abc def', '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    ['contactWx', 'a'.repeat(21), '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    ['contactWx', '客服微信号abc', '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    ['sampleMaterialList', [], '鞋底材质至少保留一项'],
    ['sampleMaterialList', ['橡胶', ' '], '鞋底材质不能有空项'],
    ['sampleMaterialList', ['橡胶', long], `鞋底材质每项最多12个字：“${long}”太长`],
    ['designStyleList', ['写实', '写实 '], '设计风格中“写实”重复了'],
    ['designLabelList', Array.from({ length: 31 }, (_, n) => `标签${n}`), '设计标签最多30项'],
  ])('refuses %s %j: %s', async (field, value, msg) => {
    const before = await form()
    // Only one field is replaced in a form that is otherwise as stored, so the message expected
    // must come from that field.
    const res = await owner.call('consoleSettingsSave', { ...before, [field]: value })
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg })
    // A refusal stores nothing at all, including the fields of the form that were good.
    expect(await form()).toEqual(before)
  })

  it('takes the good forms of a phone and a WeChat id', async () => {
    // The phones are a mobile, a 400 number and a landline with area code. The WeChat ids include
    // both ends of the allowed length: `Quorvel-Service-2027` has 20 characters and `abcdef` has
    // 6.
    for (const [phone, wx] of [['13912345678', 'kefu_01'], ['400-800-6688', 'Quorvel-Service-2027'], ['021-12345678', 'abcdef']]) {
      const res = await owner.call('consoleSettingsSave', { ...(await form()), customerServicePhone: phone, contactWx: wx })
      expect(res.code, `${phone} ${wx}: ${res.msg}`).toBe(200)
    }
  })

  it('is what the app reads at its next configuration read, with the change and its before in the log', async () => {
    const before = await form()
    // Earlier tests have already written to the log, so only the rows after this count belong to
    // the save below.
    const rowsBefore = (await auditRows(t.db)).length
    const changed = { ...before, contactWx: 'new-kefu-88', sampleMaterialList: ['橡胶', 'EVA', '再生橡胶'], switches: { ...before.switches, post: false } }
    const res = await owner.call('consoleSettingsSave', changed)
    expect(res).toMatchObject({ code: 200, msg: '应用配置已保存', data: changed })

    const config = await appConfig()
    expect(config).toMatchObject({ contactWx: 'new-kefu-88', sampleMaterialList: ['橡胶', 'EVA', '再生橡胶'] })
    // switches the form does not know stay in the text the app parses
    expect(JSON.parse(config.config)).toEqual({ post: 0, design: 1, wxPay: 1 })

    const rows = (await auditRows(t.db)).slice(rowsBefore)
    // Three changed fields in one save make one row, not three.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ operator_login: 'boss', action: 'config.settings', record_kind: 'config', record_id: 'app' })
    // Only changed fields are listed, and a switch appears under its own `config.` key instead of
    // as the whole JSON text.
    expect(JSON.parse(rows[0].before_json!)).toEqual({ contactWx: before.contactWx, sampleMaterialList: before.sampleMaterialList, 'config.post': 1 })
    expect(JSON.parse(rows[0].after_json!)).toEqual({ contactWx: 'new-kefu-88', sampleMaterialList: ['橡胶', 'EVA', '再生橡胶'], 'config.post': 0 })

    // saving the same form again changes nothing and writes nothing
    expect((await owner.call('consoleSettingsSave', changed)).code).toBe(200)
    // Still one row more than at the start: the repeated save found no difference and so logged
    // nothing.
    expect(await auditRows(t.db)).toHaveLength(rowsBefore + 1)
  })
})

/** Uploads a picture through the console's picture upload, as the settings page does. */
const upload = (colour: string) => uploadPicture(owner, colour)

describe('the QR and contact pictures', () => {
  let qr: string
  let contacts: string[]
  beforeAll(async () => {
    qr = await upload('#123456')
    contacts = [await upload('#aa0000'), await upload('#00aa00')]
    // the current QR must itself be a stored picture, so the table below fails on its own field only
    expect((await owner.call('consoleSettingsSave', { ...(await form()), wxGroupPic: qr, contactPicList: [] })).code).toBe(200)
  })

  // The changes are functions because the table is built before `beforeAll` has filled `contacts`.
  // The seven addresses were never uploaded, yet the message is about their number, since the form
  // is checked before the pictures are looked up.
  it.each([
    ['an empty QR', () => ({ wxGroupPic: '' }), '请上传客服微信二维码'],
    ['a QR nobody uploaded', () => ({ wxGroupPic: '/uploads/0000.png' }), '请上传客服微信二维码图片'],
    ['a QR from another site', () => ({ wxGroupPic: 'https://example.com/qr.png' }), '请上传客服微信二维码图片'],
    ['a QR that climbs out of the uploads', () => ({ wxGroupPic: '/uploads/../secret.png' }), '请上传客服微信二维码图片'],
    ['a contact picture nobody uploaded', () => ({ contactPicList: [contacts[0], '/uploads/ffff.jpg'] }), '请上传联系图片'],
    ['a contact picture from another site', () => ({ contactPicList: ['http://example.com/a.jpg'] }), '请上传联系图片'],
    ['an empty contact picture', () => ({ contactPicList: [contacts[0], ' '] }), '联系图片不能有空项'],
    ['the same contact picture twice', () => ({ contactPicList: [contacts[0], contacts[0]] }), '联系图片中有重复的图片'],
    ['seven contact pictures', () => ({ contactPicList: Array.from({ length: 7 }, (_, n) => `/uploads/p${n}.png`) }), '联系图片最多6张'],
  ])('refuses %s', async (_, change, msg) => {
    const before = await form()
    const res = await owner.call('consoleSettingsSave', { ...before, ...change() })
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg })
    // The stored QR and contact pictures must be the same after each refusal.
    expect(await form()).toEqual(before)
  })

  it("is the app's picture at its next configuration read, in the order saved, with before and after in the log", async () => {
    const before = await form()
    const newQr = await upload('#654321')
    const rowsBefore = (await auditRows(t.db)).length
    // The same two pictures in reverse of their upload order, so a save or read that sorted them
    // would fail.
    const order = [contacts[1], contacts[0]]
    const res = await owner.call('consoleSettingsSave', { ...before, wxGroupPic: newQr, contactPicList: order })
    expect(res).toMatchObject({ code: 200, data: { wxGroupPic: newQr, contactPicList: order } })
    expect(await appConfig()).toMatchObject({ wxGroupPic: newQr, contactPicList: order })
    const rows = (await auditRows(t.db)).slice(rowsBefore)
    expect(rows).toHaveLength(1)
    // The contact list is logged whole, before and after, not as single pictures added or removed.
    expect(JSON.parse(rows[0].before_json!)).toEqual({ wxGroupPic: before.wxGroupPic, contactPicList: before.contactPicList })
    expect(JSON.parse(rows[0].after_json!)).toEqual({ wxGroupPic: newQr, contactPicList: order })

    // every contact picture removed: the find-sample page then shows none
    expect((await owner.call('consoleSettingsSave', { ...(await form()), contactPicList: [] })).code).toBe(200)
    // The empty list is stored and read as such: contact pictures may all be removed, unlike the
    // QR, which is required.
    expect((await appConfig()).contactPicList).toEqual([])
  })
})
