/*
 * Drives the design card operations as a finance operator and checks the result from three sides:
 * the console's answers, what members see and pay in the app, and the audit rows. The tests share
 * one database and build on each other. The early ones count on exactly three seeded cards and
 * later ones pick cards by position, so a new test that adds or reorders cards belongs after
 * those.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verbs } from '../../../admin/verbs'
import { testApp, type TestApp } from '../../../test/helpers'
import type { DesignGenerator } from '../../design/generator'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator, type consoleClient } from '../consoleFixtures'

// these tests draw nothing
const idle: DesignGenerator = { name: 'idle', id: 'idle', generate: () => Promise.reject(new Error('not here')), close: async () => {} }

let t: TestApp
let finance: ReturnType<typeof consoleClient>

beforeAll(async () => {
  t = await testApp({ designGenerator: idle })
  // `readyOperator` returns a client that is used at once, with no separate sign-in.
  finance = await readyOperator(t, 'cashier', ['finance'])
})
afterAll(() => t.close())

const cards = async () => (await finance.call('consoleDesignCards')).data.list as { id: number; name: string; price: string; listPrice: string; onSale: boolean; sold: number }[]
/**
 * The app names the prices differently: its `promotionPrice` is the console's `price`, and its
 * `price` is the console's `listPrice`. The large page size keeps all the cards of these tests on
 * one page.
 */
const onSaleInApp = async () => (await t.call('getDesignCardList', { query: { pageSize: '100' } })).data.list as { id: number; promotionPrice: string; price: string }[]
/**
 * The defaults form a valid card, so each refusal below comes from the one field it overrides.
 */
const add = (form: Partial<Record<'name' | 'uses' | 'price' | 'listPrice' | 'description', string>>) =>
  finance.call('consoleDesignCardAdd', { name: '月卡', uses: '20', price: '19.9', listPrice: '39', description: '', ...form })

describe('the role table of the design cards', () => {
  // An empty form and ids that belong to no card keep the allowed roles from changing anything, so
  // the seeded cards are still as the next tests expect.
  itChecksRoles(() => t, {
    consoleDesignCards: { allowed: ['finance', 'owner'], request: {} },
    consoleDesignCardAdd: { allowed: ['finance', 'owner'], request: { name: '', uses: '', price: '', listPrice: '', description: '' } },
    consoleDesignCardPrice: { allowed: ['finance', 'owner'], request: { id: 999_999, price: '1', listPrice: '' } },
    consoleDesignCardSale: { allowed: ['finance', 'owner'], request: { id: 999_999, onSale: false } },
  })
})

describe('design cards', () => {
  it('lists every card with its prices in yuan and whether it is on sale', async () => {
    expect((await cards()).map((c) => [c.name, c.price, c.listPrice, c.onSale, c.sold])).toEqual([
      ['体验卡', '9.90', '20.00', true, 0],
      ['标准卡', '25.00', '60.00', true, 0],
      ['专业卡', '68.00', '200.00', true, 0],
    ])
  })

  // The cases sit just past the limits: 31 characters where 30 are allowed, 0 uses where 1 is the
  // least. A list price of 10 is refused because the default price is 19.9.
  it.each([
    [{ name: ' ' }, '请填写设计卡名称'],
    [{ name: '卡'.repeat(31) }, '名称最多30个字'],
    [{ uses: '0' }, '设计次数为 1 到 100000 的整数'],
    [{ uses: '2.5' }, '设计次数为 1 到 100000 的整数'],
    [{ price: '19.999' }, '售价最多两位小数'],
    [{ price: '' }, '请填写售价'],
    [{ listPrice: '-3' }, '划线价不能为负数'],
    [{ listPrice: '10' }, '划线价不能低于售价'],
  ])('refuses a card with %j: %s', async (form, msg) => {
    expect(await add(form)).toMatchObject({ code: 400, msg })
    // Still the three seeded cards: a refused form stores nothing.
    expect(await cards()).toHaveLength(3)
  })

  it('adds a card that members see at once, its list price the price when left empty', async () => {
    // The empty list price takes over the price, so both read '19.90'.
    const res = await add({ listPrice: '' })
    expect(res).toMatchObject({ code: 200, data: { name: '月卡', uses: 20, price: '19.90', listPrice: '19.90', onSale: true } })
    expect((await onSaleInApp()).find((c) => c.id === res.data.id)).toMatchObject({ promotionPrice: '19.90', price: '19.90' })
  })

  it("changes a price for new orders only: an order placed before keeps and pays its amount", async () => {
    const buyer = await t.signIn('13900003001')
    const card = (await cards())[0]
    // Placed at the old price, before the change; its payment is started only afterwards.
    const placed = await t.call('designCardPlaceOrder', { body: { cardId: card.id }, as: buyer.token })
    expect(placed.data.payAmount).toBe('9.90')

    // Remembers how many audit rows exist, so that only those written from here on are compared.
    const from = (await auditRows(t.db)).length
    expect(await finance.call('consoleDesignCardPrice', { id: card.id, price: '12', listPrice: '30' })).toMatchObject({ code: 200, data: { price: '12.00', listPrice: '30.00' } })
    expect((await onSaleInApp()).find((c) => c.id === card.id)).toMatchObject({ promotionPrice: '12.00', price: '30.00' })

    const started = await t.call('designCardUnifiedOrder', { query: { orderId: String(placed.data.id), orderSn: placed.data.orderSn, payType: '2' }, as: buyer.token })
    // The amount comes from the order, not from the card, which already costs 12.00 by now.
    expect(started.data.amount).toBe('9.90')
    expect((await t.call('getDesignCardOrderDetail', { query: { id: String(placed.data.id) }, as: buyer.token })).data.payAmount).toBe('9.90')
    const next = await t.call('designCardPlaceOrder', { body: { cardId: card.id }, as: buyer.token })
    expect(next.data.payAmount).toBe('12.00')

    // The audit row holds both prices in fen: 9.90 is 990 before, and 12 is 1200 after.
    expect((await auditRows(t.db)).slice(from)).toMatchObject([
      { operator_login: 'cashier', action: 'designCard.price', record_id: String(card.id), before_json: '{"priceFen":990,"listPriceFen":2000}', after_json: '{"priceFen":1200,"listPriceFen":3000}' },
    ])
  })

  it('takes a card off sale and back: the app stops and starts offering it, an order placed before stays payable', async () => {
    const buyer = await t.signIn('13900003002')
    // The second card, whose price the test above left at 25.00.
    const card = (await cards())[1]
    const placed = await t.call('designCardPlaceOrder', { body: { cardId: card.id }, as: buyer.token })

    expect(await finance.call('consoleDesignCardSale', { id: card.id, onSale: false })).toMatchObject({ code: 200, msg: '已下架', data: { onSale: false } })
    expect((await onSaleInApp()).map((c) => c.id)).not.toContain(card.id)
    // A new order is refused while the card is off sale, yet the payment of the earlier order can
    // still be started.
    expect(await t.call('designCardPlaceOrder', { body: { cardId: card.id }, as: buyer.token })).toMatchObject({ code: 400 })
    const started = await t.call('designCardUnifiedOrder', { query: { orderId: String(placed.data.id), orderSn: placed.data.orderSn, payType: '2' }, as: buyer.token })
    expect(started).toMatchObject({ code: 200, data: { amount: '25.00' } })

    // a second operator's same step is told it is done already
    expect(await finance.call('consoleDesignCardSale', { id: card.id, onSale: false })).toMatchObject({ code: 409, msg: '这张设计卡已下架' })
    expect((await finance.call('consoleDesignCardSale', { id: card.id, onSale: true })).data.onSale).toBe(true)
    expect((await onSaleInApp()).map((c) => c.id)).toContain(card.id)
    // Only two actions are expected although the sale was switched three times: the refused repeat
    // leaves no audit row.
    const actions = (await auditRows(t.db)).filter((r) => r.record_kind === 'designCard' && r.record_id === String(card.id)).map((r) => r.action)
    expect(actions).toEqual(['designCard.off', 'designCard.on'])
  })

  it("the command's card verb goes through the same service, logged as cli", async () => {
    // The verb takes its prices in fen, 3990 for 39.90, where the console form takes yuan.
    const [name, ...args] = 'design-card-add 季卡 50 3990 9900'.split(' ')
    expect(await verbs[name].run(t.db, args)).toMatch(/^#\d+ 季卡: 50 uses for ￥39\.90 \(list ￥99\.00\) on sale$/)
    // The new card is the last in the console's list.
    expect((await cards()).at(-1)).toMatchObject({ name: '季卡', price: '39.90', listPrice: '99.00', onSale: true })
    // No operator is signed in for a verb, so the row carries 'cli' as its login.
    expect((await auditRows(t.db)).at(-1)).toMatchObject({ operator_login: 'cli', action: 'designCard.add', after_json: '{"name":"季卡","uses":50,"priceFen":3990,"listPriceFen":9900}' })
  })
})
