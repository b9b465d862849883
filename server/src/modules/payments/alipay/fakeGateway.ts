import { randomInt } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { alipayTime, rsa2Sign, rsa2Verify, signedText } from './fakeSigning'

export interface FakeTrade {
  tradeNo: string
  alipayTradeNo: string
  amount: string
  subject: string
  status: 'WAIT_BUYER_PAY' | 'TRADE_SUCCESS' | 'TRADE_CLOSED'
  notifyUrl: string
  returnUrl: string
}

export interface FakeAlipayOptions {
  appId: string
  /** Checks the signatures of our requests. */
  appPublicKey: string
  /** Signs the gateway's answers and notifications. */
  platformPrivateKey: string
}

type Fields = Record<string, string>

const fieldsOf = (text: string): Fields => Object.fromEntries(new URLSearchParams(text))

async function bodyOf(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const withQuery = (url: string, fields: Fields) => `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(fields).toString()}`

/**
 * A local Alipay gateway for tests, with real signatures both ways: it checks each request with
 * the app's public key and signs its answers and notifications with the platform's private key.
 * It answers the trade's query and refund from its own state, can refuse refunds, and serves the
 * phone-web payment page, whose "确认付款" notifies our server and sends the browser back.
 */
export async function startFakeAlipay(options: FakeAlipayOptions) {
  const trades = new Map<string, FakeTrade>()
  /** Refunds taken, one per request number. */
  const refunds = new Map<string, { tradeNo: string; amount: string }>()
  let refusingRefunds = 0
  const calls: string[] = []

  const verified = (fields: Fields) => !!fields.sign && fields.app_id === options.appId && rsa2Verify(signedText(fields, ['sign']), fields.sign, options.appPublicKey)

  /** Opens (or finds) the trade a signed payment request names. */
  function openTrade(fields: Fields): FakeTrade | undefined {
    if (!verified(fields)) return undefined
    const biz = JSON.parse(fields.biz_content ?? '{}') as Fields
    const known = trades.get(biz.out_trade_no)
    if (known) return known
    if (!biz.out_trade_no || !biz.total_amount) return undefined
    const trade: FakeTrade = {
      tradeNo: biz.out_trade_no,
      alipayTradeNo: `${alipayTime().replace(/\D/g, '').slice(0, 8)}2200${randomInt(1e9, 1e10)}`,
      amount: biz.total_amount,
      subject: biz.subject ?? '',
      status: 'WAIT_BUYER_PAY',
      notifyUrl: fields.notify_url ?? '',
      returnUrl: fields.return_url ?? '',
    }
    trades.set(trade.tradeNo, trade)
    return trade
  }

  /** A notification's form fields for a trade, signed; `changes` are signed with it. */
  function notification(tradeNo: string, changes: Fields = {}): Fields {
    const trade = trades.get(tradeNo)
    if (!trade) throw new Error(`no fake trade ${tradeNo}`)
    const fields: Fields = {
      notify_time: alipayTime(),
      notify_type: 'trade_status_sync',
      notify_id: `nt${randomInt(1e9, 1e10)}`,
      app_id: options.appId,
      charset: 'utf-8',
      version: '1.0',
      trade_no: trade.alipayTradeNo,
      out_trade_no: trade.tradeNo,
      trade_status: trade.status,
      total_amount: trade.amount,
      subject: trade.subject,
      gmt_payment: alipayTime(),
      ...changes,
    }
    return { ...fields, sign_type: 'RSA2', sign: rsa2Sign(signedText(fields, ['sign', 'sign_type']), options.platformPrivateKey) }
  }

  function answer(res: ServerResponse, method: string, content: object) {
    const json = JSON.stringify(content)
    const key = `${method.replaceAll('.', '_')}_response`
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    res.end(`{"${key}":${json},"sign":"${rsa2Sign(json, options.platformPrivateKey)}"}`)
  }

  const failed = (subCode: string, subMsg: string) => ({ code: '40004', msg: 'Business Failed', sub_code: subCode, sub_msg: subMsg })

  function api(res: ServerResponse, fields: Fields) {
    const method = fields.method ?? ''
    calls.push(method)
    if (!verified(fields)) return answer(res, method, { code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature', sub_msg: '验签出错' })
    const biz = JSON.parse(fields.biz_content ?? '{}') as Fields
    const trade = trades.get(biz.out_trade_no)
    if (method === 'alipay.trade.query') {
      if (!trade) return answer(res, method, failed('ACQ.TRADE_NOT_EXIST', '交易不存在'))
      return answer(res, method, { code: '10000', msg: 'Success', trade_no: trade.alipayTradeNo, out_trade_no: trade.tradeNo, trade_status: trade.status, total_amount: trade.amount })
    }
    if (method === 'alipay.trade.refund') {
      if (refusingRefunds > 0) {
        refusingRefunds--
        return answer(res, method, failed('ACQ.SYSTEM_ERROR', '系统错误'))
      }
      if (!trade || trade.status === 'WAIT_BUYER_PAY') return answer(res, method, failed('ACQ.TRADE_NOT_EXIST', '交易不存在'))
      const repeat = refunds.has(biz.out_request_no)
      if (!repeat) {
        refunds.set(biz.out_request_no, { tradeNo: trade.tradeNo, amount: biz.refund_amount })
        if (biz.refund_amount === trade.amount) trade.status = 'TRADE_CLOSED'
      }
      return answer(res, method, { code: '10000', msg: 'Success', trade_no: trade.alipayTradeNo, out_trade_no: trade.tradeNo, refund_fee: biz.refund_amount, fund_change: repeat ? 'N' : 'Y' })
    }
    answer(res, method, { code: '40004', msg: 'Business Failed', sub_code: 'isv.invalid-method', sub_msg: '不存在的方法名' })
  }

  function page(res: ServerResponse, trade: FakeTrade) {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝</title><style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;background:#f5f5f5}
.amount{font-size:36px;margin:16px 0 32px}button{width:100%;padding:14px;border:0;border-radius:8px;background:#1677ff;color:#fff;font-size:17px}</style></head>
<body><p>${escaped(trade.subject)}</p><p class="amount">￥${escaped(trade.amount)}</p>
<form method="post" action="/pay"><input type="hidden" name="trade" value="${escaped(trade.tradeNo)}"><button type="submit">确认付款</button></form></body></html>`)
  }

  /** The member paid on the page: Alipay notifies our server, then sends the browser back with its signed return. */
  async function payOnPage(res: ServerResponse, tradeNo: string) {
    const trade = trades.get(tradeNo)
    if (!trade) return plain(res, 404, 'no such trade')
    trade.status = 'TRADE_SUCCESS'
    await notify(tradeNo).catch(() => 'unreachable')
    const back: Fields = { app_id: options.appId, method: 'alipay.trade.wap.pay.return', charset: 'utf-8', out_trade_no: trade.tradeNo, trade_no: trade.alipayTradeNo, total_amount: trade.amount, timestamp: alipayTime() }
    res.writeHead(303, { location: withQuery(trade.returnUrl, { ...back, sign_type: 'RSA2', sign: rsa2Sign(signedText(back, []), options.platformPrivateKey) }) })
    res.end()
  }

  function plain(res: ServerResponse, status: number, text: string) {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(text)
  }

  /** Posts a trade's notification to the address its request named; answers what our server said. */
  async function notify(tradeNo: string, changes: Fields = {}): Promise<string> {
    const trade = trades.get(tradeNo)
    if (!trade) throw new Error(`no fake trade ${tradeNo}`)
    const res = await fetch(trade.notifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(notification(tradeNo, changes)).toString(),
    })
    return res.text()
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake')
    void (async () => {
      const body = req.method === 'POST' ? fieldsOf(await bodyOf(req)) : {}
      if (url.pathname === '/gateway.do' && req.method === 'GET') {
        const fields = Object.fromEntries(url.searchParams)
        const trade = fields.method === 'alipay.trade.wap.pay' ? openTrade(fields) : undefined
        return trade ? page(res, trade) : plain(res, 400, '验签出错')
      }
      if (url.pathname === '/gateway.do' && req.method === 'POST') return api(res, { ...Object.fromEntries(url.searchParams), ...body })
      if (url.pathname === '/pay' && req.method === 'POST') return payOnPage(res, body.trade ?? '')
      plain(res, 404, 'not found')
    })().catch((error: unknown) => plain(res, 500, String(error)))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const origin = `http://127.0.0.1:${port}`

  return {
    /** The gateway address, for QUORVEL_ALIPAY_GATEWAY. */
    url: `${origin}/gateway.do`,
    origin,
    trades,
    refunds,
    /** The API methods asked, in order. */
    calls,
    /** Opens the trade of a payment request (the page's address or the app's order string), as Alipay does when it is opened. */
    open(request: { url: string } | { orderString: string }): FakeTrade {
      const fields = 'url' in request ? Object.fromEntries(new URL(request.url).searchParams) : fieldsOf(request.orderString)
      const trade = openTrade(fields)
      if (!trade) throw new Error('the payment request does not verify')
      return trade
    },
    /** The member pays, and no notification is sent (as when one is lost). */
    pay(tradeNo: string) {
      const trade = trades.get(tradeNo)
      if (!trade) throw new Error(`no fake trade ${tradeNo}`)
      trade.status = 'TRADE_SUCCESS'
      return trade
    },
    notification,
    notify,
    /** The next `n` refunds are refused, as when Alipay is busy. */
    refuseRefunds(n: number) {
      refusingRefunds = n
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

export type FakeAlipay = Awaited<ReturnType<typeof startFakeAlipay>>
