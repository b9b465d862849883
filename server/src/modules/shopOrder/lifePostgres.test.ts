/*
 * Runs the order and payment services against one PGlite database, from placing an order to its
 * refund, and then the closing of unpaid orders. Both cases share the database, the member and the
 * fake clock. They must run in order, because the second takes the default address that the first
 * one adds.
 */
import { ReturnStatus } from '@quorvel/contract'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FakeClock, minutes } from '../../clock'
import type { Database } from '../../db/types'
import { createAddressService } from '../address/service'
import { toMember, type Member } from '../members/member'
import { insertMember } from '../members/repository'
import { orderKinds } from '../payments/kinds'
import { sandboxProviders } from '../payments/providers'
import { createPaymentService } from '../payments/service'
import { createOrderLifeService } from './lifeService'
import { addProduct } from './orderFixtures'
import { OrderTab } from './orderRules'
import { createShopOrderService } from './service'
import { cliActor, createShopOrderStaff } from './staff'
import { pgliteDatabase } from '../../test/pglite'

const at = '2025-03-01T00:00:00.000Z'

// The tabs' conditions, the keyword's pattern, the conditional steps and the one standing
// application, as PostgreSQL runs them.
describe('an order’s life on PostgreSQL', () => {
  let db: Kysely<Database>
  let member: Member
  const clock = new FakeClock()

  // The member and the category are made once for both cases. Starting the database gets a minute,
  // beyond the usual hook limit.
  beforeAll(async () => {
    db = await pgliteDatabase()
    member = toMember(await insertMember(db, { phone: '13700000029', nickname: '买家', now: at }))
    await db.insertInto('product_category').values({ parent_id: null, name: '鞋底', sort: 0, created_at: at }).execute()
  }, 60_000)
  afterAll(() => db.destroy())

  it('lists by tab and keyword, applies each step once, and refunds the paid amount once', async () => {
    const address = await createAddressService({ db, clock }).add(member, {
      name: '陈先生',
      gender: 1,
      phoneNumber: '13912345678',
      detailAddress: '温州市鹿城区',
      floor: '301',
      longitude: 120.65,
      latitude: 28.01,
      defaultStatus: 1,
    })
    const product = await addProduct(db, { name: '100%橡胶底', priceFen: 1000 })
    const orders = createShopOrderService({ db, clock })
    const life = createOrderLifeService({ db, clock })
    // Staff below send refunds through this same payment service, so paying and refunding both go
    // through the sandbox providers.
    const payments = createPaymentService({ db, clock, providers: sandboxProviders(), kinds: orderKinds })
    const staff = createShopOrderStaff({ db, clock, sendRefunds: () => payments.sendRefunds() })

    const order = await orders.place(member, { addressId: address.id, orderItemList: [{ productId: product.id, productSkuId: 0, productQuantity: 30 }], note: '' })
    const { tradeNo } = (await payments.startPayment(member, 'shop', { orderId: order.id, orderSn: order.orderSn, payType: 2 })) as { tradeNo: string }
    // Confirming the trade marks the order paid, which is why the next check finds it under the
    // tab for shipping.
    await payments.confirmSandbox(tradeNo)
    // Reads one page of up to 20 orders and keeps the ids, so each check compares the exact orders
    // and their sequence.
    const ids = async (tab: OrderTab, keyword = '') => (await life.list(member, { tab, keyword }, { limit: 20, offset: 0 })).list.map((o) => o.id)
    expect(await ids(OrderTab.toShip)).toEqual([order.id])
    expect(await ids(OrderTab.all, '橡胶')).toEqual([order.id])
    // The product is named "100%橡胶底", so this matches only if "%" is taken as a plain character
    // next to "0" and "橡".
    expect(await ids(OrderTab.all, '0%橡')).toEqual([order.id])
    // "_" would match any character as a wildcard
    expect(await ids(OrderTab.all, '1_0')).toEqual([])

    // Both calls start before either is awaited. Either one may win, so the outcomes are sorted
    // before comparing: one goes through and the other is rejected.
    const applied = await Promise.allSettled([life.apply(member, order.id, '开胶'), life.apply(member, order.id, '开胶')])
    expect(applied.map((a) => a.status).sort()).toEqual(['fulfilled', 'rejected'])
    // A standing application takes the order out of the shipping tab and into after-sales, though
    // it has not been shipped.
    expect(await ids(OrderTab.toShip)).toEqual([])
    expect(await ids(OrderTab.afterSales)).toEqual([order.id])
    // Withdrawing clears the way for a second application. The detail must then show just the new
    // reason, since matching an array also checks its length.
    await life.withdraw(member, order.id)
    await life.apply(member, order.id, '尺码不对')
    expect((await life.detail(member, order.id)).orderReturnApplyList).toMatchObject([{ reason: '尺码不对' }])

    // Two staff settlements race in the same way, and the loser must not leave a second refund
    // behind.
    const refunds = await Promise.allSettled([staff.settle(order.orderSn, 'refund', '', cliActor), staff.settle(order.orderSn, 'refund', '', cliActor)])
    expect(refunds.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected'])
    expect((await life.detail(member, order.id)).returnStatus).toBe(ReturnStatus.refunded)
    // The whole refund table is read, so a duplicate would show. The amount is 30 pieces at 1000
    // fen, 30000 fen.
    expect(await db.selectFrom('payment_refund').select(['amount_fen', 'status']).execute()).toEqual([{ amount_fen: 30000, status: 'sent' }])
  }, 20_000)

  it('keeps an order in the cashier open past the hold, for one grace', async () => {
    const address = await createAddressService({ db, clock }).defaultOf(member)
    const product = await addProduct(db, { name: '鞋扣', priceFen: 100 })
    const orders = createShopOrderService({ db, clock })
    const payments = createPaymentService({ db, clock, providers: sandboxProviders(), kinds: orderKinds })
    const order = await orders.place(member, { addressId: address!.id, orderItemList: [{ productId: product.id, productSkuId: 0, productQuantity: 30 }], note: '' })
    // Payment starts 29 minutes after placing. At 31 minutes the order is still open, and at 46
    // minutes, 17 after payment began, it is closed. The first case's order is paid, so it does
    // not add to the count.
    clock.advance(minutes(29))
    await payments.startPayment(member, 'shop', { orderId: order.id, orderSn: order.orderSn, payType: 1 })
    clock.advance(minutes(2))
    expect(await orders.closeExpired()).toBe(0)
    clock.advance(minutes(15))
    expect(await orders.closeExpired()).toBe(1)
  }, 20_000)
})
