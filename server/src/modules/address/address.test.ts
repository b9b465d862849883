/*
 * Drives the address operations through a test app and checks the answers, and where needed the
 * receive_address rows behind them. One app and one database serve the whole run, so the tests
 * stay apart by signing in new phone numbers, not by cleaning up. A typical test signs in a
 * member, stores addresses through addressOf, then reads back through the API or through defaults,
 * which looks at the stored marks themselves. Two rules run through the cases: a member has at
 * most one default address, and nobody reaches another member's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'
import { mostAddresses } from './service'


let t: TestApp
/**
 * Raised before each use, so the first member gets 13600000101 and no two sign-ins here share an
 * address book.
 */
let phones = 13600000100
const member = async () => t.signIn(String(++phones))

/** The form as the add page sends it. */
const form = (over: Record<string, unknown> = {}) => ({
  id: '',
  memberId: 1,
  name: '林小姐',
  gender: 2,
  phoneNumber: '13912345678',
  detailAddress: '福建省泉州市晋江市陈埭镇鞋都大道',
  floor: '3号楼 502',
  longitude: 118.58,
  latitude: 24.82,
  defaultStatus: 1,
  ...over,
})

/**
 * Adds an address through the API and returns its id; the expect inside makes a refused add fail
 * here instead of in a later assertion. The form asks for defaultStatus 1 unless told otherwise,
 * so a plain call also takes the mark from an earlier default.
 */
async function addressOf(token: string, over: Record<string, unknown> = {}) {
  const res = await t.call('addressAdd', { body: form(over), as: token })
  expect(res.code).toBe(200)
  return res.data.id as number
}

/**
 * Returns a list of ids, so two marked rows would show as two entries; getAddressDefault answers a
 * single address and would hide the second.
 */
const defaults = async (memberId: number) =>
  (await t.db.selectFrom('receive_address').select('id').where('member_id', '=', memberId).where('default_status', '=', 1).execute()).map((r) => r.id)

beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

describe('a member’s address book', () => {
  it('keeps the ten fields as sent, trimmed, and answers them from the list, the detail and the default', async () => {
    const { token, member: m } = await member()
    const id = await addressOf(token, { name: ' 林小姐 ', floor: ' 3号楼 502 ' })
    // The form sends memberId 1, but the answer must carry m.id: the owner comes from the sign-in,
    // not from the body.
    const expected = { id, memberId: m.id, name: '林小姐', gender: 2, phoneNumber: '13912345678', detailAddress: '福建省泉州市晋江市陈埭镇鞋都大道', floor: '3号楼 502', longitude: 118.58, latitude: 24.82, defaultStatus: 1 }
    expect((await t.call('getAddressDetail', { query: { id: String(id) }, as: token })).data).toEqual(expected)
    expect((await t.call('getAddressList', { query: { pageNum: '1', pageSize: '20' }, as: token })).data.list).toEqual([expected])
    expect((await t.call('getAddressDefault', { query: { memberId: String(m.id) }, as: token })).data).toEqual(expected)
  })

  it('answers no default for a member without one, and none after the default is deleted', async () => {
    const { token, member: m } = await member()
    expect((await t.call('getAddressDefault', { as: token })).data).toBeNull()
    // Stored without the mark, so it is still there as a candidate once the default is deleted.
    const kept = await addressOf(token, { defaultStatus: 0 })
    const first = await addressOf(token)
    expect(await t.call('addressDel', { body: { id: first, memberId: m.id }, as: token })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await t.call('getAddressDefault', { as: token })).data).toBeNull()
    // The remaining address keeps status 0: deleting the default promotes no other.
    expect((await t.call('getAddressList', { as: token })).data.list.map((a: { id: number; defaultStatus: number }) => [a.id, a.defaultStatus])).toEqual([[kept, 0]])
  })

  it('lists the default first, then the newest', async () => {
    const { token } = await member()
    const a = await addressOf(token)
    const b = await addressOf(token, { defaultStatus: 0 })
    const c = await addressOf(token, { defaultStatus: 0 })
    // a is the oldest but holds the mark, so it leads; the unmarked ones follow by descending id,
    // c before b.
    expect((await t.call('getAddressList', { as: token })).data.list.map((r: { id: number }) => r.id)).toEqual([a, c, b])
  })

  it('moves the default mark with a new default address, with the list’s one-field edit and with the form', async () => {
    const { token, member: m } = await member()
    const a = await addressOf(token)
    const b = await addressOf(token)
    // Both adds asked for the mark, so the later one, b, has taken it from a.
    expect(await defaults(m.id)).toEqual([b])
    expect(await t.call('addressEdit', { body: { id: a, memberId: m.id, defaultStatus: 1 }, as: token })).toMatchObject({ code: 200 })
    expect(await defaults(m.id)).toEqual([a])
    // the one-field edit left a's other fields alone
    expect((await t.call('getAddressDetail', { query: { id: String(a) }, as: token })).data).toMatchObject({ name: '林小姐', floor: '3号楼 502' })
    // The id goes as text here and as a number in the one-field edit above; the operation takes
    // both.
    await t.call('addressEdit', { body: form({ id: String(b), name: '王先生', gender: 1 }), as: token })
    expect(await defaults(m.id)).toEqual([b])
    // taking the mark off the default leaves the member without one
    await t.call('addressEdit', { body: form({ id: b, defaultStatus: 0 }), as: token })
    expect(await defaults(m.id)).toEqual([])
  })

  it('keeps one default whatever edits and adds race for it', async () => {
    const { token, member: m } = await member()
    const ids = []
    // Six unmarked addresses, so no default exists when the race begins.
    for (let i = 0; i < 6; i++) ids.push(await addressOf(token, { defaultStatus: 0 }))
    // Six one-field edits, six whole-form edits and two adds go out together, and all fourteen ask
    // for defaultStatus 1.
    const answers = await Promise.all([
      ...ids.map((id) => t.call('addressEdit', { body: { id, memberId: m.id, defaultStatus: 1 }, as: token })),
      ...ids.map((id) => t.call('addressEdit', { body: form({ id, floor: `${id}室` }), as: token })),
      t.call('addressAdd', { body: form(), as: token }),
      t.call('addressAdd', { body: form(), as: token }),
    ])
    // A write that loses the mark to a later one must still answer 200, so the writes have to take
    // turns instead of failing on the unique rule.
    expect(answers.map((a) => a.code)).toEqual(answers.map(() => 200))
    // Which address ends up marked depends on the order the writes ran in, so only the number of
    // defaults is checked.
    expect(await defaults(m.id)).toHaveLength(1)
  })

  it('refuses a second default row in the database itself', async () => {
    const { token, member: m } = await member()
    const a = await addressOf(token)
    const b = await addressOf(token, { defaultStatus: 0 })
    // Writes to the table without first clearing a's mark, so the refusal has to come from the
    // database's own uniqueness rule.
    await expect(t.db.updateTable('receive_address').set({ default_status: 1 }).where('id', '=', b).execute()).rejects.toThrow(/unique/i)
    expect(await defaults(m.id)).toEqual([a])
  })

  // Blank texts such as '  ' and ' ' count as empty because the fields are trimmed before they are
  // checked.
  it.each([
    ['an empty name', { name: '  ' }, '请输入收货人姓名'],
    ['an empty phone', { phoneNumber: '' }, '请输入收货人手机号码'],
    ['a phone that is no number', { phoneNumber: '1391234' }, '请输入正确的手机号码'],
    ['no place', { detailAddress: '' }, '请选择收货地址'],
    ['no floor', { floor: ' ' }, '请输入详细地址'],
  ])('refuses %s with a clear message and stores nothing', async (_case, over, msg) => {
    const { token, member: m } = await member()
    expect(await t.call('addressAdd', { body: form(over), as: token })).toMatchObject({ code: 400, msg })
    // The member is new and had no rows, so an empty result proves the refused add left nothing
    // behind.
    expect(await t.db.selectFrom('receive_address').select('id').where('member_id', '=', m.id).execute()).toEqual([])
  })

  // Each case changes one field of a valid form, so the refusal can only come from that field: 51
  // characters is one too many for a name, and id 5 is refused where the form's usual empty id
  // passes.
  it.each([
    ['an unknown field', { price: 1 }],
    ['a longitude off the globe', { longitude: 200 }],
    ['a latitude as text', { latitude: '24.8' }],
    ['a name longer than 50', { name: '林'.repeat(51) }],
    ['a gender of 3', { gender: 3 }],
    ['an id on a new address', { id: 5 }],
  ])('refuses %s by the schema', async (_case, over) => {
    const { token } = await member()
    expect((await t.call('addressAdd', { body: form(over), as: token })).code).toBe(400)
  })

  it('keeps an address without coordinates, answering them as empty texts', async () => {
    const { token } = await member()
    const id = await addressOf(token, { longitude: '', latitude: '' })
    // toAddress answers a null coordinate as '', so the page gets back the same empty text it
    // sent.
    expect((await t.call('getAddressDetail', { query: { id: String(id) }, as: token })).data).toMatchObject({ longitude: '', latitude: '' })
  })

  it(`refuses an address beyond ${mostAddresses}`, async () => {
    const { token, member: m } = await member()
    const at = new Date().toISOString()
    // Fills the book up to the limit in one insert; status 0 on every row keeps the one-default
    // rule from refusing them.
    await t.db
      .insertInto('receive_address')
      .values(Array.from({ length: mostAddresses }, () => ({ member_id: m.id, name: '林', gender: 1, phone_number: '13912345678', detail_address: '泉州', floor: '1', longitude: null, latitude: null, default_status: 0, created_at: at, updated_at: at })))
      .execute()
    expect(await t.call('addressAdd', { body: form(), as: token })).toMatchObject({ code: 409, msg: `收货地址最多保存${mostAddresses}个` })
  })
})

describe('another member’s address', () => {
  it('is never read, changed, made default or deleted, whatever memberId is sent', async () => {
    const owner = await member()
    const other = await member()
    const id = await addressOf(owner.token)
    // Sent by the other member below, to show that naming the owner in the request gives no
    // access.
    const asOwner = { memberId: owner.member.id }
    // The same answer as for an id that doesn't exist, because the lookup matches id and member
    // together.
    expect(await t.call('getAddressDetail', { query: { id: String(id) }, as: other.token })).toMatchObject({ code: 400, msg: '收货地址不存在' })
    // Empty, not refused: the memberId in the query is ignored and the other member's own empty
    // book is listed.
    expect((await t.call('getAddressList', { query: { memberId: String(owner.member.id) }, as: other.token })).data.list).toEqual([])
    expect((await t.call('getAddressDefault', { query: { memberId: String(owner.member.id) }, as: other.token })).data).toBeNull()
    expect(await t.call('addressEdit', { body: { id, ...asOwner, defaultStatus: 0 }, as: other.token })).toMatchObject({ code: 400, msg: '收货地址不存在' })
    expect(await t.call('addressEdit', { body: form({ id, ...asOwner, name: '冒名' }), as: other.token })).toMatchObject({ code: 400 })
    expect(await t.call('addressDel', { body: { id, ...asOwner }, as: other.token })).toMatchObject({ code: 400, msg: '收货地址不存在' })
    // The owner's name and mark are unchanged, so neither the edit to status 0 nor the rename got
    // through.
    expect((await t.call('getAddressDetail', { query: { id: String(id) }, as: owner.token })).data).toMatchObject({ name: '林小姐', defaultStatus: 1 })
  })

  it('does not lose the other member’s default when this member makes one', async () => {
    const a = await member()
    const b = await member()
    const aId = await addressOf(a.token)
    await addressOf(b.token)
    // clearDefault is limited to one member's rows; without that condition b's new default would
    // have taken a's mark.
    expect(await defaults(a.member.id)).toEqual([aId])
  })
})
