/*
 * Pays an order as a browser would, over real HTTP: fetch the signed page, post its button, follow
 * where it leads. The port is chosen first because the public address built from it goes into the
 * notification address.
 */
import { ShopOrderStatus } from '@quorvel/contract'
import { createServer } from 'node:net'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { alipayWorld, type AlipayWorld } from './alipayFixtures'

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port; the probe closes before the number is handed on, so
    // the app can listen there.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })

// The whole way of a phone-web payment over real connections: our server listens where the fake
// gateway posts its notification.
let w: AlipayWorld
let publicUrl: string
beforeAll(async () => {
  const port = await freePort()
  publicUrl = `http://127.0.0.1:${port}`
  w = await alipayWorld({ publicUrl })
  await w.t.app.listen({ host: '127.0.0.1', port })
})
afterAll(() => w.close())

it('shows the payment page, and its button pays the order and sends the member back', async () => {
  const o = await w.order()
  const { url } = (await w.unifiedOrder(o)).data as { url: string }
  const page = await fetch(url)
  const html = await page.text()
  expect(html).toContain('确认付款')
  expect(html).toContain('￥375.00')
  const tradeNo = JSON.parse(new URL(url).searchParams.get('biz_content')!).out_trade_no as string
  // Redirects are not followed, so the 303 and its location can be checked.
  const paid = await fetch(`${w.fake.origin}/pay`, { method: 'POST', body: new URLSearchParams({ trade: tradeNo }), redirect: 'manual' })
  expect(paid.status).toBe(303)
  expect(paid.headers.get('location')).toMatch(new RegExp(`^${publicUrl}/pages/common/paySuccess\\?trade=${tradeNo}&`))
  expect(await w.orderRow(o.id)).toMatchObject({ status: ShopOrderStatus.toShip })
})

it('refuses a page whose request was not signed by our key', async () => {
  const { url } = (await w.unifiedOrder(await w.order())).data as { url: string }
  const forged = url.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01')
  // Guards the pattern: had it matched nothing, the unchanged address would still be validly
  // signed.
  expect(forged).not.toBe(url)
  expect((await fetch(forged)).status).toBe(400)
})
