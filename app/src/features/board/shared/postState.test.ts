/*
 * Pins down the rules that turn a post's raw codes into what members see: a state label with its
 * colour, the permitted actions, the failure remark, and the kind, place, fee and city texts. The
 * functions are pure, so the tables pair an input with its result and need no setup. Several rows
 * hold strings, unknown codes or missing fields, which the functions convert or answer with a
 * fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { Post } from '@quorvel/contract'
import { failedRemark, feeQuestion, kindLabel, namedCity, placeLine, postActions, postStateLabel } from './postState'

describe('the state of a member’s post', () => {
  // Rows spread this after a publish text; it has no publish key, so the text survives the spread.
  const none = { edit: false, refund: false, delete: true }
  it.each<[string, Partial<Post>, string, string, object]>([
    ['refunded while waiting', { reviewStatus: 0, payStatus: 2, payAmount: 5 }, '已退款', 'var(--color-info)', none],
    ['refunded though approved', { reviewStatus: 1, publishStatus: 1, payStatus: 2, payAmount: 5 }, '已退款', 'var(--color-info)', none],
    ['refunded though rejected', { reviewStatus: 2, payStatus: 2, payAmount: 5 }, '已退款', 'var(--color-info)', none],
    ['waiting, fee paid', { reviewStatus: 0, payStatus: 1, payAmount: 5 }, '待审核', 'var(--color-warning)', { edit: true, refund: true, delete: true }],
    ['waiting, free', { reviewStatus: 0, payStatus: 0, payAmount: 0 }, '待审核', 'var(--color-warning)', { edit: true, refund: false, delete: true }],
    ['approved, not listed', { reviewStatus: 1, publishStatus: 0, payStatus: 1, payAmount: 5 }, '审核成功', 'var(--theme-color)', { publish: '上架', ...none }],
    ['approved, listed', { reviewStatus: 1, publishStatus: 1 }, '审核成功', 'var(--theme-color)', { publish: '下架', ...none }],
    ['approved, an odd listing code', { reviewStatus: '1' as unknown as 1, publishStatus: 3 }, '审核成功', 'var(--theme-color)', { publish: '下架', ...none }],
    ['rejected, paid nothing though marked paid', { reviewStatus: 2, payStatus: 1, payAmount: 0 }, '审核失败', 'var(--color-red)', { edit: true, refund: false, delete: true }],
    ['rejected, fee paid', { reviewStatus: 2, payStatus: 1, payAmount: 5 }, '审核失败', 'var(--color-red)', { edit: true, refund: true, delete: true }],
    ['taken down by staff, fee paid: kept', { reviewStatus: 2, payStatus: 1, payAmount: 5, takenDown: 1 }, '审核失败', 'var(--color-red)', { edit: true, refund: false, delete: true }],
    ['sent back to review after a take-down: still kept', { reviewStatus: 0, payStatus: 1, payAmount: 5, takenDown: 1 }, '待审核', 'var(--color-warning)', { edit: true, refund: false, delete: true }],
  ])('%s', (_, post, label, color, actions) => {
    expect(postStateLabel(post)).toEqual({ label, color })
    // The whole object is compared, so a publish text on a post that may not be listed fails here.
    // In the take-down rows the fee of 5 is paid, yet takenDown 1 turns refund to false.
    expect(postActions(post)).toEqual(actions)
  })

  it('shows no state for a review code it does not know, and offers only deleting', () => {
    expect(postStateLabel({ reviewStatus: 7 as 0 })).toBeUndefined()
    // Code 7 is neither waiting nor failed, so edit and refund stay false even though a fee of 5
    // is paid.
    expect(postActions({ reviewStatus: 7 as 0, payStatus: 1, payAmount: 5 })).toEqual({ edit: false, refund: false, delete: true })
  })
})

describe('texts of a post', () => {
  // A remark needs a failed review and no refund; it is trimmed, so " 图片不清晰 " loses its outer
  // spaces.
  it.each([
    ['a take-down', { reviewStatus: 2, reviewRemark: '违规下架：联系电话虚假' }, '违规下架：联系电话虚假'],
    ['a rejection at review', { reviewStatus: 2, reviewRemark: ' 图片不清晰 ' }, '图片不清晰'],
    ['a remark left on a post sent back to review', { reviewStatus: 0, reviewRemark: '图片不清晰' }, ''],
    ['a refunded rejection, which shows only its refund', { reviewStatus: 2, payStatus: 2, reviewRemark: '图片不清晰' }, ''],
    ['a failure without a remark', { reviewStatus: 2 }, ''],
  ] as [string, Partial<Post>, string][])('shows the remark of %s as %j', (_, post, remark) => expect(failedRemark(post)).toBe(remark))

  // Kinds count from 1: 3 reads postKinds[2] and '5' is converted first, while 0, 6 and undefined
  // (NaN) give an empty label.
  it.each([
    [3, '出租'],
    ['5', '加工'],
    [0, ''],
    [undefined, ''],
    [6, ''],
  ])('kind %j is labelled %j', (cateId, label) => expect(kindLabel(cateId)).toBe(label))

  it('joins the place by single spaces, leaving out what is missing', () => {
    const post = { province: '福建省', city: '泉州市', district: '', address: '阳光路88号' }
    expect(placeLine(post)).toBe('福建省 泉州市')
    expect(placeLine(post, true)).toBe('福建省 泉州市 阳光路88号')
  })

  // '2.5' is converted for the check only; the question shows the fee as it was passed.
  it.each([
    [5, '发布信息需5元，是否发布？'],
    ['2.5', '发布信息需2.5元，是否发布？'],
    [0, '确定要发布吗？'],
    ['', '确定要发布吗？'],
    [undefined, '确定要发布吗？'],
  ])('asks before publishing with a fee of %j', (fee, text) => expect(feeQuestion(fee)).toBe(text))

  // Only a whole name of 县 or 市辖区 gives way to the province, so 省直辖县, which merely ends in 县,
  // stays.
  it.each([
    ['重庆市', '县', '重庆市'],
    ['湖北省', '省直辖县', '省直辖县'],
    ['福建省', '泉州市', '泉州市'],
  ])('filters %s %s by the city %s', (province, city, named) => expect(namedCity(province, city)).toBe(named))
})
