/*
 * Starts real server processes and sends them requests at the same time, to show that codes,
 * stock, payments and the first seeding stay right when the only thing between two processes is
 * their database. The first block shares one database and one pair of servers among its tests, so
 * each test uses phones and products of its own. The second starts its pair on an empty database,
 * since the start itself is what it tests. Both are skipped when no PostgreSQL template is
 * provided.
 */
import { ShopOrderStatus } from '@quorvel/contract'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { addProduct, stockOf } from '../modules/shopOrder/orderFixtures'
import { copyOfTemplate, emptyDatabase } from '../test/postgres'
import type { Db } from './types'

/**
 * Two levels up from this file's directory: the server package, where the relative src/main.ts
 * below is found.
 */
const serverDir = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Empty when the suite runs without PostgreSQL. The assertions on it below hold because the blocks
 * using it are then skipped.
 */
const template = inject('postgresTemplate')

interface Envelope {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of every shape
  data?: any
}

/** One server process on the shared database, as `npm start` runs it, API only. */
function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; url: string; out: string }> {
  // The settings written after the two spreads win over the environment and the caller's values.
  // Port 0 lets the system choose a free port, so two servers never ask for the same one; the real
  // port is read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', QUORVEL_APP_DIR: '', QUORVEL_LOG_LEVEL: 'warn', QUORVEL_TRUST_PROXY: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Settles on whichever comes first, the line with the address or the end of the process. There
  // is no time limit here: a server that does neither is left to the limit of the hook or test
  // that waits.
  return new Promise((resolve, reject) => {
    let out = ''
    const gone = (code: number | null) => reject(new Error(`server ended (${code}) before it listened:\n${out}`))
    child.on('exit', gone)
    const read = (chunk: Buffer) => {
      // Output arrives in pieces of any size, so the search runs over everything read so far, not
      // over one chunk.
      out += chunk.toString()
      const found = /Quorvel is running at (http:\/\/\S+)/.exec(out)
      if (found) {
        child.off('exit', gone)
        // The text handed over is what had been printed by this moment; later output is not added
        // to it. The reader stays attached, so the pipe keeps being emptied.
        resolve({ child, url: found[1], out })
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
  })
}

const stopped = (child: ChildProcess) =>
  new Promise((resolve) => {
    // A process that has already exited will not emit the event again, so waiting for it would
    // never end.
    if (child.exitCode !== null) return resolve(null)
    child.on('exit', resolve)
    child.kill('SIGTERM')
  })

/**
 * Sends the parameters in the query for GET and as JSON for POST. The HTTP status is not looked
 * at: callers judge by the code and message in the envelope.
 */
async function call(base: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token?: string, from?: string): Promise<Envelope> {
  const headers: Record<string, string> = token ? { authorization: token } : {}
  // the client's own address, as the proxy in front names it
  if (from) headers['x-forwarded-for'] = from
  const url = new URL(path, base)
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v))
  else headers['content-type'] = 'application/json'
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined })
  return (await res.json()) as Envelope
}

// Several server processes share one PostgreSQL: what must happen once happens once, whichever
// process each request reaches. Runs when the suite runs on PostgreSQL.
describe.skipIf(!template)('two server processes on one PostgreSQL', () => {
  let dataDir: string
  let db: Db
  let drop: () => Promise<void>
  const servers: { child: ChildProcess; url: string }[] = []
  /** The i-th request goes to one process, the next to the other. */
  const at = (i: number) => servers[i % 2].url

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quorvel-two-'))
    const copy = await copyOfTemplate(template!, join(dataDir, 'uploads'))
    db = copy.db
    drop = copy.drop
    // Both servers get the same database and the same data directory, as two processes of one
    // installation would.
    servers.push(...(await Promise.all([0, 1].map(() => startServer({ DATABASE_URL: copy.url, QUORVEL_DATA_DIR: dataDir })))))
  }, 60_000)
  afterAll(async () => {
    // The servers end first, so they no longer use the database or the directory when those are
    // removed.
    await Promise.all(servers.map(({ child }) => stopped(child)))
    // Still unset if the set-up failed before the database was copied.
    await drop?.()
    rmSync(dataDir, { recursive: true, force: true })
  }, 30_000)

  // each phone from an address of its own, as members ask from their own phones: the limit per
  // address is shared by both processes
  const sendCode = (i: number, phone: string) => call(at(i), 'GET', '/api2/sms/validcode', { phone }, undefined, `10.7.${phone.slice(-4, -2)}.${phone.slice(-2)}`)

  // Signs a member in across both processes: the code is asked of the first, used at the second,
  // and the token it returns is used at the first again. Neither may therefore live only in the
  // memory of the process that made it.
  async function buyer(phone: string) {
    const sent = await sendCode(0, phone)
    // The demo reply carries the six digits in its message. Without them the code is undefined,
    // and the check of the login fails.
    const code = /（演示：(\d{6})）/.exec(sent.msg)?.[1]
    const login = await call(at(1), 'POST', '/api2/umsMember/phoneLogin', { phone, validCode: code })
    expect(login.code).toBe(200)
    const token = login.data.Authorization as string
    const address = await call(at(0), 'POST', '/api/receiveAddress/add', {
      id: '',
      name: '陈先生',
      gender: 1,
      phoneNumber: '13912345678',
      detailAddress: '浙江省温州市鹿城区鞋都一期',
      floor: '8幢 301',
      longitude: 120.65,
      latitude: 28.01,
      defaultStatus: 1,
    }, token)
    expect(address.code).toBe(200)
    return { token, addressId: address.data.id as number }
  }

  const placeOrder = (i: number, b: { token: string; addressId: number }, productId: number, productSkuId: number, productQuantity: number) =>
    call(at(i), 'POST', '/api/order/order', { addressId: b.addressId, orderItemList: [{ productId, productSkuId, productQuantity }], note: '' }, b.token)

  it('sends one code when two processes are asked for it at the same instant', async () => {
    // a few phones, ten requests each at once: one race lost would show as a second code
    const phones = ['13700000041', '13700000042', '13700000043', '13700000044']
    // Forty requests at once. For each phone, the even ones go to one process and the odd ones to
    // the other, five each.
    const answers = await Promise.all(phones.flatMap((phone) => Array.from({ length: 10 }, (_, i) => sendCode(i, phone).then((a) => ({ phone, ...a })))))
    for (const phone of phones) {
      const own = answers.filter((a) => a.phone === phone)
      expect(own.filter((a) => a.code === 200)).toHaveLength(1)
      expect(own.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(Array(9).fill('验证码发送过于频繁，请60秒后再试'))
      // The answers alone could hide a second code, so the stored rows are counted as well.
      expect(await db.selectFrom('sms_code').select('id').where('phone', '=', phone).execute()).toHaveLength(1)
    }
  })

  // Three orders take 90 of the 100; a fourth would need 120, so it must be refused although 10
  // are left.
  it('places 3 of 20 orders of 30 on a SKU of stock 100, and leaves 10', async () => {
    const b = await buyer('13700000032')
    const product = await addProduct(db, { name: '双密度大底', priceFen: 1200, options: [{ value: '黑色', priceFen: 1200, stock: 100 }] })
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => placeOrder(i, b, product.id, product.skus[0], 30)))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3)
    expect(answers.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(Array(17).fill('库存不足'))
    expect(await stockOf(db, product.skus[0])).toBe(10)
    // One line for each accepted order: the 17 refused ones must leave none behind.
    expect(await db.selectFrom('shop_order_item').select('id').where('product_id', '=', product.id).execute()).toHaveLength(3)
  })

  // Two transactions that lock the same two rows in opposite orders can each wait for the other,
  // and PostgreSQL then aborts one of them. Stock is ample here, so any failed order points to the
  // locking.
  it('places every one of 20 orders that take two SKUs in opposite orders at once', async () => {
    const b = await buyer('13700000034')
    const product = await addProduct(db, {
      name: '组合大底',
      priceFen: 800,
      options: [
        { value: '黑色', priceFen: 800, stock: 10_000 },
        { value: '白色', priceFen: 800, stock: 10_000 },
      ],
    })
    const [one, two] = product.skus
    // The order of the lines changes every two requests while the process changes with every one,
    // so both processes get both orders: requests 0 and 2 reach the same process with the SKUs
    // reversed.
    const lines = (i: number) => (i % 4 < 2 ? [one, two] : [two, one]).map((productSkuId) => ({ productId: product.id, productSkuId, productQuantity: 30 }))
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => call(at(i), 'POST', '/api/order/order', { addressId: b.addressId, orderItemList: lines(i), note: '' }, b.token)),
    )
    expect(answers.map((a) => a.msg)).toEqual(Array(20).fill('下单成功'))
    // 20 orders of 30 take 600 from each 10,000.
    expect([await stockOf(db, one), await stockOf(db, two)]).toEqual([9400, 9400])
  })

  it('pays an order once when 20 confirmations of its payment arrive at both processes', async () => {
    const b = await buyer('13700000033')
    const product = await addProduct(db, { name: '橡胶鞋底', priceFen: 990, options: [{ value: '米色', priceFen: 990, stock: 1000 }] })
    const placed = (await placeOrder(0, b, product.id, product.skus[0], 30)).data
    // The order was placed at the first process and its payment is opened at the second, before
    // the confirmations race.
    const started = await call(at(1), 'GET', '/api/order/unifiedOrder', { orderId: placed.id, orderSn: placed.orderSn, payType: 1 }, b.token)
    expect(started.code).toBe(200)

    // All twenty name the same trade, ten at each process, so only one may move it to paid; the
    // others must be told it is paid already.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => call(at(i), 'POST', '/sandbox/pay/confirm', { tradeNo: started.data.tradeNo })))
    expect(answers.filter((a) => a.msg === '支付成功')).toHaveLength(1)
    expect(answers.filter((a) => a.msg !== '支付成功').map((a) => a.msg)).toEqual(Array(19).fill('订单已支付'))
    expect(await db.selectFrom('shop_order').select(['status', 'pay_type']).where('id', '=', placed.id).executeTakeFirstOrThrow()).toEqual({ status: ShopOrderStatus.toShip, pay_type: 1 })
    const trades = await db.selectFrom('payment_trade').select('status').where('order_sn', '=', placed.orderSn).execute()
    // Exactly one trade, so no confirmation added another.
    expect(trades).toEqual([{ status: 'paid' }])
  })
})

describe.skipIf(!template)('two server processes starting together on an empty PostgreSQL', () => {
  it('make the tables and the demo data once, one process waiting for the other', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-two-'))
    const empty = await emptyDatabase(template!)
    const started: { child: ChildProcess; url: string; out: string }[] = []
    try {
      // both awaited, so that neither runs on when the other fails
      const tries = await Promise.allSettled([0, 1].map(() => startServer({ DATABASE_URL: empty.url, QUORVEL_DATA_DIR: dataDir })))
      // Whatever did start is kept before anything is checked, so the cleanup can stop it even
      // when the other server failed.
      for (const t of tries) if (t.status === 'fulfilled') started.push(t.value)
      // Comparing the reasons with an empty list puts the failed server's own output into the
      // test's message.
      expect(tries.filter((t) => t.status === 'rejected').map((t) => String(t.reason))).toEqual([])
      // Only the process that filled the database says so; two such lines would mean both seeded
      // it.
      expect(started.filter((s) => s.out.includes('(new, filled with the demo data)'))).toHaveLength(1)
      const phones = await empty.db.selectFrom('member').select('phone').execute()
      expect(phones.length).toBeGreaterThan(0)
      // Seeding twice would show as repeated phones.
      expect(new Set(phones.map((m) => m.phone)).size).toBe(phones.length)
      // The process that waited must serve as well as the one that did the work.
      for (const s of started) expect((await call(s.url, 'GET', '/api/appConfig', {})).code).toBe(200)
    } finally {
      // Runs after a failure too, in the same order: servers, database, directory.
      await Promise.all(started.map(({ child }) => stopped(child)))
      await empty.drop()
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})
