import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { startFakeAlipay, type FakeAlipay } from '../server/src/modules/payments/alipay/fakeGateway'
import { alipayTestKeys } from '../server/src/modules/payments/alipay/fakeSigning'
import { expect, test } from './fixtures'
import { front, signIn } from './screen'
import { addAddress } from './shopOrderSetup'

// The web build paying a shop order on Alipay's phone-web page: a local gateway with keys made for
// the run stands in for Alipay, signs its notification to the server and sends the browser back.
const APP_ID = '2021000100000002'

/** The fake gateway and the key files the server reads, made once, when the file's server starts. */
let made: Promise<{ fake: FakeAlipay; keyDir: string }> | undefined
const gateway = () =>
  (made ??= (async () => {
    const keys = alipayTestKeys()
    const fake = await startFakeAlipay({ appId: APP_ID, appPublicKey: keys.appPublicKey, platformPrivateKey: keys.platformPrivateKey })
    const keyDir = mkdtempSync(join(tmpdir(), 'quorvel-alipay-keys-'))
    for (const [name, key] of [['app-private.pem', keys.appPrivateKey], ['alipay-public.pem', keys.platformPublicKey]]) {
      writeFileSync(join(keyDir, name), key)
      chmodSync(join(keyDir, name), 0o600)
    }
    return { fake, keyDir }
  })())

test.afterAll(async () => {
  if (!made) return
  const { fake, keyDir } = await made
  await fake.close()
  rmSync(keyDir, { recursive: true, force: true })
})

test.use({
  serverSettings: {
    env: async (url) => {
      const { fake, keyDir } = await gateway()
      return {
        QUORVEL_PAYMENTS: 'alipay',
        QUORVEL_ALIPAY_APP_ID: APP_ID,
        QUORVEL_ALIPAY_PRIVATE_KEY_FILE: join(keyDir, 'app-private.pem'),
        QUORVEL_ALIPAY_PUBLIC_KEY_FILE: join(keyDir, 'alipay-public.pem'),
        QUORVEL_ALIPAY_GATEWAY: fake.url,
        QUORVEL_PUBLIC_URL: url,
      }
    },
  },
})

/** A screenshot once no toast covers the page and nothing moves. */
const snap = async (page: Page, name: string) => {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' })
}

/** Holds the result page's questions to the server until the test lets them through. */
async function holdTradeState(page: Page) {
  let release = () => {}
  const released = new Promise<void>((r) => (release = r))
  await page.route('**/api/pay/trade?**', async (route) => {
    await released
    await route.fallback()
  })
  return release
}

test('a shop order paid on the Alipay page comes back to the result page, which confirms it with the server', async ({ page, server, request }) => {
  test.setTimeout(60_000)
  const { fake } = await gateway()
  const products = (await (await request.get('/api/product/appList?pageNum=1&pageSize=20')).json()).data.list as { id: number; name: string }[]
  const product = products[0]
  await signIn(page, server, '13922240001')
  await addAddress(page, request)

  await page.goto(`/pagesShop/detail/detail?id=${product.id}`)
  const view = front(page, 'pagesShop/detail/detail')
  await view.locator('.product-detail__buy').tap()
  const spec = view.locator('.spec')
  for (const group of await spec.locator('.spec__group').all()) await group.locator('.spec__option').first().tap()
  await spec.getByRole('button', { name: '立即购买' }).tap()
  const checkout = front(page, 'pagesShop/detail/placeOrder')
  await expect(checkout.locator('.checkout__place')).toContainText('鞋都大道88号')
  const amount = (await checkout.locator('.checkout__total-figure').textContent())!.replace('￥', '').trim()
  await page.waitForTimeout(1000) // past the tap gate that checkout's opening holds
  await checkout.getByRole('button', { name: '提交订单' }).tap()
  await page.locator('.pay').getByRole('button', { name: '支付宝' }).tap()

  // Alipay's page, for the order's own amount
  await expect(page).toHaveURL((url) => url.origin === fake.origin && url.pathname === '/gateway.do')
  await expect(page.locator('.amount')).toHaveText(`￥${amount}`)
  const release = await holdTradeState(page)
  await page.getByRole('button', { name: '确认付款' }).tap()

  // back in the app, the page asks the server before it says anything
  await expect(page).toHaveURL(/\/pages\/common\/paySuccess\?trade=QT\w+&/)
  const result = front(page, 'pages/common/paySuccess')
  await expect(result.locator('.pay-success__state')).toHaveText('支付确认中')
  await expect(result.locator('.van-loading')).toBeVisible()
  await expect(result.locator('.pay-success__btn')).toHaveCount(0)
  await snap(page, 'pay-confirming')
  release()
  await expect(result.locator('.pay-success__state')).toHaveText('下单成功')
  await expect(result.locator('.pay-success__thanks')).toHaveText('感谢您的信任，Quorvel时刻为您服务')
  await snap(page, 'pay-confirmed')

  await result.getByRole('button', { name: '查看订单' }).tap()
  const list = front(page, 'pagesShop/orderList/list')
  const row = list.locator('.order').first()
  await expect(row.locator('.order__state')).toHaveText('待发货')
  await expect(row.locator('.order-item__name')).toHaveText(product.name)
})
