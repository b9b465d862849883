import type { AppOptions } from '../../../app'
import { testApp, type TestApp } from '../../../test/helpers'
import { addAddress, addProduct } from '../../shopOrder/orderFixtures'
import { orderKinds } from '../kinds'
import { createPaymentService } from '../service'
import { startFakeAlipay, type FakeAlipay } from './fakeGateway'
import { alipayTestKeys } from './fakeSigning'
import { rsaPrivateKeyPem } from './keys'
import { alipayNotifyPath } from './notifyRoute'
import { alipayProvider } from './provider'
import type { AlipaySettings } from './settings'

export const testAppId = '2021000100000001'

/** A backend paying through Alipay at a local fake gateway, with keys made for the run. */
export async function alipayWorld(o: { publicUrl?: string; app?: Partial<AppOptions> } = {}) {
  const keys = alipayTestKeys()
  const fake: FakeAlipay = await startFakeAlipay({ appId: testAppId, appPublicKey: keys.appPublicKey, platformPrivateKey: keys.platformPrivateKey })
  const settings: AlipaySettings = {
    appId: testAppId,
    privateKey: rsaPrivateKeyPem(keys.appPrivateKey)!,
    platformPublicKey: keys.platformPublicKey,
    gateway: fake.url,
    publicUrl: o.publicUrl ?? 'https://shop.example.com',
  }
  const provider = alipayProvider(settings)
  const t: TestApp = await testApp({ payments: { alipay: provider }, ...o.app })
  // a second service on the same database, as another process would be, to run the sweeps by hand
  const payments = createPaymentService({ db: t.db, clock: t.clock, providers: { alipay: provider }, kinds: orderKinds })
  const product = await addProduct(t.db, { name: '耐磨橡胶大底', priceFen: 1250, options: [{ value: '黑色', priceFen: 1250, stock: 1000 }] })
  let phones = 13600000100

  const world = {
    t,
    fake,
    keys,
    settings,
    provider,
    payments,
    /** A new buyer's shop order of 30 pairs (￥375.00), unpaid. */
    async order() {
      const buyer = await t.signIn(String(++phones))
      const res = await t.call('shopPlaceOrder', { body: { addressId: await addAddress(t, buyer.token), orderItemList: [{ productId: product.id, productSkuId: product.skus[0], productQuantity: 30 }], note: '' }, as: buyer.token })
      if (res.code !== 200) throw new Error(`placing refused: ${res.msg}`)
      return { id: res.data.id as number, orderSn: res.data.orderSn as string, token: buyer.token }
    },
    unifiedOrder: (o: { id: number; orderSn: string; token: string }, client?: 'web' | 'app') =>
      t.call('shopUnifiedOrder', { query: { orderId: String(o.id), orderSn: o.orderSn, payType: '1', ...(client ? { client } : {}) }, as: o.token }),
    /** An order whose Alipay page was opened at the fake gateway. */
    async opened() {
      const o = await world.order()
      const info = (await world.unifiedOrder(o)).data as { url: string }
      return { ...o, trade: fake.open(info) }
    },
    /** Posts a notification's form to our route, as Alipay does; answers the plain text. */
    async deliver(form: Record<string, string>) {
      const res = await t.app.inject({ method: 'POST', url: alipayNotifyPath, payload: new URLSearchParams(form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' } })
      return res.body
    },
    orderRow: (id: number) => t.db.selectFrom('shop_order').select(['status', 'pay_type', 'cancel_status']).where('id', '=', id).executeTakeFirstOrThrow(),
    async close() {
      await t.close()
      await fake.close()
    },
  }
  return world
}

export type AlipayWorld = Awaited<ReturnType<typeof alipayWorld>>
