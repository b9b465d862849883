/*
 * Answers product lists and picture searches as pages of product records. Listing is left to the
 * repository's filter and paging, while a search takes its ids and their order from the picture
 * index and its rows from the database.
 */
import type { ListPage } from '@quorvel/contract'
import type { Db } from '../../db/types'
import { listPage, type Page } from '../../http/paging'
import type { PictureCatalogue } from '../catalogue/pictureCatalogue'
import { cropToRegion } from '../picsearch'
import { readUploadedPicture } from '../catalogue/uploadedPicture'
import { toProduct, type ProductRecord } from './product'
import { listProducts, productsOnSaleByIds, type ProductFilter } from './repository'

export function createShopService(deps: { db: Db; uploadsDir: string; products: PictureCatalogue }) {
  const { db } = deps
  return {
    async list(filter: ProductFilter, page: Page): Promise<ListPage<ProductRecord>> {
      return listPage(await listProducts(db, filter, page), toProduct)
    },

    /** Every product on sale that looks like the uploaded picture, within one top-level category when one is named. */
    async searchByPicture(address: string, firstCategoryId?: number, region?: string): Promise<ListPage<ProductRecord>> {
      const image = await cropToRegion(await readUploadedPicture(db, deps.uploadsDir, address), region)
      const found = await deps.products.search(image)
      // The query promises no order, so its rows are keyed by id and read back in the index's
      // order. If the index finds 7, 3, 9 and 9 is off sale, the list is 7, 3 and the total is 2.
      const rows = new Map((await productsOnSaleByIds(db, found.map((f) => f.id), firstCategoryId)).map((r) => [r.id, r]))
      const list = found.flatMap((f) => {
        const row = rows.get(f.id)
        return row ? [toProduct(row)] : []
      })
      return { list, total: list.length }
    },
  }
}

export type ShopService = ReturnType<typeof createShopService>
