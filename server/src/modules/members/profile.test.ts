/*
 * Exercises the profile and feedback operations through a running test app. Each test gets a new
 * app with two members signed in, the buyer `me` and the salesman `other`. Pictures are uploaded
 * over the real route under either token, because whether an avatar or feedback picture is
 * accepted depends on who uploaded it. Refusals are checked twice: by the answer, and by what is
 * stored afterwards.
 */
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

/**
 * The request header carries this as it stands; in the body each delimiter puts two dashes before
 * it, and the closing one two more after it.
 */
const boundary = '----profile-boundary'
let t: TestApp
let me: { token: string; member: { id: number; icon: string; nickname: string } }
let other: { token: string; member: { id: number; icon: string } }

/**
 * Uploads a small generated PNG as the given member and returns its address, the first entry of
 * the answer's data.
 */
async function uploadAs(token: string): Promise<string> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123456' } }).png().toBuffer()
  // The empty line ends the part's headers. The line break before the closing delimiter belongs to
  // the delimiter, so it does not become part of the picture.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await t.raw({ method: 'POST', url: '/api/upload', payload, headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.data[0]
}

/**
 * The default token is read at call time, so it is the one the current beforeEach signed in with.
 */
const edit = (body: object, token = me.token) => t.call('userEdit', { body, as: token })
const detail = (token = me.token) => t.call('getUser', { as: token })

beforeEach(async () => {
  t = await testApp()
  me = await t.signIn('13800000001')
  other = await t.signIn('13800000002')
})
afterEach(() => t.close())

describe('the member’s own profile', () => {
  it('answers the signed-in member', async () => {
    expect((await detail()).data).toMatchObject({ id: me.member.id, phone: '13800000001', nickname: '温州鞋业·陈先生', admin: 0, icon: '/uploads/seed-avatar-buyer.png' })
    expect((await detail(other.token)).data).toMatchObject({ phone: '13800000002', admin: 1 })
  })

  it('saves a new avatar the member uploaded and a trimmed nickname', async () => {
    const icon = await uploadAs(me.token)
    expect(await edit({ id: me.member.id, icon, nickname: '  陈总 ' })).toMatchObject({ code: 200, msg: '保存成功' })
    expect((await detail()).data).toMatchObject({ icon, nickname: '陈总' })
  })

  // The seeded avatar is no upload of this member; it passes because it equals the icon they
  // already have, before ownership is looked up.
  it('keeps the current avatar when only the nickname changes', async () => {
    expect((await edit({ id: me.member.id, icon: me.member.icon, nickname: '新名字' })).code).toBe(200)
  })

  it('gives a new member the default avatar, served from the uploads, so the nickname can be saved at once', async () => {
    // This phone is not among the seeded ones, so signing in creates the member.
    const fresh = await t.signIn('13900000009')
    expect(fresh.member.icon).toBe('/uploads/default-avatar.png')
    const served = await t.app.inject({ method: 'GET', url: fresh.member.icon })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
    expect(await edit({ id: fresh.member.id, icon: fresh.member.icon, nickname: '新会员' }, fresh.token)).toMatchObject({ code: 200 })
    expect((await detail(fresh.token)).data).toMatchObject({ icon: '/uploads/default-avatar.png', nickname: '新会员' })
  })

  it('shows the default avatar for a member stored without one, and lets the nickname change with it', async () => {
    // Written straight to the row, since sign-up itself gives every new member an avatar.
    await t.db.updateTable('member').set({ icon: '' }).where('id', '=', me.member.id).execute()
    expect((await detail()).data).toMatchObject({ icon: '/uploads/default-avatar.png' })
    expect((await edit({ id: me.member.id, icon: '/uploads/default-avatar.png', nickname: '陈总' })).code).toBe(200)
  })

  // Bodies are functions because the table is built before beforeEach has signed anyone in, when
  // `me` and `other` are still undefined. The nickname of 21 characters is one over the limit.
  it.each<[string, () => Promise<object>, number, string]>([
    ['another member’s record', async () => ({ id: other.member.id, icon: me.member.icon, nickname: '改别人' }), 403, '只能修改自己的资料'],
    ['another member’s picture as avatar', async () => ({ id: me.member.id, icon: await uploadAs(other.token), nickname: 'x' }), 400, '头像无效，请重新上传'],
    ['an address from elsewhere', async () => ({ id: me.member.id, icon: 'https://evil.example/a.png', nickname: 'x' }), 400, '头像无效，请重新上传'],
    ['a path out of the uploads', async () => ({ id: me.member.id, icon: '/uploads/../quorvel.db', nickname: 'x' }), 400, '头像无效，请重新上传'],
    ['a blank nickname', async () => ({ id: me.member.id, icon: me.member.icon, nickname: '   ' }), 400, '请输入昵称'],
    ['a nickname over 20 characters', async () => ({ id: me.member.id, icon: me.member.icon, nickname: '长'.repeat(21) }), 400, '昵称不能超过20个字'],
  ])('refuses %s', async (_, body, code, msg) => {
    const res = await edit(await body())
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    // A refused edit must change neither field, even where only one of them was wrong.
    expect((await detail()).data).toMatchObject({ nickname: '温州鞋业·陈先生', icon: me.member.icon })
  })
})

describe('feedback', () => {
  const submit = (body: object, token = me.token) => t.call('feedback', { body, as: token })

  it('stores the text and the member’s own pictures in order', async () => {
    const pictures = [await uploadAs(me.token), await uploadAs(me.token)]
    expect(await submit({ description: ' 搜图结果不准 ', picList: pictures })).toMatchObject({ code: 200, msg: '提交成功' })
    const rows = await t.db.selectFrom('feedback').selectAll().execute()
    // The addresses are stored as one JSON text, so comparing it whole also checks their order.
    // The description is stored trimmed.
    expect(rows).toMatchObject([{ member_id: me.member.id, description: '搜图结果不准', pic_list: JSON.stringify(pictures) }])
  })

  // The text of 501 characters and the list of seven pictures are refused as invalid fields, while
  // the borrowed picture gets a message of its own.
  it.each<[string, () => Promise<object>, number, string]>([
    ['an empty text', async () => ({ description: '  ', picList: [] }), 400, '请输入内容'],
    ['a text over 500 characters', async () => ({ description: '字'.repeat(501), picList: [] }), 400, '参数错误：字段 description 无效'],
    ['seven pictures', async () => ({ description: 'x', picList: Array(7).fill(me.member.icon) }), 400, '参数错误：字段 picList 无效'],
    ['another member’s picture', async () => ({ description: 'x', picList: [await uploadAs(other.token)] }), 400, '图片无效，请重新上传'],
  ])('refuses %s', async (_, body, code, msg) => {
    const res = await submit(await body())
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
    expect(await t.db.selectFrom('feedback').selectAll().execute()).toEqual([])
  })

  // This character lies outside the basic plane and takes two UTF-16 units, so 500 of them have a
  // `length` of 1000 and would fail a check on that.
  it('counts the 500 characters in characters, not in UTF-16 units', async () => {
    expect((await submit({ description: '𠀀'.repeat(500) })).code).toBe(200)
  })
})
