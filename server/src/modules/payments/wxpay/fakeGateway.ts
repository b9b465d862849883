import { createCipheriv, createSign, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * A stand-in for WeChat Pay's gateway in tests, speaking its protocol with real keys: it checks
 * each request's signature with the merchant's public key, signs its answers and notifications
 * with the platform's private key, and keeps its trades and refunds in memory. Its own code,
 * written from the protocol, so a fault in the server's signing does not cancel out here.
 */

export interface WxpayTestKeys {
  merchant: { privateKey: KeyObject; publicKey: KeyObject; serial: string }
  platform: { privateKey: KeyObject; publicKey: KeyObject; keyId: string }
  apiV3Key: string
}

const rsaPair = () => generateKeyPairSync('rsa', { modulusLength: 2048 })

export function wxpayTestKeys(): WxpayTestKeys {
  return {
    merchant: { ...rsaPair(), serial: randomBytes(20).toString('hex').toUpperCase() },
    platform: { ...rsaPair(), keyId: `PUB_KEY_ID_${randomBytes(12).toString('hex')}` },
    apiV3Key: randomBytes(16).toString('hex'),
  }
}

export interface FakeTrade {
  type: 'h5' | 'app'
  appid: string
  mchid: string
  total: number
  state: 'NOTPAY' | 'SUCCESS' | 'CLOSED' | 'REFUND'
  notifyUrl: string
  payerIp?: string
}

export interface FakeRefund {
  outTradeNo: string
  refund: number
}

export interface SealOptions {
  /** Another APIv3 key, for a resource we cannot open. */
  apiV3Key?: string
  /** Another signing key, for a signature that does not verify. */
  signingKey?: KeyObject
  serial?: string
  at?: Date
}

export interface Notification {
  headers: Record<string, string>
  body: string
}

// a request's JSON is read field by field, as the gateway would, whatever shape it came in
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>

const lines = (parts: string[]) => parts.map((p) => `${p}\n`).join('')
const seconds = (at: Date) => String(Math.floor(at.getTime() / 1000))

export async function startFakeWxpay(o: { keys: WxpayTestKeys; appId: string; mchId: string; now: () => Date }) {
  const { keys } = o
  const trades = new Map<string, FakeTrade>()
  const refunds = new Map<string, FakeRefund>()
  const calls: { method: string; path: string; body: unknown }[] = []
  /** Paths whose next calls are refused with a 500, as a gateway that is down would. */
  const refusing = new Set<string>()
  /** Answers signed with another key: a man in the middle, or a gateway that is not WeChat Pay. */
  let forging = false

  function signed(body: string, seal: SealOptions = {}) {
    const timestamp = seconds(seal.at ?? o.now())
    const nonce = randomBytes(16).toString('hex')
    const signature = createSign('RSA-SHA256').update(lines([timestamp, nonce, body])).sign(seal.signingKey ?? keys.platform.privateKey, 'base64')
    return { 'Wechatpay-Timestamp': timestamp, 'Wechatpay-Nonce': nonce, 'Wechatpay-Signature': signature, 'Wechatpay-Serial': seal.serial ?? keys.platform.keyId }
  }

  function answer(res: ServerResponse, status: number, data?: object) {
    const body = data === undefined ? '' : JSON.stringify(data)
    const headers = signed(body, forging ? { signingKey: rsaPair().privateKey } : {})
    res.writeHead(status, { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) })
    res.end(body)
  }

  /** Why the request's Authorization does not hold, or undefined when the merchant signed it. */
  function authProblem(req: IncomingMessage, body: string): string | undefined {
    const header = req.headers.authorization ?? ''
    const scheme = 'WECHATPAY2-SHA256-RSA2048 '
    if (!header.startsWith(scheme)) return 'scheme'
    const fields = Object.fromEntries([...header.slice(scheme.length).matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]))
    if (fields.mchid !== o.mchId) return 'mchid'
    if (fields.serial_no !== keys.merchant.serial) return 'serial_no'
    if (Math.abs(Number(fields.timestamp) * 1000 - o.now().getTime()) > 5 * 60_000) return 'timestamp'
    const message = lines([req.method ?? '', req.url ?? '', fields.timestamp ?? '', fields.nonce_str ?? '', body])
    if (!createVerify('RSA-SHA256').update(message).verify(keys.merchant.publicKey, fields.signature ?? '', 'base64')) return 'signature'
    return undefined
  }

  function prepay(type: 'h5' | 'app', b: Body, res: ServerResponse) {
    const total = b.amount?.total
    if (b.appid !== o.appId || b.mchid !== o.mchId || typeof b.out_trade_no !== 'string' || !Number.isInteger(total) || b.amount?.currency !== 'CNY' || !b.notify_url || !b.description) {
      return answer(res, 400, { code: 'PARAM_ERROR', message: '参数错误' })
    }
    if (type === 'h5' && !b.scene_info?.payer_client_ip) return answer(res, 400, { code: 'PARAM_ERROR', message: '缺少 payer_client_ip' })
    const known = trades.get(b.out_trade_no)
    if (known && (known.total !== total || known.type !== type)) return answer(res, 400, { code: 'INVALID_REQUEST', message: '商户订单号重复' })
    if (known && known.state !== 'NOTPAY') return answer(res, 400, { code: 'ORDERPAID', message: '该订单已支付' })
    trades.set(b.out_trade_no, { type, appid: b.appid, mchid: b.mchid, total, state: 'NOTPAY', notifyUrl: b.notify_url, payerIp: b.scene_info?.payer_client_ip })
    const prepayId = `wx${randomBytes(14).toString('hex')}`
    if (type === 'app') return answer(res, 200, { prepay_id: prepayId })
    return answer(res, 200, { h5_url: `${origin}/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=${prepayId}&package=${randomBytes(4).readUInt32BE()}` })
  }

  function refund(b: Body, res: ServerResponse) {
    const trade = trades.get(b.out_trade_no)
    if (!trade) return answer(res, 404, { code: 'RESOURCE_NOT_EXISTS', message: '订单不存在' })
    const existing = refunds.get(b.out_refund_no)
    // the same refund number asked again is the refund already taken
    if (!existing) {
      if (trade.state !== 'SUCCESS' || b.amount?.total !== trade.total || !(b.amount?.refund > 0 && b.amount.refund <= trade.total)) {
        return answer(res, 400, { code: 'INVALID_REQUEST', message: '退款参数错误' })
      }
      refunds.set(b.out_refund_no, { outTradeNo: b.out_trade_no, refund: b.amount.refund })
      trade.state = 'REFUND'
    }
    const taken = refunds.get(b.out_refund_no)!
    return answer(res, 200, { refund_id: `50${b.out_refund_no}`, out_refund_no: b.out_refund_no, out_trade_no: taken.outTradeNo, status: 'PROCESSING', amount: { refund: taken.refund, total: trade.total, currency: 'CNY' } })
  }

  function route(req: IncomingMessage, res: ServerResponse, text: string) {
    const url = new URL(req.url ?? '/', origin)
    let body: Body = {}
    try {
      body = text ? JSON.parse(text) : {}
    } catch {
      return answer(res, 400, { code: 'PARAM_ERROR', message: '不是 JSON' })
    }
    calls.push({ method: req.method ?? '', path: url.pathname, body })
    const problem = authProblem(req, text)
    if (problem) return answer(res, 401, { code: 'SIGN_ERROR', message: `签名错误 ${problem}` })
    if (refusing.has(url.pathname)) return answer(res, 500, { code: 'SYSTEM_ERROR', message: '系统繁忙' })
    if (req.method === 'POST' && url.pathname === '/v3/pay/transactions/h5') return prepay('h5', body, res)
    if (req.method === 'POST' && url.pathname === '/v3/pay/transactions/app') return prepay('app', body, res)
    if (req.method === 'POST' && url.pathname === '/v3/refund/domestic/refunds') return refund(body, res)
    const queried = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)$/.exec(url.pathname)
    if (req.method === 'GET' && queried && url.searchParams.get('mchid') === o.mchId) {
      const tradeNo = decodeURIComponent(queried[1]!)
      const trade = trades.get(tradeNo)
      if (!trade) return answer(res, 404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' })
      return answer(res, 200, { ...transaction(tradeNo, trade), trade_state: trade.state })
    }
    return answer(res, 404, { code: 'NOT_FOUND', message: '接口不存在' })
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => route(req, res, Buffer.concat(chunks).toString('utf8')))
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const transaction = (tradeNo: string, t: Pick<FakeTrade, 'appid' | 'mchid' | 'total'>) => ({
    appid: t.appid,
    mchid: t.mchid,
    out_trade_no: tradeNo,
    transaction_id: `4200${randomBytes(12).toString('hex')}`,
    trade_type: 'MWEB',
    trade_state: 'SUCCESS',
    trade_state_desc: '支付成功',
    payer: { openid: 'o-fake-payer' },
    amount: { total: t.total, payer_total: t.total, currency: 'CNY', payer_currency: 'CNY' },
  })

  /** A notification as WeChat Pay posts it: the resource sealed under the APIv3 key, the body signed. */
  function notification(resource: object, seal: SealOptions = {}): Notification {
    const nonce = randomBytes(6).toString('hex')
    const associated = 'transaction'
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(seal.apiV3Key ?? keys.apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'))
    cipher.setAAD(Buffer.from(associated, 'utf8'))
    const sealed = Buffer.concat([cipher.update(JSON.stringify(resource), 'utf8'), cipher.final(), cipher.getAuthTag()])
    const body = JSON.stringify({
      id: randomBytes(16).toString('hex'),
      create_time: o.now().toISOString(),
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: { original_type: 'transaction', algorithm: 'AEAD_AES_256_GCM', ciphertext: sealed.toString('base64'), associated_data: associated, nonce },
    })
    return { headers: { 'content-type': 'application/json', ...signed(body, seal) }, body }
  }

  return {
    origin,
    trades,
    refunds,
    calls,
    refusing,
    forgeAnswers(on: boolean) {
      forging = on
    },
    /** The member pays the trade in WeChat: it is paid here, and this is the notification that follows. */
    pay(tradeNo: string): Notification {
      const trade = trades.get(tradeNo)
      if (!trade) throw new Error(`the fake knows no trade ${tradeNo}`)
      trade.state = 'SUCCESS'
      return notification(transaction(tradeNo, trade))
    },
    transaction,
    notification,
    close: () => new Promise<void>((done) => server.close(() => done())),
  }
}

export type FakeWxpay = Awaited<ReturnType<typeof startFakeWxpay>>
