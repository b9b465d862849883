/*
 * Checks the server's registered routes against a hand-kept table of who may call them, then
 * checks by request that member routes turn strangers away. The operations and the other routes
 * merge into one table keyed by method and path, the same form in which registered() returns what
 * the running app holds. One app, built in beforeAll, serves all the tests. The request tests are
 * generated from the table rather than from the app.
 */
import { catalogue, consoleRoutes, type OperationName } from '@quorvel/contract'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Access } from './plugins/auth'
import { testApp, type TestApp } from './test/helpers'

// Who may call each route the server registers. Every new route must be added here, or the first
// test fails: the table is the one place to read who can reach what.
const operations: Partial<Record<OperationName, Access>> = {
  getConfig: 'public',
  getProtocol: 'public',
  appVersion: 'public',
  code: 'public',
  login: 'public',
  getUser: 'member',
  userEdit: 'member',
  logoff: 'member',
  feedback: 'member',
  getRegeo: 'public',
  uploadImg: 'member',
  getTreeList: 'public',
  getSampleList: 'public',
  getSampleDetail: 'optional',
  getSampleSearch: 'public',
  sampleSearchRecord: 'member',
  getSearchRecordList: 'member',
  sampleCollect: 'member',
  getCollectList: 'member',
  getHistoryList: 'member',
  getSellerSampleList: 'member',
  sellerSampleAdd: 'member',
  sellerSampleUpd: 'member',
  sellerSampleDel: 'member',
  placeOrder: 'member',
  sampleUnifiedOrder: 'member',
  getTradeState: 'member',
  getOrderList: 'member',
  getOrderDetail: 'member',
  orderCancel: 'member',
  getSellerOrderList: 'member',
  getSellerOrderDetail: 'member',
  completeSeller: 'member',
  getProductList: 'public',
  getProductSeatch: 'public',
  getProductTreeList: 'public',
  getProductDetail: 'public',
  getProductComment: 'public',
  getProductCommentCount: 'public',
  getCarousel: 'public',
  getCarouselDetail: 'public',
  getSellerProductList: 'member',
  getSellerProductDetail: 'member',
  sellerProductAdd: 'member',
  sellerProductUpd: 'member',
  sellerProductSku: 'member',
  sellerProductPublish: 'member',
  sellerProductDel: 'member',
  getDesignCount: 'member',
  getDesignList: 'member',
  getDesignDetail: 'member',
  designMake: 'member',
  designDelete: 'member',
  getDesignCardList: 'public',
  getDesignCardDetail: 'public',
  designCardPlaceOrder: 'member',
  designCardUnifiedOrder: 'member',
  getDesignCardOrderList: 'member',
  getDesignCardOrderDetail: 'member',
  getAddressList: 'member',
  getAddressDetail: 'member',
  getAddressDefault: 'member',
  addressAdd: 'member',
  addressEdit: 'member',
  addressDel: 'member',
  shopPlaceOrder: 'member',
  shopUnifiedOrder: 'member',
  getShopOrderList: 'member',
  getShopOrderDetail: 'member',
  shopOrderCancel: 'member',
  shopOrderConfirm: 'member',
  shopOrderRefund: 'member',
  shopOrderCancelRefund: 'member',
  shopOrderComment: 'member',
  getInfoList: 'public',
  getInfoDetail: 'public',
  getSelInfoList: 'member',
  getSelInfoDetail: 'member',
  infoAdd: 'member',
  infoUpd: 'member',
  infoDel: 'member',
  infoPublish: 'member',
  infoRefund: 'member',
  infoUnifiedOrder: 'member',
  getNewsTreeList: 'public',
  getNewsList: 'public',
  getNewsDetail: 'optional',
  getNewsCommentDetail: 'optional',
  newsComment: 'member',
  newsCommentDel: 'member',
  newsLike: 'member',
  getNewsLikeList: 'member',
}

/**
 * Routes keyed directly by method and path, since they are not looked up by operation name. The
 * console's entries are derived from the contract, so a route added there is expected here without
 * an edit.
 */
const otherRoutes: Record<string, Access> = {
  'GET /uploads/*': 'public',
  'GET /uploads/w/:width/:file': 'public',
  'GET /*': 'public',
  // the staff console's pages and files
  'GET /console': 'public',
  'GET /console/*': 'public',
  'GET /api/openapi.json': 'public',
  'POST /sandbox/pay/confirm': 'public',
  'POST /sandbox/pay/cancel': 'public',
  // the staff console: its own session, never a member's token
  ...Object.fromEntries(Object.values(consoleRoutes).map((r) => [`${r.method === 'get' ? 'GET' : 'POST'} ${r.path}`, 'console' as const])),
  // the probes, and the metrics behind their own token or port
  'GET /healthz': 'public',
  'GET /readyz': 'public',
  'GET /metrics': 'public',
}

/**
 * Turns operation names into route keys through the contract, so a changed path moves the
 * expectation with it. On an equal key the later spread wins, so otherRoutes would override an
 * operation.
 */
const table: Record<string, Access> = {
  ...Object.fromEntries(
    Object.entries(operations).map(([name, access]) => {
      // Object.entries widens the keys to plain strings; the cast restores the name type that
      // indexes the catalogue.
      const op = catalogue[name as OperationName]
      return [`${op.method === 'get' ? 'GET' : 'POST'} ${op.path}`, access]
    }),
  ),
  ...otherRoutes,
}

/**
 * Both are set in beforeAll, which runs after the test cases have been collected, so only hooks
 * and test bodies may read them.
 */
let t: TestApp
let appDir: string
beforeAll(async () => {
  // The folder and its page are made before the app that is given them.
  appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Quorvel</title>')
  t = await testApp({ appDir })
})
afterAll(async () => {
  // The app is closed before the folder it was given is removed.
  await t.close()
  rmSync(appDir, { recursive: true, force: true })
})

/** The registered routes; the HEAD twin Fastify adds to each GET is checked against its GET. */
const registered = () => {
  const routes = new Map(t.app.registeredRoutes.map((r) => [`${r.method} ${r.url}`, r.access]))
  // For 'HEAD /healthz' the loop looks up 'GET /healthz', expects the same access and drops the
  // HEAD entry. A HEAD route without a GET finds undefined and fails unless its own access is
  // undefined too. Deleting the current entry does not disturb a Map's iteration.
  for (const [key, access] of routes) {
    if (!key.startsWith('HEAD ')) continue
    expect(routes.get(key.replace('HEAD', 'GET')), key).toBe(access)
    routes.delete(key)
  }
  return routes
}

describe('the access table', () => {
  it('lists exactly the routes the server registers', () => {
    // Sorting takes registration order out of the comparison; a route missing on either side
    // fails.
    expect([...registered().keys()].sort()).toEqual(Object.keys(table).sort())
  })

  it('matches the access each route declares', () => {
    expect(Object.fromEntries(registered())).toEqual(table)
  })

  // Built while tests are collected, so it reads the constant table and not the app. Each key
  // splits at its space into the method and url that fill the two %s of the test names.
  const memberRoutes = Object.entries(table)
    .filter(([, access]) => access === 'member')
    .map(([key]) => key.split(' ') as ['GET' | 'POST', string])

  // The POST body is arbitrary on purpose: the answer must still be 401 and not a complaint about
  // the fields, so the sign-in check has to come before body validation.
  it.each(memberRoutes)('%s %s answers 401 without a token, whatever it is sent', async (method, url) => {
    const res = await t.raw({ method, url, ...(method === 'POST' ? { payload: { anything: 1 } } : {}) })
    expect({ code: res.code, msg: res.msg }).toEqual({ code: 401, msg: '请先登录' })
  })

  // An unknown token is answered differently from no token at all: 404 here against 401 above.
  // Only the code is compared, not the message.
  it.each(memberRoutes)('%s %s answers 404 for a sign-in that is no longer valid', async (method, url) => {
    const res = await t.raw({ method, url, headers: { authorization: 'no-such-token' }, ...(method === 'POST' ? { payload: {} } : {}) })
    expect(res.code).toBe(404)
  })
})
