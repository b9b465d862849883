/*
 * Runs the app with its log captured in memory, delivers two bad notifications and reads back the
 * reasons logged. It also checks how the notification route is registered and that the OpenAPI
 * document omits it.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openapiPath } from '../../../plugins/openapi'
import { alipayWorld, type AlipayWorld } from './alipayFixtures'
import { alipayNotifyPath } from './notifyRoute'

const lines: string[] = []
const log = new Writable({
  write(chunk: Buffer, _encoding, done) {
    lines.push(chunk.toString())
    done()
  },
})

let w: AlipayWorld
beforeAll(async () => {
  w = await alipayWorld({ app: { logger: { level: 'info', stream: log } } })
})
afterAll(() => w.close())

/**
 * Keeps the long base64 lines of a PEM; the BEGIN and END lines are shorter than 40 characters and
 * would prove nothing.
 */
const keyLines = (pem: string) => pem.split('\n').filter((l) => l.length > 40)

it('logs a refused notification with its reason, and never a key', async () => {
  const o = await w.opened()
  w.fake.pay(o.trade.tradeNo)
  expect(await w.deliver({ ...w.fake.notification(o.trade.tradeNo), total_amount: '0.01' })).toBe('failure')
  // The first form was altered after signing and fails verification. This one is signed with the
  // wrong amount, so the refusal comes from `confirm`.
  expect(await w.deliver(w.fake.notification(o.trade.tradeNo, { total_amount: '0.01' }))).toBe('failure')
  const refused = lines.filter((l) => l.includes('alipay notification refused')).map((l) => JSON.parse(l).reason)
  expect(refused).toEqual(['signature does not verify', '支付金额与订单不符'])
  // The same key reads differently in PKCS#8 and PKCS#1, so both texts are searched for.
  const secrets = [...keyLines(w.settings.privateKey), ...keyLines(w.keys.appPrivateKey)]
  expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([])
})

it('is a public route the OpenAPI document leaves out', async () => {
  expect(w.t.app.registeredRoutes).toContainEqual({ method: 'POST', url: alipayNotifyPath, access: 'public' })
  const document = JSON.parse((await w.t.app.inject({ method: 'GET', url: openapiPath })).body) as { paths: Record<string, unknown> }
  expect(Object.keys(document.paths).filter((p) => p.includes('notify'))).toEqual([])
})
