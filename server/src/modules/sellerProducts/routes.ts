import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { Id, PictureAddress, Strict, Text, toInt } from '../../http/schemas'
import { IdText } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import type { SellerProductService } from './service'
import { skuTableLimits } from './skuTable'

// Ids come as numbers, or as the digits a page query held; the empty texts of an unfinished form
// are let through so the service can say what is missing.
const FormId = Type.Union([Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), Type.String({ pattern: '^[0-9]{0,9}$' })])
const ProductId = Type.Union([Id, Type.String({ pattern: '^[1-9][0-9]{0,8}$' })])
// amounts and stock as typed; the service says which one is wrong
const Amount = Type.Union([Type.Number({ minimum: 0, maximum: 9_999_999.99 }), Text(12)])
const Stock = Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999 }), Text(12)])

/** The introduction takes nine pictures at a time; this many is a long page already. */
export const largestDetailPictures = 60

// The review state, its remark and the listing are not the form's: sending them is refused, not ignored.
const ProductForm = Strict({
  id: Type.Optional(FormId),
  firstCategoryId: Type.Optional(FormId),
  secondCategoryId: FormId,
  carouselPicList: Type.Array(PictureAddress, { maxItems: 6 }),
  name: Text(50),
  promotionPrice: Type.Optional(Amount),
  detailHtml: Type.Optional(Text(5000)),
  detailPicList: Type.Optional(Type.Array(PictureAddress, { maxItems: largestDetailPictures })),
})

// twice what a table may hold, so a table a little too large is refused with a message that says why
const skuTableBounds = {
  groups: 2 * skuTableLimits.groups,
  values: 2 * skuTableLimits.values,
  skus: 2 * skuTableLimits.skus,
  name: 2 * skuTableLimits.nameLength,
  value: 2 * skuTableLimits.valueLength,
}

const SkuTable = Strict({
  id: ProductId,
  attrMapList: Type.Array(Strict({ name: Text(skuTableBounds.name), valueList: Type.Array(Text(skuTableBounds.value), { maxItems: skuTableBounds.values }) }), {
    maxItems: skuTableBounds.groups,
  }),
  pmsProductSkuList: Type.Array(
    Strict({
      // the SKUs the detail answered come back with their id; a combination is known by its values
      id: Type.Optional(Id),
      // the editor sets no SKU pictures
      picUrl: Type.Literal(''),
      price: Amount,
      promotionPrice: Amount,
      stock: Stock,
      // the figure the table was read with, sent back as it came
      loadedStock: Type.Optional(Stock),
      spuList: Type.Array(Strict({ name: Text(skuTableBounds.name), value: Text(skuTableBounds.value) }), { maxItems: skuTableBounds.groups }),
    }),
    { maxItems: skuTableBounds.skus },
  ),
})

const OwnListQuery = Strict({ verifyStatus: Type.Optional(Type.String({ pattern: '^[0-2]?$' })), ...PagingFields })
const ById = Strict({ id: ProductId })
const idOf = (value: number | string) => (typeof value === 'number' ? value : toInt(value))

export function sellerProductRoutes(app: FastifyInstance, products: SellerProductService) {
  operation(app, catalogue.getSellerProductList, { access: 'member', query: OwnListQuery }, async (req) => {
    const status = req.query.verifyStatus
    return ok(await products.list(signedIn(req), status === undefined || status === '' ? undefined : toInt(status), pageOf(req.query)))
  })

  operation(app, catalogue.getSellerProductDetail, { access: 'member', query: Strict({ id: IdText }) }, async (req) =>
    ok(await products.detail(signedIn(req), toInt(req.query.id))),
  )

  operation(app, catalogue.sellerProductAdd, { access: 'member', body: ProductForm }, async (req) => {
    return ok(await products.add(signedIn(req), req.body), '发布成功，请等待审核')
  })

  operation(app, catalogue.sellerProductUpd, { access: 'member', body: ProductForm }, async (req) => {
    return ok(await products.update(signedIn(req), req.body), '保存成功，请等待审核')
  })

  operation(app, catalogue.sellerProductSku, { access: 'member', body: SkuTable }, async (req) => {
    return ok(await products.setSkus(signedIn(req), idOf(req.body.id), req.body.attrMapList, req.body.pmsProductSkuList), '设置成功')
  })

  operation(app, catalogue.sellerProductPublish, { access: 'member', body: ById }, async (req) => {
    const { product, listed } = await products.togglePublished(signedIn(req), idOf(req.body.id))
    return ok(product, listed ? '上架成功' : '下架成功')
  })

  operation(app, catalogue.sellerProductDel, { access: 'member', body: ById }, async (req) => {
    await products.remove(signedIn(req), idOf(req.body.id))
    return ok(undefined, '删除成功')
  })
}
