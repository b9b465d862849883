/*
 * Pins down the rules that turn an order's three codes (progress, cancellation and after-sales
 * application) into buttons, a label and a detail heading, and how a shown list takes in one
 * changed order. The first groups go through the combinations as tables of codes and expected
 * texts. The last feeds an updated order into a list of three and compares the rows that result.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrder } from '@quorvel/contract'
import { buttonsOf, changedRows, headingOf, PAID, stateLabelOf } from './orderState'

/**
 * Cancellation and application default to 0, meaning none, so order(2) is a shipped order with
 * nothing else going on.
 */
const order = (status: number, cancelStatus = 0, returnStatus = 0) => ({ status, cancelStatus, returnStatus })
const texts = (o: Partial<ShopOrder>) => buttonsOf(o).map((b) => b.text)

describe('the buttons of an order’s action row', () => {
  // Any cancellation leaves the row empty. An application with returnStatus 1 replaces applying
  // and confirming with "取消售后", and later application states offer neither: 2, 0, 1 gives one
  // button, 2, 0, 2 none.
  it.each([
    // status, cancelStatus, returnStatus
    [0, 0, 0, ['取消订单', '去付款']],
    [0, 1, 0, []],
    [0, 2, 0, []],
    [1, 0, 0, ['申请售后']],
    [1, 0, 1, ['取消售后']],
    [1, 0, 3, []],
    [1, 0, 5, []],
    [2, 0, 0, ['申请售后', '确定收货']],
    [2, 0, 1, ['取消售后']],
    [2, 0, 2, []],
    [2, 0, 6, []],
    [3, 0, 0, ['去评价']],
    // a review is still open to an order whose application is under way
    [3, 0, 1, ['去评价', '取消售后']],
    [3, 0, 4, ['去评价']],
    [4, 0, 0, []],
    [4, 0, 1, ['取消售后']],
  ])('status %i, cancelStatus %i, returnStatus %i shows %j', (status, cancelStatus, returnStatus, shown) => {
    expect(texts(order(status, cancelStatus, returnStatus))).toEqual(shown)
  })

  // A missing status counts as 0, so even an empty order gets the buttons of an unpaid one.
  it('reads codes sent as texts, and an order without after-sales fields as having none', () => {
    expect(texts({ status: '2', cancelStatus: '0', returnStatus: '0' } as unknown as ShopOrder)).toEqual(['申请售后', '确定收货'])
    expect(texts({ status: 0 })).toEqual(['取消订单', '去付款'])
    expect(texts({})).toEqual(['取消订单', '去付款'])
  })

  it('marks "去付款" as the main button and lets "去评价" open the form itself', () => {
    // The main flag may be left out on ordinary buttons, so absence is read as false before
    // comparing.
    expect(buttonsOf(order(0)).map((b) => [b.action, b.main ?? false])).toEqual([
      ['cancel', false],
      ['pay', true],
    ])
    expect(buttonsOf(order(3))[0].action).toBe('review')
  })
})

describe('the state label of an order', () => {
  // The codes are weighed in a fixed order: 1, 1, 1 is "已取消" despite its application, and 1, 0, 1
  // is "退款中" although the order still waits to be shipped.
  it.each([
    ['unpaid', order(0), '待支付', 'var(--color-red)'],
    ['paid', order(1), '待发货', 'var(--color-primary)'],
    ['shipped', order(2), '待收货', 'var(--color-primary)'],
    ['received', order(3), '待评价', 'var(--color-warning)'],
    ['reviewed', order(4), '已完成', 'var(--color-success)'],
    ['cancelled by the member', order(0, 1), '已取消', 'var(--color-info)'],
    ['closed unpaid', order(0, 2), '已取消', 'var(--color-info)'],
    // cancelled wins over everything, the application over the progress
    ['cancelled with an application', order(1, 1, 1), '已取消', 'var(--color-info)'],
    ['refunding while to ship', order(1, 0, 1), '退款中', 'var(--color-warning)'],
    ['returning while to receive', order(2, 0, 2), '退货中', 'var(--color-warning)'],
    ['refunded', order(1, 0, 3), '退款成功', 'var(--color-success)'],
    ['returned', order(2, 0, 4), '退货成功', 'var(--color-success)'],
    ['refund refused', order(1, 0, 5), '退款失败', 'var(--color-red)'],
    ['return refused', order(2, 0, 6), '退货失败', 'var(--color-red)'],
  ])('%s: "%s"', (_, o, label, color) => {
    expect(stateLabelOf(o)).toEqual({ label, color })
  })

  // An unknown code gives undefined, not a fallback label, so callers have to cope with there
  // being none.
  it('shows nothing for a progress code the app does not know', () => {
    expect(stateLabelOf(order(9))).toBeUndefined()
  })

  it.each([
    ['cancelled', order(0, 1), '已取消', '订单已取消'],
    ['cancelled with an application', order(1, 1, 1), '已取消', '订单已取消'],
    ['to ship', order(1), '待发货', '商品待发货，请安心等待'],
    ['to receive', order(2), '待收货', '商品待收货，请确认无误后收货'],
    // the heading names the application by its own state, and the line follows the application
    ['refunding while to receive', order(2, 0, 1), '退款中', '售后申请已提交，请等待商家处理'],
    ['refunded while to ship', order(1, 0, 3), '退款成功', '退款已原路退回，请留意到账'],
    ['refunded after shipping', order(2, 0, 3), '退款成功', '退款已原路退回，请留意到账'],
    ['returning while to receive', order(2, 0, 2), '退货中', '商家已同意退货，请将商品寄回'],
    ['returned', order(2, 0, 4), '退货成功', '商家已收到退货，退款已原路退回'],
    // a refused application leaves the order going on as bought
    ['refused while to ship', order(1, 0, 5), '退款失败', '商品待发货，请安心等待'],
    ['refused a return while to receive', order(2, 0, 6), '退货失败', '商品待收货，请确认无误后收货'],
  ])('the detail heading of an order %s is "%s" over "%s"', (_, o, label, detail) => {
    // A partial match, as only the label and the line beneath it matter here; the heading may
    // carry more fields.
    expect(headingOf(o)).toMatchObject({ label, detail })
  })
})

describe('a shown list after a change of one order', () => {
  // A function, so each test starts from fresh rows and cannot see another's changes.
  const rows = (): ShopOrder[] => [
    { id: 1, orderSn: 'S1', ...order(0) },
    { id: 2, orderSn: 'S2', ...order(2) },
    { id: 3, orderSn: 'S3', ...order(3) },
  ]
  // Writes a row as id:status/cancelStatus/returnStatus; "2:2/0/1" is order 2, shipped, with an
  // application under way.
  const states = (list: ShopOrder[]) => list.map((r) => `${r.id}:${r.status}/${r.cancelStatus}/${r.returnStatus}`)

  // each action's answer: the order as it now stands; a payment's, the state the list assumes
  it.each<[string, number, Partial<ShopOrder>, string[]]>([
    ['cancel', 1, order(0, 1), ['1:0/1/0', '2:2/0/0', '3:3/0/0']],
    ['paySuccess', 1, PAID, ['1:1/0/0', '2:2/0/0', '3:3/0/0']],
    ['refund', 2, order(2, 0, 1), ['1:0/0/0', '2:2/0/1', '3:3/0/0']],
    ['confirm', 2, order(3), ['1:0/0/0', '2:3/0/0', '3:3/0/0']],
    ['comment', 3, order(4), ['1:0/0/0', '2:2/0/0', '3:4/0/0']],
  ])('under "全部" a %s keeps order %i with its new state', (_, id, now, expected) => {
    // The last argument says that the list is the "全部" tab, where the order keeps its place and
    // only its fields change.
    expect(states(changedRows(rows(), id, now, true))).toEqual(expected)
  })

  // The other tabs each show one state, so a changed order leaves the list whatever its new state
  // is: order 2 goes, 1 and 3 stay.
  it('on any other tab takes the order out', () => {
    expect(changedRows(rows(), 2, order(3), false).map((r) => r.id)).toEqual([1, 3])
  })

  it('finds the order by an id sent as text, and changes nothing for an order it does not show', () => {
    expect(states(changedRows(rows(), '2', order(3), true))[1]).toBe('2:3/0/0')
    const list = rows()
    // Compares by reference: for an unknown id the very same array comes back, on either kind of
    // tab, not an equal copy.
    expect(changedRows(list, 99, order(0, 1), true)).toBe(list)
    expect(changedRows(list, 99, order(0, 1), false)).toBe(list)
  })

  it('takes the whole record, not only the state of the last action', () => {
    // paid and then taken to after-sales on the detail: the last action alone would leave it unpaid
    const newest: ShopOrder = { id: 1, orderSn: 'S1', ...order(1, 0, 1), paymentTime: '2026-01-02 10:00:00' }
    // The list still holds order 1 as unpaid. Merging only the paid state would give 1/0/0 and
    // offer "申请售后", whereas the full record brings returnStatus 1 and with it "取消售后".
    const [first] = changedRows(rows(), 1, newest, true)
    expect(first).toEqual(newest)
    expect(texts(first)).toEqual(['取消售后'])
  })
})
