/*
 * Exercises the order desk without a server or a mounted page: the pure rules are called directly,
 * and the two composables run over a mocked call whose answers each test scripts. The detail tests
 * open an order first, because the send functions return at once while none is loaded, then fill a
 * dialog, send it, and check what went out as well as the state left behind. The read made by open
 * is therefore part of the call counts they compare.
 */
import { ReturnStatus, ShopOrderStatus, type Role } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { shipProblem, verdictDone, verdictsFor } from './orderRules'
import { useOrderDetail, type OrderDetail } from './useOrderDetail'
import { orderQuery, useOrderList, type OrderFilters } from './useOrderList'

/**
 * A paid order waiting to be shipped, with no application and no refund. The spread replaces whole
 * top-level fields, so a test that changes can has to give all four flags.
 */
const order = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  id: 12,
  orderSn: 'SO2027010500012',
  createTime: '2027-01-05 09:00:00',
  status: ShopOrderStatus.toShip,
  cancelStatus: 0,
  returnStatus: 0,
  stateLabel: '待发货',
  buyer: { id: 3, phone: '13922230001', nickname: '林' },
  items: [],
  address: { name: '林', phone: '13922230001', detail: '晋江市陈埭镇' },
  note: '',
  payAmount: '90.00',
  payment: null,
  paidTime: '2027-01-05 09:01:00',
  delivery: null,
  receivedTime: '',
  commentTime: '',
  cancelledTime: '',
  applications: [],
  refunds: [],
  history: [],
  can: { ship: true, settle: false, refund: false, received: false },
  ...over,
})

/** A desk over a fake server: `answers` by operation name, each a function of what was sent. */
function desk(answers: Record<string, (sent: unknown) => unknown>, roles: Role[] = ['fulfilment']) {
  // An operation without an entry in answers rejects, since calling undefined throws inside the
  // async function. An answer that throws becomes a rejection the same way, as a failed request
  // would.
  const call = vi.fn(async (name: string, sent?: unknown) => answers[name](sent))
  const done = vi.fn()
  const d = useOrderDetail({ call: call as unknown as ConsoleClient['call'], roles: () => roles, done })
  return { d, call, done }
}

/**
 * The can flags are what the order takes, and the role's right to the operation is checked
 * separately; a verdict needs both. The status codes matter too, as return and refuse also read
 * them.
 */
const refunding = { status: ShopOrderStatus.toShip, returnStatus: ReturnStatus.refunding, can: { ship: false, settle: true, refund: true, received: false } }
const refundingShipped = { status: ShopOrderStatus.toReceive, returnStatus: ReturnStatus.refunding, can: { ship: false, settle: true, refund: true, received: false } }
const returning = { status: ShopOrderStatus.toReceive, returnStatus: ReturnStatus.returning, can: { ship: false, settle: true, refund: false, received: true } }
/**
 * With every flag in can false, no verdict passes its offered test, whatever the role.
 */
const settled = { status: ShopOrderStatus.toReceive, returnStatus: ReturnStatus.refundFailed, can: { ship: false, settle: false, refund: false, received: false } }

describe('the after-sales verdicts an operator is offered', () => {
  // Expected lists follow the order of the verdicts table, not the order of the roles. Fulfilment
  // gets only refuse before shipping, because return also asks for the toReceive status.
  it.each([
    ['an application before shipping', refunding, ['fulfilment'], ['refuse']],
    ['an application before shipping', refunding, ['finance'], ['refund']],
    ['an application after shipping', refundingShipped, ['fulfilment'], ['return', 'refuse']],
    ['an application after shipping', refundingShipped, ['finance'], ['refund']],
    ['an application after shipping', refundingShipped, ['owner'], ['refund', 'return', 'refuse']],
    ['goods on their way back', returning, ['fulfilment'], ['refuse']],
    ['goods on their way back', returning, ['finance'], ['received']],
    ['goods on their way back', returning, ['fulfilment', 'finance'], ['received', 'refuse']],
    ['a settled application', settled, ['owner'], []],
    ['an application after shipping', refundingShipped, ['support', 'reviewer'], []],
  ] as const)('%s, to %j: %j', (_, o, roles, expected) => {
    // The parameter type wants cancelStatus, though none of the offered rules reads it.
    expect(verdictsFor({ cancelStatus: 0, ...o }, roles).map((v) => v.verdict)).toEqual(expected)
  })

  it('offers shipping only to a role that may ship, and only while the order takes it', async () => {
    const finance = desk({ consoleOrderDetail: () => order() }, ['finance'])
    await finance.d.open(12)
    // The order's can.ship is true here, so the refusal comes from the role alone; in the last
    // case can.ship is false, which settles it even for an owner.
    expect(finance.d.mayShip.value).toBe(false)
    const fulfilment = desk({ consoleOrderDetail: () => order() })
    await fulfilment.d.open(12)
    expect(fulfilment.d.mayShip.value).toBe(true)
    const shipped = desk({ consoleOrderDetail: () => order({ can: { ship: false, settle: false, refund: false, received: false } }) }, ['owner'])
    await shipped.d.open(12)
    expect(shipped.d.mayShip.value).toBe(false)
  })
})

describe('shipping an order', () => {
  // Both fields are trimmed before they are checked, so two spaces count as no carrier, while a
  // space inside the number stays and fails the pattern. The lengths sit around the limits: 31
  // characters against 30 for the carrier, 3 for SF1 against a minimum of 4, and 42 for the
  // repeated SF against a maximum of 40.
  it.each([
    [{ carrier: '  ', trackingNo: 'SF1234567890' }, '请填写快递公司'],
    [{ carrier: '顺'.repeat(31), trackingNo: 'SF1234567890' }, '快递公司最多30个字'],
    [{ carrier: '顺丰速运', trackingNo: 'SF1' }, '快递单号为4到40位字母、数字或“-”'],
    [{ carrier: '顺丰速运', trackingNo: 'SF 12345678' }, '快递单号为4到40位字母、数字或“-”'],
    [{ carrier: '顺丰速运', trackingNo: 'SF'.repeat(21) }, '快递单号为4到40位字母、数字或“-”'],
    [{ carrier: ' 顺丰速运 ', trackingNo: ' SF-1234567890 ' }, null],
  ])('%j: %s', (input, problem) => {
    expect(shipProblem(input)).toBe(problem)
  })

  it('asks nothing of the server while the input would be refused, and keeps what was typed', async () => {
    const { d, call } = desk({ consoleOrderDetail: () => order() })
    await d.open(12)
    d.openShip()
    Object.assign(d.ship, { carrier: '顺丰速运', trackingNo: '12' })
    await d.sendShip()
    expect(d.ship).toMatchObject({ open: true, carrier: '顺丰速运', trackingNo: '12', problem: '快递单号为4到40位字母、数字或“-”' })
    // The one call is the read made by open; shipProblem stopped sendShip before step ran.
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('sends it trimmed and shows the order it answered, the dialog closed and emptied', async () => {
    const shipped = order({ status: ShopOrderStatus.toReceive, stateLabel: '待收货', delivery: { carrier: '顺丰速运', trackingNo: 'SF1234567890', time: '2027-01-05 10:00:00' }, can: { ship: false, settle: false, refund: false, received: false } })
    const { d, call, done } = desk({ consoleOrderDetail: () => order(), consoleOrderShip: () => shipped })
    await d.open(12)
    d.openShip()
    Object.assign(d.ship, { carrier: ' 顺丰速运 ', trackingNo: ' SF1234567890 ' })
    await d.sendShip()
    expect(call).toHaveBeenLastCalledWith('consoleOrderShip', { id: 12, carrier: '顺丰速运', trackingNo: 'SF1234567890' })
    // The label comes from the ship step's own answer, which step puts in place of the record
    // without reading the order again.
    expect(d.order.value?.stateLabel).toBe('待收货')
    // Closing is done by step, emptying by sendShip, and the latter only when step answers true.
    expect(d.ship).toMatchObject({ open: false, carrier: '', trackingNo: '', problem: null })
    expect(done).toHaveBeenCalledWith('已发货')
    expect(d.mayShip.value).toBe(false)
  })

  it('keeps the dialog and what was typed when the server refuses', async () => {
    const { d, done } = desk({ consoleOrderDetail: () => order(), consoleOrderShip: () => Promise.reject(new ConsoleError(400, '快递公司最多30个字')) })
    await d.open(12)
    d.openShip()
    Object.assign(d.ship, { carrier: '顺丰速运', trackingNo: 'SF1234567890' })
    await d.sendShip()
    // Only a conflict closes the dialog on failure; a 400 puts its message in problem. Step
    // releases busy in its finally block, without which the next send would be ignored.
    expect(d.ship).toMatchObject({ open: true, carrier: '顺丰速运', trackingNo: 'SF1234567890', problem: '快递公司最多30个字', busy: false })
    expect(done).not.toHaveBeenCalled()
    expect(d.taken.value).toBeNull()
  })

  it('says so and shows the order as it now stands when another operator shipped it first', async () => {
    // Set by the failing ship call, so that the second read of the order answers differently from
    // the first.
    let shippedElsewhere = false
    const { d, call } = desk({
      consoleOrderDetail: () => (shippedElsewhere ? order({ status: ShopOrderStatus.toReceive, stateLabel: '待收货', can: { ship: false, settle: false, refund: false, received: false } }) : order()),
      consoleOrderShip: () => {
        shippedElsewhere = true
        throw new ConsoleError(409, '订单已发货，不能发货')
      },
    })
    await d.open(12)
    d.openShip()
    Object.assign(d.ship, { carrier: '中通快递', trackingNo: 'ZT1234567890' })
    await d.sendShip()
    expect(d.taken.value).toBe('订单已发货，不能发货')
    expect(d.ship.open).toBe(false)
    // One read is from open, the other is the reload that step awaits on a conflict, so the newer
    // order is in place once sendShip resolves.
    expect(call.mock.calls.filter(([name]) => name === 'consoleOrderDetail')).toHaveLength(2)
    expect(d.order.value?.stateLabel).toBe('待收货')
    expect(d.mayShip.value).toBe(false)
  })
})

describe('settling an after-sales application', () => {
  const applied = order({ ...refundingShipped, stateLabel: '退款中', applications: [{ id: 4, productName: '鞋底', reason: '尺码不对', createTime: '', handleNote: '', handleTime: '', withdrawnTime: '' }] })
  // Looks among the verdicts offered to the desk's roles; one they may not give would be
  // undefined, and openVerdict would throw on it.
  const verdict = (d: ReturnType<typeof desk>['d'], name: string) => d.verdicts.value.find((v) => v.verdict === name)!

  it('refuses only with a note the buyer reads, sent trimmed through the settle step', async () => {
    const { d, call } = desk({ consoleOrderDetail: () => applied, consoleOrderSettle: () => order({ ...settled, stateLabel: '退款失败' }) })
    await d.open(12)
    d.openVerdict(verdict(d, 'refuse'))
    // The note is still empty and refuse requires one, so noteProblem ends this before any call.
    await d.sendVerdict()
    expect(d.settle.problem).toBe('拒绝售后时请写明原因，买家会看到这段说明')
    expect(call).toHaveBeenCalledTimes(1)
    d.settle.note = '  商品已穿着，不支持退货 '
    await d.sendVerdict()
    expect(call).toHaveBeenLastCalledWith('consoleOrderSettle', { id: 12, verdict: 'refuse', note: '商品已穿着，不支持退货' })
    expect(d.order.value?.stateLabel).toBe('退款失败')
    expect(d.settle.open).toBe(false)
  })

  it.each([
    ['sent', '已退款 ¥90.00'],
    ['requested', '已同意退款 ¥90.00，支付渠道暂未受理，系统稍后自动重试'],
  ] as const)('refunds through finance\'s own step and tells a refund %s as it is', async (status, message) => {
    // The order had no refunds before the step and has one after, so 1 > 0 makes verdictDone
    // report the last entry, worded by its status.
    const after = order({ returnStatus: ReturnStatus.refunded, refunds: [{ tradeNo: 'T1', amount: '90.00', status, reason: '', createTime: '', sentTime: '' }] })
    const { d, call, done } = desk({ consoleOrderDetail: () => applied, consoleOrderRefund: () => after }, ['finance'])
    await d.open(12)
    d.openVerdict(verdict(d, 'refund'))
    await d.sendVerdict()
    expect(call).toHaveBeenLastCalledWith('consoleOrderRefund', { id: 12, verdict: 'refund', note: '' })
    expect(done).toHaveBeenCalledWith(message)
  })

  it('tells a refund with nothing to send back', () => {
    // One refund before and one after means 1 > 1 fails, so the earlier 5.00 is not reported as
    // paid by this step.
    expect(verdictDone('refund', { refunds: [{ amount: '5.00', status: 'sent' }] }, 1)).toBe('已同意退款，订单没有需要退回的款项')
  })

  it('keeps the note on a refusal, and drops it only for another verdict', async () => {
    const { d } = desk({ consoleOrderDetail: () => applied, consoleOrderSettle: () => Promise.reject(new ConsoleError(400, '说明最多200个字')) })
    await d.open(12)
    d.openVerdict(verdict(d, 'return'))
    d.settle.note = '请寄回至晋江仓'
    await d.sendVerdict()
    expect(d.settle).toMatchObject({ open: true, note: '请寄回至晋江仓', problem: '说明最多200个字' })
    // Closing the dialog leaves the note alone. openVerdict clears it only when the verdict
    // differs from the last one opened, so words written for a return do not end up in a refusal.
    d.settle.open = false
    d.openVerdict(verdict(d, 'return'))
    expect(d.settle.note).toBe('请寄回至晋江仓')
    d.openVerdict(verdict(d, 'refuse'))
    expect(d.settle.note).toBe('')
  })
})

describe('opening an order', () => {
  it('shows the order last asked for when an older answer comes late, and a failure with its message', async () => {
    // Keeps each request's resolver under the id it sent, letting the test choose which answer
    // arrives first.
    const answers: Record<string, (v: OrderDetail) => void> = {}
    const call = vi.fn((_: string, sent: { id: string }) => new Promise((answer) => (answers[sent.id] = answer)))
    const d = useOrderDetail({ call: call as unknown as ConsoleClient['call'], roles: () => ['owner'], done: vi.fn() })
    const first = d.open(1)
    const second = d.open(2)
    answers['2'](order({ id: 2 }))
    await second
    // Order 1 is answered after order 2 is already shown; without a guard on stale answers it
    // would overwrite the newer choice.
    answers['1'](order({ id: 1 }))
    await first
    expect(d.order.value?.id).toBe(2)

    const failing = desk({ consoleOrderDetail: () => Promise.reject(new ConsoleError(400, '订单不存在')) })
    await failing.d.open(99)
    expect([failing.d.order.value, failing.d.loadError.value]).toEqual([null, '订单不存在'])
  })
})

describe('the order list', () => {
  const filters = (over: Partial<OrderFilters>): OrderFilters => ({ state: '', days: null, buyerPhone: '', orderSn: '', ...over })
  // Spaces and hyphens are stripped from the phone, but letters are refused, and so is
  // 139222300011 with its 12 digits. The order number is only trimmed, so a hyphen inside it is
  // refused. Null days become an empty from and to.
  it.each([
    [filters({}), { state: '', from: '', to: '', buyerPhone: '', orderSn: '' }],
    [filters({ state: 'toShip', days: ['2027-01-01', '2027-01-05'] }), { state: 'toShip', from: '2027-01-01', to: '2027-01-05', buyerPhone: '', orderSn: '' }],
    [filters({ buyerPhone: ' 139-2223 0001 ', orderSn: ' SO2027 ' }), { state: '', from: '', to: '', buyerPhone: '13922230001', orderSn: 'SO2027' }],
    [filters({ buyerPhone: '139abc' }), { problem: '买家手机号只能填写数字，最多 11 位' }],
    [filters({ buyerPhone: '139222300011' }), { problem: '买家手机号只能填写数字，最多 11 位' }],
    [filters({ orderSn: 'SO-2027' }), { problem: '订单号只能包含字母和数字' }],
  ])('%j asks %j', (f, query) => {
    expect(orderQuery(f)).toEqual(query)
  })

  it('starts at the state it was opened with, and asks nothing while a filter would be refused', async () => {
    const call = vi.fn(async () => ({ list: [], total: 0 }))
    const list = useOrderList(call as unknown as ConsoleClient['call'], 'afterSalesOpen')
    // Creating the list sends nothing by itself; this reload makes the single call counted below.
    await list.reload()
    expect(call).toHaveBeenLastCalledWith('consoleOrderList', { state: 'afterSalesOpen', from: '', to: '', buyerPhone: '', orderSn: '', pageNum: '1', pageSize: '20' })
    list.filters.buyerPhone = '手机'
    await list.search()
    expect(list.problem.value).toBe('买家手机号只能填写数字，最多 11 位')
    expect(call).toHaveBeenCalledTimes(1)
    // Resetting returns to the blank filters, not to the state the list was opened with, so the
    // query carries an empty state instead of afterSalesOpen.
    await list.reset()
    expect(list.problem.value).toBeNull()
    expect(call).toHaveBeenLastCalledWith('consoleOrderList', expect.objectContaining({ state: '', buyerPhone: '' }))
  })
})
