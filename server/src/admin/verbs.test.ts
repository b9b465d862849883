/*
 * Runs operator verbs as typed command lines against a fresh test app per test and checks the
 * effect where it counts: in the audit log, in the tables, or in what the public API then serves.
 * Most verbs are tested in pairs of a change that works and input that is refused. A refusal for
 * bad input is a UsageError with an exact message. Amounts need care, since card prices and
 * contact fees are given in fen and the board notice fee in yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../test/helpers'
import { reviewKinds } from './reviewKinds'
import { auditRows } from '../modules/console/audit'
import { helpText, UsageError, verbs } from './verbs'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

/**
 * Splits at each single space, so an argument here cannot hold one; two spaces in a row would give
 * an empty argument.
 */
const run = (line: string) => {
  const [name, ...args] = line.split(' ')
  return verbs[name].run(t.db, args)
}

describe('the operator command', () => {
  // every verb that changes data leaves one row in the audit log, as the console's actions do
  it.each([
    ['contact-fee 1 990', { action: 'sole.contactFee', record_kind: 'sole', record_id: '1' }, { contactFeeFen: 990 }],
    ['post-fee 9.9', { action: 'config.postFee', record_kind: 'config', record_id: 'postPubFee' }, { postPubFee: 9.9 }],
    ['design-card-add 十次卡 10 1990', { action: 'designCard.add', record_kind: 'designCard' }, { name: '十次卡', uses: 10, priceFen: 1990, listPriceFen: 1990 }],
    ['publish-version ios 1.0.7 10007 https://dl.example/q.ipa', { action: 'appVersion.publish', record_kind: 'appVersion', record_id: 'ios 10007' }, { version: '1.0.7', versionCode: 10007 }],
  ])('%s is written in the audit log as cli', async (line, row, after) => {
    await run(line)
    const rows = await auditRows(t.db)
    // Exactly one row, so a verb that logs twice fails as well as one that does not log.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ operator_login: 'cli', ...row })
    // Only the fields named in the case are compared. The design card line gives no list price,
    // yet 1990 is expected for it, since the list price falls back to the price.
    expect(JSON.parse(rows[0].after_json!)).toMatchObject(after)
  })

  it('writes nothing in the log for a change it refuses', async () => {
    // The arguments are well formed, so the verb refuses because of the sole id, and must do so
    // before it logs.
    await expect(run('contact-fee 999999 990')).rejects.toThrow()
    expect(await auditRows(t.db)).toEqual([])
  })

  it('makes a member a salesman and back', async () => {
    const { token } = await t.signIn('13800000001')
    expect(await run('make-salesman 13800000001')).toBe('13800000001 (温州鞋业·陈先生) is now a salesman')
    expect((await t.call('getUser', { as: token })).data.admin).toBe(1)
    await run('make-salesman 13800000001 --off')
    expect((await t.call('getUser', { as: token })).data.admin).toBe(0)
  })

  it('names a phone that never signed in', async () => {
    await expect(run('make-salesman 13999999999')).rejects.toThrow('No member with the phone 13999999999')
  })

  it('ends every sign-in of a member', async () => {
    const { token } = await t.signIn('13800000001')
    await run('sign-out 13800000001')
    // The token from before the command no longer finds a member, which this call answers with
    // 404.
    expect((await t.call('getUser', { as: token })).code).toBe(404)
  })

  it('lists the newest feedback with who sent it', async () => {
    const { token } = await t.signIn('13800000001')
    await t.call('feedback', { body: { description: '希望增加\n按厂家筛选' }, as: token })
    // Each line of the text is indented by two spaces, also after a line break the member typed.
    // The pattern spans the whole output, so nothing may precede or follow the entry.
    expect(await run('list-feedback')).toMatch(/^#1 2025-03-01 10:01:01 13800000001 温州鞋业·陈先生\n {2}希望增加\n {2}按厂家筛选$/)
  })

  it('publishes a version for the update check', async () => {
    // The words after the download address are joined into the note, and --force sets the flag
    // without becoming part of it.
    await run('publish-version android 1.0.6 10006 https://dl.example/q.apk 修复 问题 --force')
    // The caller has 10005, one below the published 10006, so the new version is offered.
    const { data } = await t.call('appVersion', { query: { platform: 'android', versionCode: '10005' } })
    expect(data).toEqual({ version: '1.0.6', versionCode: 10006, downloadUrl: 'https://dl.example/q.apk', note: '修复 问题', force: true })
  })

  describe('review', () => {
    // the refusal names every kind registered, so a kind added later keeps these cases true
    const kinds = () => Object.keys(reviewKinds).join(', ')
    // A message that names the kinds is a function, worked out when its case runs. The remark of
    // 201 characters is the shortest one over the limit of 200.
    it.each([
      ['review', () => `a kind is needed (${kinds()})`],
      ['review shoes 1 pass', () => `unknown kind "shoes" (${kinds()})`],
      ['review sole x pass', 'the id must be a whole number'],
      ['review sole 1 maybe', 'the verdict is pass or fail'],
      ['review sole 1 fail', 'a rejection needs a remark'],
      [`review sole 1 fail ${'长'.repeat(201)}`, 'the remark is at most 200 characters'],
    ])('refuses "%s"', async (line, message) => {
      // Reads status and remark of every sole, in id order, so the comparison after the refusal
      // also catches a change to the wrong row.
      const before = await t.db.selectFrom('sample').select(['id', 'verify_status', 'verify_remark']).orderBy('id').execute()
      await expect(run(line)).rejects.toThrow(new UsageError(typeof message === 'function' ? message() : message))
      expect(await t.db.selectFrom('sample').select(['id', 'verify_status', 'verify_remark']).orderBy('id').execute()).toEqual(before)
    })

    it.each([
      ['sole', 'No sole 99999'],
      ['product', "No seller's product 99999"],
      ['post', 'No post 99999'],
    ])('names a %s that is not there', async (kind, message) => {
      // The id is a whole number and a pass needs no remark, so the command gets as far as looking
      // for the record.
      await expect(run(`review ${kind} 99999 pass`)).rejects.toThrow(message)
    })
  })

  describe('design cards and uses', () => {
    it('puts a card on sale that members then see and buy, and lists every card', async () => {
      // Prices go in as fen and come out as yuan: 3990 is ￥39.90 and 9900 is ￥99.00. The app
      // starts with three cards, so this one is #4.
      expect(await run('design-card-add 季卡 50 3990 9900')).toMatch(/^#4 季卡: 50 uses for ￥39\.90 \(list ￥99\.00\) on sale$/)
      // A price of zero is allowed, and without a list price that is zero too.
      expect(await run('design-card-add 赠送卡 2 0')).toMatch(/^#5 赠送卡: 2 uses for ￥0\.00 \(list ￥0\.00\) on sale$/)
      // The page is large enough for all five cards, which puts the two new ones at the end.
      const { data } = await t.call('getDesignCardList', { query: { pageSize: '100' } })
      expect(data.list.slice(-2)).toMatchObject([
        { name: '季卡', totalNum: 50, promotionPrice: '39.90', price: '99.00' },
        { name: '赠送卡', totalNum: 2, promotionPrice: '0.00', price: '0.00' },
      ])
      expect((await run('design-cards')).split('\n')).toEqual([
        '#1 体验卡: 10 uses for ￥9.90 (list ￥20.00)',
        '#2 标准卡: 30 uses for ￥25.00 (list ￥60.00)',
        '#3 专业卡: 100 uses for ￥68.00 (list ￥200.00)',
        '#4 季卡: 50 uses for ￥39.90 (list ￥99.00)',
        '#5 赠送卡: 2 uses for ￥0.00 (list ￥0.00)',
      ])
    })

    it('gives a member design uses on top of those left', async () => {
      const { token } = await t.signIn('13800000001')
      expect(await run('grant-designs 13800000001 5')).toBe('13800000001: 5 design uses left')
      // Uses add up: 5 + 2 = 7. The count the member reads below must agree with the printed one.
      expect(await run('grant-designs 13800000001 2')).toBe('13800000001: 7 design uses left')
      expect((await t.call('getDesignCount', { as: token })).data).toEqual({ designCardNum: 7 })
    })

    // Prices must be whole fen, so "9.90" is refused although it looks like a price. The cases 0,
    // -3 and 1001 lie just outside or below the allowed counts.
    it.each([
      ['design-card-add', 'a name of at most 30 characters is needed'],
      ['design-card-add 卡 0 100', 'the uses are a whole number from 1'],
      ['design-card-add 卡 10 9.90', 'the price is a whole number of fen, e.g. 990 for ￥9.90'],
      ['design-card-add 卡 10 990 -1', 'the list price is a whole number of fen'],
      ['grant-designs 13800000001', 'the count is a whole number from 1 to 1000'],
      ['grant-designs 13800000001 -3', 'the count is a whole number from 1 to 1000'],
      ['grant-designs 13800000001 1001', 'the count is a whole number from 1 to 1000'],
    ])('refuses "%s"', async (line, message) => {
      await expect(run(line)).rejects.toThrow(new UsageError(message))
    })
  })

  it('sets the fee of a board notice that the configuration serves and new posts owe', async () => {
    // The fee is given in yuan, so 9.9 means ￥9.90, where the card verbs would take 990.
    expect(await run('post-fee 9.9')).toBe('Board notices now cost ￥9.90 to publish')
    expect((await t.call('getConfig')).data.postPubFee).toBe(9.9)
    const { token } = await t.signIn('13800000001')
    const post = { id: 0, cateId: 1, title: '招聘', detail: '招聘针车工', contactInfo: '13905951234', province: '福建省', city: '泉州市' }
    expect((await t.call('infoAdd', { body: post, as: token })).data.payAmount).toBe(9.9)
    expect(await run('post-fee 0')).toBe('Board notices are now free to publish')
    // The same post is sent again after the fee changed: what is owed follows the fee in force
    // when a post is made.
    expect((await t.call('infoAdd', { body: post, as: token })).data).toMatchObject({ payAmount: 0, orderSn: '' })
    // Trimming turns the empty case into a command with no argument; the split would otherwise
    // pass on an empty one. 5.001 has a part smaller than a fen.
    for (const bad of ['', '-1', '5.001', 'abc']) await expect(run(`post-fee ${bad}`.trim())).rejects.toBeInstanceOf(UsageError)
  })

  it('lists every verb in its help', () => {
    // Goes over the registered verbs themselves, so a verb added later is checked without a change
    // here.
    for (const verb of Object.values(verbs)) expect(helpText()).toContain(verb.usage)
  })
})
