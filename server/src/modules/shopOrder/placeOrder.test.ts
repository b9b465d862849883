/*
 * Runs checkout against one shared app: orders are placed through its endpoints, paid through the
 * sandbox, and cancelled or swept by an order service built on the same database and clock. Stored
 * rows and the stock left in a SKU are checked beside the answers, because an answer alone does
 * not show what was reserved. Each test signs in its own buyers, but the app, its clock, the boots
 * and the buckles last for the whole run. The clock only moves forward, so a test that advances it
 * counts from the moment its own order was placed.
 */
import { CancelStatus, PublishStatus, ReviewStatus } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { minutes } from '../../clock'
import { testApp, type TestApp } from '../../test/helpers'
import { addProduct, stockOf } from './orderFixtures'
import { createShopOrderService, defaultUnpaidHold } from './service'

const confirm = (tradeNo: string) => t.post('/sandbox/pay/confirm', { tradeNo })

let t: TestApp
/**
 * Raised before each use, so the first buyer gets 13500000101. The increment runs before anything
 * is awaited, which keeps numbers distinct even when twenty buyers sign in at once.
 */
let phones = 13500000100
let boots: { id: number; skus: number[] }
let buckles: { id: number; skus: number[] }

/** A signed-in member with a default address. */
async function buyer() {
  const signed = await t.signIn(String(++phones))
  // The street and the floor are sent apart here; an order stores them as one receiver address
  // joined by a space. Every buyer shares this receiver phone, so it cannot tell members apart.
  const address = await t.call('addressAdd', { body: { id: '', name: '陈先生', gender: 1, phoneNumber: '13912345678', detailAddress: '浙江省温州市鹿城区鞋都一期', floor: '8幢 301', longitude: 120.65, latitude: 28.01, defaultStatus: 1 }, as: signed.token })
  return { ...signed, addressId: address.data.id as number }
}

/**
 * The default of 30 is the least a line may order: 29 is refused below. A SKU id of 0 stands for a
 * product without options.
 */
const line = (productId: number, productSkuId: number, productQuantity = 30) => ({ productId, productSkuId, productQuantity })
const order = (addressId: number | string, lines: unknown[], note = '') => ({ addressId, orderItemList: lines, note })
const orderRow = (id: number) => t.db.selectFrom('shop_order').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
/**
 * Counts the orders of all members, so it is only useful as a before and after comparison.
 */
const orderCount = async () => (await t.db.selectFrom('shop_order').select('id').execute()).length

beforeAll(async () => {
  t = await testApp()
  // The product's own 999 fen differs from both option prices, so a line priced at 12.50 proves
  // that the SKU's price was used.
  boots = await addProduct(t.db, {
    name: '防滑雨靴',
    priceFen: 999,
    options: [
      { value: '黑色', priceFen: 1250, stock: 1000 },
      { value: '白色', priceFen: 1380, stock: 1000 },
    ],
  })
  buckles = await addProduct(t.db, { name: '金属鞋扣', priceFen: 10 })
})
afterAll(() => t.close())

describe('placing a shop order', () => {
  it('prices each line from the database and copies the receiver in, whatever else the app believes', async () => {
    const b = await buyer()
    // 30 × 1250 fen is 37500 and 60 × 10 fen is 600, together 38100 fen, answered as "381.00". The
    // spaces around the note are there to be trimmed.
    const res = await t.call('shopPlaceOrder', { body: order(b.addressId, [line(boots.id, boots.skus[0]), line(buckles.id, 0, 60)], ' 周五前发货 '), as: b.token })
    expect(res).toMatchObject({ code: 200, msg: '下单成功' })
    expect(res.data).toMatchObject({
      orderSn: expect.stringMatching(/^QS\d{20}$/),
      status: 0,
      cancelStatus: 0,
      returnStatus: 0,
      payAmount: '381.00',
      receiverName: '陈先生',
      receiverPhone: '13912345678',
      receiverDetailAddress: '浙江省温州市鹿城区鞋都一期 8幢 301',
      note: '周五前发货',
      orderReturnApplyList: [],
      orderItemList: [
        { productId: boots.id, productSkuId: boots.skus[0], productName: '防滑雨靴', productAttr: '黑色,36-40', productPrice: '12.50', productQuantity: 30, productAmount: '375.00' },
        { productId: buckles.id, productSkuId: 0, productName: '金属鞋扣', productAttr: '', productPrice: '0.10', productQuantity: 60, productAmount: '6.00' },
      ],
    })
    // The row keeps whole fen, while the answer shows the same amount as a decimal string.
    expect(await orderRow(res.data.id)).toMatchObject({ member_id: b.member.id, address_id: b.addressId, amount_fen: 38100 })
  })

  it.each([
    ['a price', { ...line(1, 0), promotionPrice: 0.01 }],
    ['an amount', { ...line(1, 0), payAmount: 1 }],
  ])('refuses a line that carries %s', async (_case, sent) => {
    const b = await buyer()
    expect((await t.call('shopPlaceOrder', { body: order(b.addressId, [sent]), as: b.token })).code).toBe(400)
  })

  it('refuses what cannot be ordered, with a message that says why, and reserves nothing', async () => {
    const b = await buyer()
    const stranger = await buyer()
    const hidden = await addProduct(t.db, { name: '下架鞋垫', priceFen: 100, publish: PublishStatus.unlisted })
    const unreviewed = await addProduct(t.db, { name: '待审鞋带', priceFen: 100, verify: ReviewStatus.waiting })
    // Read now rather than assumed to be 1000, because an earlier order in this run has already
    // taken boots from the same SKU.
    const before = await stockOf(t.db, boots.skus[0])
    const cases: [unknown, number, string][] = [
      [order(b.addressId, [line(hidden.id, 0)]), 400, '商品「下架鞋垫」已下架'],
      [order(b.addressId, [line(unreviewed.id, 0)]), 400, '商品「待审鞋带」已下架'],
      [order(b.addressId, [line(999_999, 0)]), 400, '商品不存在或已删除'],
      [order(b.addressId, [line(buckles.id, boots.skus[0])]), 400, '商品「金属鞋扣」的规格不存在'],
      [order(b.addressId, [line(boots.id, 0)]), 400, '请选择商品「防滑雨靴」的规格'],
      [order(b.addressId, [line(boots.id, boots.skus[0]), line(buckles.id, 0, 29)]), 400, '每件商品最少购买30件'],
      [order(stranger.addressId, [line(buckles.id, 0)]), 400, '收货地址不存在，请重新选择'],
      [order('', [line(buckles.id, 0)]), 400, '请先选择收货地址'],
      [order(b.addressId, [line(buckles.id, 0)], '备'.repeat(151)), 400, '备注最多150字'],
      // the first line's reservation goes back with the refused second line
      [order(b.addressId, [line(boots.id, boots.skus[0]), line(hidden.id, 0)]), 400, '商品「下架鞋垫」已下架'],
    ]
    const count = await orderCount()
    // The cases run one after another, and the expected message doubles as the assertion's label,
    // so a failure names its case.
    for (const [body, code, msg] of cases) expect(await t.call('shopPlaceOrder', { body, as: b.token }), msg).toMatchObject({ code, msg })
    expect(await orderCount()).toBe(count)
    expect(await stockOf(t.db, boots.skus[0])).toBe(before)
  })

  it('takes ids and quantities as the digits of a page query too', async () => {
    const b = await buyer()
    // 30 buckles at 10 fen make 300 fen, so "3.00" shows that the digits were read as numbers.
    const res = await t.call('shopPlaceOrder', { body: order(String(b.addressId), [{ productId: String(buckles.id), productSkuId: '0', productQuantity: '30' }]), as: b.token })
    expect(res).toMatchObject({ code: 200, data: { payAmount: '3.00' } })
  })

  it('settles an order with nothing to pay at once', async () => {
    const b = await buyer()
    const free = await addProduct(t.db, { name: '赠品鞋拔', priceFen: 0 })
    const res = await t.call('shopPlaceOrder', { body: order(b.addressId, [line(free.id, 0)]), as: b.token })
    // 30 × 0 fen leaves nothing to collect, so the order skips unpaid and starts at status 1,
    // waiting to ship. Starting a payment for it is then a conflict.
    expect(res.data).toMatchObject({ status: 1, payAmount: '0.00' })
    expect(await t.call('shopUnifiedOrder', { query: { orderId: String(res.data.id), orderSn: res.data.orderSn, payType: '1' }, as: b.token })).toMatchObject({ code: 409 })
  })

  it('keeps the receiver it copied when the address changes or goes later', async () => {
    const b = await buyer()
    const placed = (await t.call('shopPlaceOrder', { body: order(b.addressId, [line(buckles.id, 0)]), as: b.token })).data
    await t.call('addressDel', { body: { id: b.addressId }, as: b.token })
    // Deleting the address only empties the order's link to it; the receiver is read from the
    // order's own columns.
    expect(await orderRow(placed.id)).toMatchObject({ address_id: null, receiver_name: '陈先生', receiver_detail_address: '浙江省温州市鹿城区鞋都一期 8幢 301' })
  })
})

describe('stock', () => {
  it('lets exactly three of twenty racing orders of 30 take a stock of 100, and refuses the rest with "库存不足"', async () => {
    // Three orders take 90 of the 100 and leave 10, which is too little for a fourth order of 30.
    const scarce = await addProduct(t.db, { name: '限量运动底', priceFen: 2000, options: [{ value: '红色', priceFen: 2000, stock: 100 }] })
    // All buyers are ready before the first order is sent, so only the orders race each other for
    // the stock.
    const buyers = await Promise.all(Array.from({ length: 20 }, () => buyer()))
    const answers = await Promise.all(buyers.map((b) => t.call('shopPlaceOrder', { body: order(b.addressId, [line(scarce.id, scarce.skus[0])]), as: b.token })))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3)
    // Comparing all seventeen messages also catches an order that failed for another reason, such
    // as a lock or a timeout.
    expect(answers.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(Array(17).fill('库存不足'))
    expect(await stockOf(t.db, scarce.skus[0])).toBe(10)
  })

  it('takes nothing from a SKU whose stock is not counted, however much is ordered', async () => {
    // A null stock makes the SKU uncounted, and its stock reads as 0. A plain check for enough
    // pieces would refuse the 5000 ordered below.
    const open = await addProduct(t.db, { name: '常备鞋带', priceFen: 100, options: [{ value: '黑色', priceFen: 100, stock: null }] })
    const b = await buyer()
    const placed = await t.call('shopPlaceOrder', { body: order(b.addressId, [line(open.id, open.skus[0], 5000)]), as: b.token })
    expect(placed).toMatchObject({ code: 200, data: { payAmount: '5000.00' } })
    expect(await stockOf(t.db, open.skus[0])).toBe(0)
    // Nothing was reserved, so cancelling must add nothing: giving back the ordered quantity would
    // leave 5000 in stock.
    await createShopOrderService({ db: t.db, clock: t.clock }).cancel({ id: b.member.id } as never, placed.data.id)
    expect(await stockOf(t.db, open.skus[0])).toBe(0)
  })

  it('refuses two lines of one SKU that together take more than there is', async () => {
    // Either line of 30 fits into 50 by itself, but both need 60. The stock must read 50
    // afterwards, not the 20 that one kept reservation would leave.
    const scarce = await addProduct(t.db, { name: '限量皮底', priceFen: 2000, options: [{ value: '棕色', priceFen: 2000, stock: 50 }] })
    const b = await buyer()
    expect(await t.call('shopPlaceOrder', { body: order(b.addressId, [line(scarce.id, scarce.skus[0]), line(scarce.id, scarce.skus[0])]), as: b.token })).toMatchObject({ code: 409, msg: '库存不足' })
    expect(await stockOf(t.db, scarce.skus[0])).toBe(50)
  })

  it('goes back once when the buyer cancels an unpaid order, however often it is cancelled', async () => {
    const scarce = await addProduct(t.db, { name: '限量鞋扣', priceFen: 100, options: [{ value: '银色', priceFen: 100, stock: 40 }] })
    const b = await buyer()
    const placed = (await t.call('shopPlaceOrder', { body: order(b.addressId, [line(scarce.id, scarce.skus[0])]), as: b.token })).data
    expect(await stockOf(t.db, scarce.skus[0])).toBe(10)
    const orders = createShopOrderService({ db: t.db, clock: t.clock })
    const someoneElse = { id: (await buyer()).member.id, admin: 0 } as never
    // Another member gets the same message as for an order that does not exist, so the refusal
    // does not reveal that the id is in use.
    await expect(orders.cancel(someoneElse, placed.id)).rejects.toMatchObject({ message: '订单不存在' })
    // Both cancels may see an unpaid order, but the conditional write in endUnpaidOrder matches
    // only once, and the caller that loses must not release stock. Either call may win, hence the
    // sorted outcomes.
    const outcomes = await Promise.allSettled([orders.cancel({ id: b.member.id } as never, placed.id), orders.cancel({ id: b.member.id } as never, placed.id)])
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected'])
    // 10 left plus the 30 given back; a second release would make it 70.
    expect(await stockOf(t.db, scarce.skus[0])).toBe(40)
    // Past the hold the sweep looks for unpaid orders that are still active, so it must pass over
    // this one and leave it cancelled rather than closed.
    t.clock.advance(defaultUnpaidHold + minutes(1))
    await orders.closeExpired()
    expect(await stockOf(t.db, scarce.skus[0])).toBe(40)
    expect(await orderRow(placed.id)).toMatchObject({ cancel_status: CancelStatus.cancelled })
  })

  it('goes back once when an order is left unpaid past the hold, and the order can no longer be paid', async () => {
    const scarce = await addProduct(t.db, { name: '限量鞋带', priceFen: 100, options: [{ value: '蓝色', priceFen: 100, stock: 30 }] })
    const b = await buyer()
    const placed = (await t.call('shopPlaceOrder', { body: order(b.addressId, [line(scarce.id, scarce.skus[0])]), as: b.token })).data
    // Started while the order is still open, so that this trade can be confirmed after the order
    // has closed.
    const { tradeNo } = (await t.call('shopUnifiedOrder', { query: { orderId: String(placed.id), orderSn: placed.orderSn, payType: '2' }, as: b.token })).data
    const orders = createShopOrderService({ db: t.db, clock: t.clock })
    // One minute short of the hold the sweep must leave the order and its 30 pieces alone; the two
    // minutes added below take it one minute past.
    t.clock.advance(defaultUnpaidHold - minutes(1))
    await orders.closeExpired()
    expect(await stockOf(t.db, scarce.skus[0])).toBe(0)
    t.clock.advance(minutes(2))
    // Two sweeps at once stand for overlapping runs: the stock must come back as 30, not 60.
    await Promise.all([orders.closeExpired(), orders.closeExpired()])
    expect(await stockOf(t.db, scarce.skus[0])).toBe(30)
    // Closing changes the cancel status alone; the progress status stays 0, unpaid.
    expect(await orderRow(placed.id)).toMatchObject({ cancel_status: CancelStatus.closed, status: 0 })
    expect(await confirm(tradeNo)).toMatchObject({ code: 409, msg: '订单已关闭，本次付款将原路退回' })
    expect(await t.call('shopUnifiedOrder', { query: { orderId: String(placed.id), orderSn: placed.orderSn, payType: '1' }, as: b.token })).toMatchObject({ code: 409, msg: '订单已关闭' })
  })

  it('keeps a paid order’s stock taken: paying closes the way back', async () => {
    const scarce = await addProduct(t.db, { name: '限量中底', priceFen: 100, options: [{ value: '灰色', priceFen: 100, stock: 30 }] })
    const b = await buyer()
    const placed = (await t.call('shopPlaceOrder', { body: order(b.addressId, [line(scarce.id, scarce.skus[0])]), as: b.token })).data
    const { tradeNo } = (await t.call('shopUnifiedOrder', { query: { orderId: String(placed.id), orderSn: placed.orderSn, payType: '1' }, as: b.token })).data
    expect(await confirm(tradeNo)).toMatchObject({ code: 200 })
    const orders = createShopOrderService({ db: t.db, clock: t.clock })
    // Payment moves the order out of unpaid, and both ways of giving stock back, the cancel and
    // the sweep, require an unpaid order.
    await expect(orders.cancel({ id: b.member.id } as never, placed.id)).rejects.toMatchObject({ message: '订单已支付，不能取消' })
    t.clock.advance(defaultUnpaidHold * 2)
    await orders.closeExpired()
    expect(await stockOf(t.db, scarce.skus[0])).toBe(0)
  })
})

describe('paying a shop order', () => {
  it('asks the sandbox for the order’s own amount and moves it to "to ship" once', async () => {
    const b = await buyer()
    // The second option costs 1380 fen, so 30 of them come to 41400 fen, the "414.00" the sandbox
    // must ask for.
    const placed = (await t.call('shopPlaceOrder', { body: order(b.addressId, [line(boots.id, boots.skus[1], 30)]), as: b.token })).data
    const started = await t.call('shopUnifiedOrder', { query: { orderId: String(placed.id), orderSn: placed.orderSn, payType: '1' }, as: b.token })
    expect(started.data).toMatchObject({ sandbox: true, amount: '414.00', subject: '防滑雨靴' })
    // The second confirmation is sent only after the first has answered. It repeats a settled
    // trade and must report the order as paid without moving it again.
    const confirmations = [await confirm(started.data.tradeNo), await confirm(started.data.tradeNo)]
    expect(confirmations.map((c) => c.msg)).toEqual(['支付成功', '订单已支付'])
    expect(await orderRow(placed.id)).toMatchObject({ status: 1, pay_type: 1, paid_at: expect.any(String) })
    expect(await t.call('shopUnifiedOrder', { query: { orderId: String(placed.id), orderSn: placed.orderSn, payType: '2' }, as: b.token })).toMatchObject({ code: 409, msg: '订单已支付' })
  })

  it('refuses to start paying another member’s order', async () => {
    const b = await buyer()
    const placed = (await t.call('shopPlaceOrder', { body: order(b.addressId, [line(buckles.id, 0)]), as: b.token })).data
    const other = await buyer()
    // The id and the order number are both right; only the member differs.
    expect(await t.call('shopUnifiedOrder', { query: { orderId: String(placed.id), orderSn: placed.orderSn, payType: '1' }, as: other.token })).toMatchObject({ code: 400, msg: '订单不存在' })
  })
})

describe('erasing a member', () => {
  it('takes their addresses and orders, and gives back what an unpaid order held', async () => {
    const scarce = await addProduct(t.db, { name: '限量大底', priceFen: 100, options: [{ value: '米色', priceFen: 100, stock: 30 }] })
    const b = await buyer()
    await t.call('shopPlaceOrder', { body: order(b.addressId, [line(scarce.id, scarce.skus[0])]), as: b.token })
    expect(await stockOf(t.db, scarce.skus[0])).toBe(0)
    expect((await t.call('logoff', { body: { memberId: b.member.id }, as: b.token })).code).toBe(200)
    // The stock has to be released before the order goes, because the quantities to give back are
    // read from the order's lines.
    expect(await stockOf(t.db, scarce.skus[0])).toBe(30)
    expect(await t.db.selectFrom('shop_order').select('id').where('receiver_phone', '=', '13912345678').where('member_id', '=', b.member.id).execute()).toEqual([])
    expect(await t.db.selectFrom('receive_address').select('id').where('member_id', '=', b.member.id).execute()).toEqual([])
  })
})
