// A seller's product made through the operations the app calls, for tests about what follows.
import type { Page } from '@playwright/test'
import type { ProductCategory, SellerSku, SkuAttribute } from '@quorvel/contract'
import { expect, type TestServer } from './fixtures'
import { tokenOf } from './screen'

/** The operations of the member signed in on the page, as the app would send them. */
export async function asMember(page: Page) {
  const authorization = await tokenOf(page)
  const call = async <T>(method: 'get' | 'post', path: string, body?: object) => {
    const res = method === 'get' ? await page.request.get(path, { headers: { authorization } }) : await page.request.post(path, { headers: { authorization }, data: body })
    const answer = (await res.json()) as { code: number; msg: string; data: T }
    expect(answer.code, answer.msg).toBe(200)
    return answer.data
  }
  return { authorization, get: <T>(path: string) => call<T>('get', path), post: <T>(path: string, body: object) => call<T>('post', path, body) }
}

/** Publishes a product for the member signed in on the page, has the review pass it, lists it and sets its SKU table; answers its id. */
export async function listedProduct(page: Page, server: TestServer, o: { name: string; promotionPrice: string; attrMapList: SkuAttribute[]; pmsProductSkuList: SellerSku[] }) {
  const seller = await asMember(page)
  const [first] = (await (await page.request.get('/api/productCategory/treeList?fixStatus=1')).json()).data as ProductCategory[]
  const seededPic = ((await (await page.request.get('/api/product/appList?pageNum=1&pageSize=1')).json()).data.list[0] as { pic: string }).pic
  const upload = await page.request.post('/api/upload', {
    headers: { authorization: seller.authorization },
    multipart: { file: { name: 'kj.jpg', mimeType: 'image/jpeg', buffer: await (await page.request.get(seededPic)).body() } },
  })
  const [pic] = ((await upload.json()) as { data: string[] }).data
  const form = { id: 0, firstCategoryId: first.id, secondCategoryId: first.children![0].id, carouselPicList: [pic], name: o.name, promotionPrice: o.promotionPrice, detailHtml: '', detailPicList: [] }
  await seller.post('/api/product/appAdd', form)
  const { id } = (await seller.get<{ list: { id: number; name: string }[] }>('/api/product/selectAllApp?pageNum=1&pageSize=20')).list.find((p) => p.name === o.name)!
  await server.admin('review', 'product', String(id), 'pass')
  await seller.post('/api/product/appPublish', { id })
  await seller.post('/api/product/appSetSku', { id, attrMapList: o.attrMapList, pmsProductSkuList: o.pmsProductSkuList })
  return { id, seller }
}
