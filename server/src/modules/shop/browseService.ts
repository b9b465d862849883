/*
 * Answers what buyers see in the shop: the category tree, a product with its options and SKUs,
 * reviews and banners. The repository supplies rows, and this code decides whether a product may
 * be opened and reshapes the rows into the contract's types, with fen as yuan texts and stored
 * times as display times. It keeps no state between calls; the clock is read for the banners' time
 * window.
 */
import { PublishStatus, ReviewStatus, type Carousel, type ListPage, type ProductCategory, type ProductComment, type ProductCommentCount, type ProductDetail, type ProductSpecGroup } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { invalid } from '../../http/errors'
import { listPage, type Page } from '../../http/paging'
import { yuanText } from '../../http/money'
import {
  categoryRows,
  countReviews,
  listReviews,
  productById,
  shownBanners,
  skuOptions,
  skus,
  specOptions,
  type ProductStateRow,
  type ReviewClass,
  type ReviewRow,
} from './browseRepository'
import { pictureList, toProduct } from './product'

/** Why buyers may not open a product; none while it is on sale. */
function refusal(row: ProductStateRow | undefined): string | undefined {
  // The first match decides the message, so the order matters: a product both deleted and unlisted
  // is reported as deleted, and one unlisted while it waits for review as taken down.
  if (!row) return '商品不存在'
  if (row.deleted_at !== null) return '商品已删除'
  if (row.publish_status !== PublishStatus.listed) return '商品已下架'
  if (row.verify_status !== ReviewStatus.passed) return '商品暂未上架'
  // Gives the same message as an unlisted product, so the buyer is not told that the seller is
  // blocked.
  if (Number(row.owner_blocked) !== 0) return '商品已下架'
  return undefined
}

const toReview = (row: ReviewRow): ProductComment => ({
  id: row.id,
  memberIcon: row.icon,
  memberNickname: row.nickname,
  star: row.star,
  content: row.content,
  picList: pictureList(row.pic_list),
  createTime: displayTime(row.created_at),
})

/** The key a combination is found by: its option ids, ascending as numbers, joined with "_". */
export const specKey = (optionIds: number[]) => [...optionIds].sort((a, b) => a - b).join('_')

export function createBrowseService(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  return {
    /** The two-level tree, the same for buyers and sellers; one top-level node with its children when `topId` is named. */
    async tree(topId: number | undefined): Promise<ProductCategory[]> {
      const rows = await categoryRows(db)
      // Only rows without a parent qualify, so the id of a second-level category gives an empty
      // list.
      const top = rows.filter((r) => r.parent_id === null && (topId === undefined || r.id === topId))
      return top.map((t) => ({ id: t.id, name: t.name, children: rows.filter((r) => r.parent_id === t.id).map((c) => ({ id: c.id, name: c.name, children: [] })) }))
    },

    async detail(id: number): Promise<ProductDetail> {
      const row = await productById(db, id)
      const refused = refusal(row)
      // refusal already covers the absent row; testing row again lets TypeScript treat it as
      // present below.
      if (!row || refused) throw invalid(refused ?? '商品不存在')
      const [options, skuRows, links] = await Promise.all([specOptions(db, id), skus(db, id), skuOptions(db, id)])
      const specList: ProductSpecGroup[] = []
      const groupOf = new Map<number, ProductSpecGroup>()
      for (const o of options) {
        // The map finds a group by its id, while specList keeps the order in which the groups
        // first appear, which is the query's display order. Two groups with the same name stay
        // apart.
        let group = groupOf.get(o.spec_id)
        if (!group) {
          group = { name: o.name, value: [] }
          groupOf.set(o.spec_id, group)
          specList.push(group)
        }
        // The left join gives a group without options one row with nulls; the group stays in the
        // list with an empty value.
        if (o.id !== null && o.value !== null) group.value.push({ id: o.id, value: o.value })
      }
      const optionsOf = new Map<number, number[]>()
      // Collects the option ids of each SKU in whatever order the links arrive, since specKey
      // sorts them.
      for (const l of links) optionsOf.set(l.sku_id, [...(optionsOf.get(l.sku_id) ?? []), l.value_id])
      // A SKU without links gets the empty key. A price of 0 fen becomes an empty text while 1250
      // becomes 12.50, and a SKU with unlimited stock answers an empty text instead of a number.
      const skuList = skuRows.map((s) => ({
        id: s.id,
        specIds: specKey(optionsOf.get(s.id) ?? []),
        price: s.price_fen > 0 ? yuanText(s.price_fen) : '',
        promotionPrice: yuanText(s.promotion_price_fen),
        stock: s.stock_limited ? s.stock : ('' as const),
      }))
      return { product: toProduct(row), specList, skuList }
    },

    async reviews(productId: number, good: ReviewClass | undefined, page: Page): Promise<ListPage<ProductComment>> {
      return listPage(await listReviews(db, productId, good, page), toReview)
    },

    async reviewCounts(productId: number): Promise<ProductCommentCount> {
      const { good, medium, bad } = await countReviews(db, productId)
      return { hp: good, zp: medium, cp: bad }
    },

    async banners(): Promise<Carousel[]> {
      return (await shownBanners(db, 'shop', iso(clock.now()))).map((b) => ({ id: b.id, name: b.name, pic: b.pic, url: b.url }))
    },

    /** The first banner shown, with its text; null while none is. */
    async firstBanner(): Promise<Carousel | null> {
      // Takes the first row of the same query as banners, so the two agree on which banner comes
      // first.
      const [b] = await shownBanners(db, 'shop', iso(clock.now()))
      return b ? { id: b.id, name: b.name, pic: b.pic, url: b.url, detailHtml: b.detail_html } : null
    },
  }
}

export type BrowseService = ReturnType<typeof createBrowseService>
