/*
 * Checks the fees finance sets by following each one to where it counts: the console's answer, the
 * app's configuration, the amount an order is charged and the audit log. All tests share one app
 * whose environment fee is 1500 fen, and they run in order. Fees stored by one test remain for the
 * next, so tests that need the default contact fee rely on it having been cleared again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../../admin/verbs'
import { testApp, type TestApp } from '../../../test/helpers'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, type consoleClient } from '../consoleFixtures'

let t: TestApp
let finance: ReturnType<typeof consoleClient>
/**
 * Counts up so that each contactCharge call signs in with a number of its own, and no charge
 * depends on an earlier member's orders.
 */
let phones = 13900002100

// the environment's default, as QUORVEL_CONTACT_FEE_FEN would give it
beforeAll(async () => {
  t = await testApp({ contactFeeFen: 1500 })
  finance = await readyOperator(t, 'cashier', ['finance'])
})
afterAll(() => t.close())

const fees = async () => (await finance.call('consoleFees')).data
/**
 * Sends the whole form each time: a test that names one field also stores 5 and 2 yuan for the
 * others and clears the default contact fee.
 */
const save = (form: Partial<{ contactFee: string; postFee: string; designFee: string }>) => finance.call('consoleFeesSave', { contactFee: '', postFee: '5', designFee: '2', ...form })
/**
 * Callers note the log's length first and pass it here, which leaves only the rows written since
 * then.
 */
const newRows = async (from: number) => (await auditRows(t.db)).slice(from)

/** What a contact request on the sole costs the member who places it. */
async function contactCharge(soleId: number) {
  const { token } = await t.signIn(String(phones++))
  const res = await t.call('placeOrder', { body: { receiverName: '陈先生', receiverPhone: '13912345678', orderItemList: [{ productId: soleId }] }, as: token })
  expect(res.code, res.msg).toBe(200)
  return res.data.payAmount as string
}

describe('the role table of the fees', () => {
  // The amounts 'x' cannot be read and the sole does not exist, so even the allowed roles change
  // no fee here.
  itChecksRoles(() => t, {
    consoleFees: { allowed: ['finance', 'owner'], request: {} },
    consoleFeesSave: { allowed: ['finance', 'owner'], request: { contactFee: 'x', postFee: 'x', designFee: 'x' } },
    consoleSoleFees: { allowed: ['finance', 'owner'], request: {} },
    consoleSoleFeeSet: { allowed: ['finance', 'owner'], request: { id: 999_999, fee: '' } },
  })
})

describe('fees typed in yuan', () => {
  // Covers both ends of the range, 0 and 99999.99 yuan, and spaces around the number. For '9.9',
  // 990 fen are expected back as the text 9.90 in the console and as the number 9.9 in the app's
  // configuration.
  it.each([
    ['5', 500],
    ['9.9', 990],
    ['9.90', 990],
    ['0.01', 1],
    [' 12.5 ', 1250],
    ['0', 0],
    ['99999.99', 9_999_999],
  ])('keeps %j as %i fen', async (typed, fen) => {
    expect((await save({ postFee: typed })).code).toBe(200)
    expect((await fees()).postFee).toBe((fen / 100).toFixed(2))
    expect((await t.call('getConfig')).data.postPubFee).toBe(fen / 100)
  })

  // An empty publishing fee is refused, unlike an empty contact fee, which means "none". Reading
  // the fees before and after shows that a refusal leaves them as they were.
  it.each([
    ['', '请填写信息发布费'],
    ['9.999', '信息发布费最多两位小数'],
    ['-1', '信息发布费不能为负数'],
    ['100000', '信息发布费最多 99999.99 元'],
    ['1e3', '信息发布费请填写以元为单位的数字，如 9.90'],
    ['9,90', '信息发布费请填写以元为单位的数字，如 9.90'],
    ['￥5', '信息发布费请填写以元为单位的数字，如 9.90'],
    ['.5', '信息发布费请填写以元为单位的数字，如 9.90'],
  ])('refuses %j: %s', async (typed, msg) => {
    const before = await fees()
    expect(await save({ postFee: typed })).toMatchObject({ code: 400, msg })
    expect(await fees()).toEqual(before)
  })

  // The valid postFee of 3 must not be stored either: the service reads all three amounts before
  // it opens its transaction, so one bad field stops the whole form.
  it('names the field the bad amount is in, and writes none of the form', async () => {
    const before = await fees()
    expect(await save({ postFee: '3', designFee: 'abc' })).toMatchObject({ code: 400, msg: 'AI设计单价请填写以元为单位的数字，如 9.90' })
    expect(await save({ postFee: '3', contactFee: '1.234' })).toMatchObject({ code: 400, msg: '默认联系费最多两位小数' })
    expect(await fees()).toEqual(before)
  })
})

describe('the default contact fee', () => {
  it("follows the environment until finance stores one, which then takes its place", async () => {
    // Besides clearing the stored default, this save stores the form's other two fees, so the
    // saves below change nothing but the contact fee.
    expect((await save({ contactFee: '' })).code).toBe(200)
    expect((await fees()).contactFee).toEqual({ stored: '', environment: '15.00', charged: '15.00' })
    expect(await contactCharge(1)).toBe('15.00')

    const from = (await auditRows(t.db)).length
    expect(await save({ contactFee: '8.8' })).toMatchObject({ code: 200, data: { contactFee: { stored: '8.80', environment: '15.00', charged: '8.80' } } })
    // no restart: the next request is charged the stored default
    expect(await contactCharge(1)).toBe('8.80')
    // Exactly one row is expected: the unchanged publishing and design fees are skipped without a
    // log entry. Null before the change stands for no stored default.
    expect(await newRows(from)).toMatchObject([{ operator_login: 'cashier', action: 'config.contactFee', before_json: '{"contactFeeFen":null}', after_json: '{"contactFeeFen":880}' }])

    // clearing it hands the default back to the environment
    expect((await save({ contactFee: '' })).data.contactFee).toEqual({ stored: '', environment: '15.00', charged: '15.00' })
    expect(await contactCharge(1)).toBe('15.00')
  })
})

describe("a sole's own fee", () => {
  it('finds a sole by its id or a part of its model number', async () => {
    // Other model numbers may contain a 2 as well, but an exact id match is sorted first, so the
    // first result is sole 2.
    const [sole] = (await finance.call('consoleSoleFees', { keyword: '2' })).data.list
    // With no fee of its own the sole is charged the environment's 15.00, which holds because the
    // test before cleared the stored default.
    expect(sole).toMatchObject({ id: 2, contactFee: '', charged: '15.00' })
    const byName = (await finance.call('consoleSoleFees', { keyword: sole.name.slice(0, 4) })).data.list
    // Other soles can share the first four characters, so the result only has to contain sole 2.
    expect(byName.map((s: { id: number }) => s.id)).toContain(2)
    expect((await finance.call('consoleSoleFees', { keyword: '没有这种型号' })).data.list).toEqual([])
  })

  it('is set and cleared, charged to the next request and logged', async () => {
    const from = (await auditRows(t.db)).length
    expect(await finance.call('consoleSoleFeeSet', { id: 2, fee: '3.5' })).toMatchObject({ code: 200, data: { id: 2, contactFee: '3.50', charged: '3.50' } })
    expect(await contactCharge(2)).toBe('3.50')
    expect(await finance.call('consoleSoleFeeSet', { id: 2, fee: '' })).toMatchObject({ code: 200, data: { contactFee: '', charged: '15.00' } })
    expect(await contactCharge(2)).toBe('15.00')
    // This bad amount and the unknown sole below are both refused, so the log further down holds
    // just the set and the clear.
    expect(await finance.call('consoleSoleFeeSet', { id: 2, fee: '3.555' })).toMatchObject({ code: 400, msg: '联系费最多两位小数' })
    expect(await finance.call('consoleSoleFeeSet', { id: 999_999, fee: '1' })).toMatchObject({ code: 400, msg: '鞋底不存在或已删除' })
    // The rows form a chain: null to 350 fen, then 350 back to null, each one starting where the
    // last ended.
    expect((await newRows(from)).map((r) => [r.action, r.record_id, r.before_json, r.after_json])).toEqual([
      ['sole.contactFee', '2', '{"contactFeeFen":null}', '{"contactFeeFen":350}'],
      ['sole.contactFee', '2', '{"contactFeeFen":350}', '{"contactFeeFen":null}'],
    ])
  })
})

describe("the command's fee verbs", () => {
  // Runs a verb as if typed: the first word picks it and the rest become its arguments, split at
  // single spaces.
  const run = (line: string) => {
    const [name, ...args] = line.split(' ')
    return verbs[name].run(t.db, args)
  }

  it('go through the same service: the console reads what they set, and the log says cli', async () => {
    const from = (await auditRows(t.db)).length
    // This verb takes fen, so 1200 reads back as 12.00, while post-fee below takes yuan.
    await run('contact-fee 3 1200')
    expect((await finance.call('consoleSoleFees', { keyword: '3' })).data.list[0]).toMatchObject({ id: 3, contactFee: '12.00' })
    await run('post-fee 6.6')
    expect((await fees()).postFee).toBe('6.60')
    // setting what is already set writes nothing
    await run('post-fee 6.60')
    // Amounts are compared in fen, and 6.6 and 6.60 are both 660, so the repeated call adds no
    // third row.
    expect((await newRows(from)).map((r) => [r.operator_login, r.action, r.after_json])).toEqual([
      ['cli', 'sole.contactFee', '{"contactFeeFen":1200}'],
      ['cli', 'config.postFee', '{"postPubFee":6.6}'],
    ])
  })
})
