// Shop orders made through the backend, as checkout and the sandbox cashier would make them, for
// tests whose subject is what the member sees afterwards.
import type { APIRequestContext, Page } from '@playwright/test'
import { catalogue, sandbox, type ProductDetail, type ShopOrder } from '@quorvel/contract'
import { expect } from './fixtures'
import { tokenOf } from './screen'

type Body = { code: number; msg: string; data: unknown }

type Op = { method: string; path: string }

async function call(request: APIRequestContext, token: string, { method, path }: Op, data?: object): Promise<unknown> {
  const res = method === 'get' ? await request.get(path, { headers: { Authorization: token }, params: data as Record<string, string> }) : await request.post(path, { headers: { Authorization: token }, data })
  const body = (await res.json()) as Body
  expect(body.code, `${path}: ${body.msg}`).toBe(200)
  return body.data
}

/** A delivery address of the signed-in member, as the address form sends it. */
export async function addAddress(page: Page, request: APIRequestContext, detailAddress = '福建省泉州市晋江市陈埭镇鞋都大道88号', floor = '3号楼502') {
  const token = await tokenOf(page)
  await call(request, token, catalogue.addressAdd, {
    id: '',
    name: '林',
    gender: 2,
    phoneNumber: '13922230001',
    detailAddress,
    floor,
    longitude: '',
    latitude: '',
    defaultStatus: 1,
  })
}

/** One line of a listed product (the least a member may buy), ordered to the member's first address and paid in the sandbox. */
export async function paidOrder(page: Page, request: APIRequestContext): Promise<ShopOrder> {
  const token = await tokenOf(page)
  const products = (await call(request, token, catalogue.getProductList, { pageNum: '1', pageSize: '20' })) as { list: { id: number }[] }
  const productId = products.list[0].id
  const detail = (await call(request, token, catalogue.getProductDetail, { id: String(productId) })) as ProductDetail
  const addresses = (await call(request, token, catalogue.getAddressList, { pageNum: '1', pageSize: '20' })) as { list: { id: number }[] }
  const order = (await call(request, token, catalogue.shopPlaceOrder, {
    addressId: addresses.list[0].id,
    orderItemList: [{ productId, productSkuId: detail.skuList[0]?.id ?? 0, productQuantity: 30 }],
  })) as ShopOrder
  const info = (await call(request, token, catalogue.shopUnifiedOrder, { orderId: String(order.id), orderSn: order.orderSn, payType: '1' })) as { tradeNo: string }
  await call(request, token, sandbox.confirm, { tradeNo: info.tradeNo })
  return order
}

/** An after-sales application on the member's order, as the list's dialog sends it. */
export async function applyForAfterSales(page: Page, request: APIRequestContext, orderId: number, reason: string) {
  await call(request, await tokenOf(page), catalogue.shopOrderRefund, { orderId, reason })
}
