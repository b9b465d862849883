/*
 * Exercises the route by which a member leaves a picture for staff, then reads the stored row back
 * through the operator command. One app and one signed-in member serve the file, and the picture
 * is really uploaded first, because the service accepts only the member's own upload.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../admin/verbs'
import { testApp, type TestApp } from '../../test/helpers'
import { uploadPicture } from './soleFixtures'


let t: TestApp
let token: string
let pic: string
const records = () => t.db.selectFrom('sample_search_record').selectAll().orderBy('id').execute()

beforeAll(async () => {
  t = await testApp()
  ;({ token } = await t.signIn('13800000001'))
  pic = await uploadPicture(t, token, await sharp({ create: { width: 60, height: 40, channels: 3, background: '#3366cc' } }).jpeg().toBuffer())
})
afterAll(() => t.close())

describe('leaving a picture for staff', () => {
  it('stores it with how to reach the member, for the operator command to show', async () => {
    expect(await t.call('sampleSearchRecord', { body: { idname: ' 陈先生 ', contactPhone: '13912345678', pic }, as: token })).toMatchObject({ code: 200, msg: '提交成功' })
    expect(await records()).toEqual([expect.objectContaining({ idname: '陈先生', contact_phone: '13912345678', pic })])
    // Without the m flag, ^ and $ span the whole output, so this holds only while the table has
    // exactly one record.
    expect(await verbs['search-records'].run(t.db, [])).toMatch(new RegExp(`^#1 2025-03-01 \\d{2}:\\d{2}:\\d{2} 13800000001 温州鞋业·陈先生\\n {2}陈先生 13912345678\\n {2}picture: ${pic}$`))
  })

  it.each([
    [{ idname: '  ' }, '请输入姓名'],
    [{ contactPhone: '12345' }, '请输入正确的电话'],
    [{ pic: '/uploads/seed-sole-2318.jpg' }, '图片无效，请重新上传'],
    [{ pic: '' }, '参数错误：字段 pic 无效'],
    [{ idname: undefined }, '参数错误：缺少字段 idname'],
    [{ remark: 'x' }, '参数错误：不支持的字段 remark'],
  ])('refuses %o and stores nothing', async (change, msg) => {
    const before = (await records()).length
    // The change is spread last, so each case spoils one field of an otherwise valid body. The
    // seed picture exists but isn't this member's upload, hence its refusal.
    expect(await t.call('sampleSearchRecord', { body: { idname: '陈先生', contactPhone: '13912345678', pic, ...change }, as: token })).toMatchObject({ code: 400, msg })
    expect(await records()).toHaveLength(before)
  })
})

describe('the operator command', () => {
  it.each([['0'], ['many']])('refuses the count %s', async (count) => {
    await expect(verbs['search-records'].run(t.db, [count])).rejects.toThrow('the count must be a whole number')
  })

  it('says when nothing was left', async () => {
    // The shared app already holds a record from the first test, so the empty answer needs an app
    // of its own.
    const empty = await testApp()
    try {
      expect(await verbs['search-records'].run(empty.db, [])).toBe('No pictures left yet')
    } finally {
      await empty.close()
    }
  })
})
