import { storePicture } from '../../modules/files/service'
import { insertMember } from '../../modules/members/repository'
import type { ProductKind, ProductStyle } from '../../pictures'
import { drawBanner, drawProductIntroduction, drawProductView } from '../../pictures/productViews'
import { seeded } from '../../pictures/random'
import { banners, incompleteProduct, reviewers, reviewTexts, specsFor, starRun, type SpecSeed } from './catalogueShopData'
import type { PictureRequest, SeedPicture } from './cataloguePictures'
import { seedTime, type SeedContext } from './demo'
import { avatar } from './pictures'

// Around the seeded products: their further pictures, option groups, buyable combinations,
// reviews, and the shop's banners.

export interface ShopProductSeed {
  n: number
  kind: ProductKind
  style: ProductStyle
  name: string
  priceFen: number
  sub: string
}

export const storeSeedPicture = (ctx: SeedContext, picture: SeedPicture, name: string, memberId: number | null) =>
  storePicture({ db: ctx.db, uploadsDir: ctx.uploadsDir }, { data: picture.data, format: 'jpeg', width: picture.width, height: picture.height }, { memberId, createdAt: seedTime, name })

/** Views beyond the main picture: every product's carousel holds 2 to 5 pictures. */
const furtherViews = (n: number) => 1 + (n % 4)
/** Every fifth product has no picture introduction; the others one or two pages. */
const introductionPages = (n: number) => (n % 5 === 0 ? 0 : 1 + (n % 2))

const lookOf = (p: ShopProductSeed) => ({ seed: p.n, kind: p.kind, style: p.style })
const viewKey = (p: ShopProductSeed, v: number) => `product-${p.kind}-${p.style}-${p.n}-view-${v}`
const pageKey = (p: ShopProductSeed, page: number) => `product-${p.kind}-${p.style}-${p.n}-page-${page}`
// the cache knows the drawing code, not this data: the key names everything the banner is drawn from
const bannerKey = (b: (typeof banners)[number]) => `banner-${b.product}-${b.colours.join('-').replaceAll('#', '')}`

/** What to draw beside the main pictures; none of it is searched, so it goes without features. */
export function shopPictureRequests(products: ShopProductSeed[]): PictureRequest[] {
  return [
    ...products.flatMap((p) => [
      ...Array.from({ length: furtherViews(p.n) }, (_, i) => ({ key: viewKey(p, i + 1), draw: () => drawProductView(lookOf(p), i + 1) })),
      ...Array.from({ length: introductionPages(p.n) }, (_, page) => ({ key: pageKey(p, page), draw: () => drawProductIntroduction(lookOf(p), page) })),
    ]),
    ...banners.map((b) => ({ key: bannerKey(b), draw: () => drawBanner(lookOf(products[b.product - 1]), [b.colours[0], b.colours[1]]) })),
  ]
}

/** Stores a product's carousel (its main picture first) and introduction pages; answers their addresses. */
export async function storeProductPictures(ctx: SeedContext, p: ShopProductSeed, mainPic: string, pictures: Map<string, SeedPicture>) {
  const carousel = [mainPic]
  for (let v = 1; v <= furtherViews(p.n); v++) carousel.push(await storeSeedPicture(ctx, pictures.get(viewKey(p, v))!, `seed-product-${p.n}-view-${v}.jpg`, null))
  const detail: string[] = []
  for (let page = 0; page < introductionPages(p.n); page++) detail.push(await storeSeedPicture(ctx, pictures.get(pageKey(p, page))!, `seed-product-${p.n}-page-${page}.jpg`, null))
  return { carousel, detail }
}

/** Every combination of one option per group, in group order. */
const combinations = <T>(groups: T[][]): T[][] => groups.reduce<T[][]>((all, group) => all.flatMap((c) => group.map((o) => [...c, o])), [[]])

/** A product without groups is sold at its own price and has no combinations. */
async function seedOffer(ctx: SeedContext, productId: number, p: ShopProductSeed, specs: SpecSeed[]) {
  if (specs.length === 0) return
  // Rows go in one statement per list and their ids are read back in key order: a fresh database
  // numbers the rows of one insert in the order given.
  const groups: { id: number; extraFen: number }[][] = []
  for (const [sort, spec] of specs.entries()) {
    const { id: specId } = await ctx.db.insertInto('product_spec').values({ product_id: productId, name: spec.name, sort }).returning('id').executeTakeFirstOrThrow()
    await ctx.db
      .insertInto('product_spec_value')
      .values(spec.values.map((value, i) => ({ spec_id: specId, value, sort: i })))
      .execute()
    const ids = await ctx.db.selectFrom('product_spec_value').select('id').where('spec_id', '=', specId).orderBy('id').execute()
    groups.push(ids.map(({ id }, i) => ({ id, extraFen: spec.extraFen?.[i] ?? 0 })))
  }
  let combos = combinations(groups)
  if (p.name === incompleteProduct) combos = combos.slice(0, -1)
  const random = seeded(p.n * 101)
  await ctx.db
    .insertInto('product_sku')
    .values(
      combos.map((combo) => {
        const promotion = p.priceFen + combo.reduce((sum, o) => sum + o.extraFen, 0)
        const list = p.kind === 'shoe' ? Math.ceil((promotion * 1.3) / 100) * 100 : Math.round(promotion * 1.4)
        return { product_id: productId, price_fen: list, promotion_price_fen: promotion, stock: random.int(20, 500) * 10, created_at: seedTime }
      }),
    )
    .execute()
  const skuIds = await ctx.db.selectFrom('product_sku').select('id').where('product_id', '=', productId).orderBy('id').execute()
  await ctx.db
    .insertInto('product_sku_value')
    .values(combos.flatMap((combo, i) => combo.map((o) => ({ sku_id: skuIds[i].id, value_id: o.id }))))
    .execute()
}

/** Every third product has no reviews; the others from 1 to 12. */
const reviewCount = (n: number) => (n % 3 === 0 ? 0 : ((n * 5) % 12) + 1)

const classOf = (star: number) => (star >= 4 ? 'good' : star === 3 ? 'medium' : 'bad')

async function seedReviews(ctx: SeedContext, productId: number, p: ShopProductSeed, pictures: Map<string, SeedPicture>, writers: number[]) {
  const rows = []
  for (let k = 0; k < reviewCount(p.n); k++) {
    const star = starRun[(p.n + k) % starRun.length]
    const texts = reviewTexts[classOf(star)]
    const memberId = writers[(p.n + k) % writers.length]
    // a quarter come with photos of what arrived
    const picList: string[] = []
    if ((p.n + k) % 4 === 0) {
      for (let i = 0; i < 1 + (k % 3); i++) {
        const view = pictures.get(viewKey(p, 1 + ((k + i) % furtherViews(p.n))))!
        picList.push(await storeSeedPicture(ctx, view, `seed-review-${productId}-${k}-${i}.jpg`, memberId))
      }
    }
    rows.push({
      product_id: productId,
      member_id: memberId,
      star,
      content: texts[(p.n * 3 + k) % texts.length],
      pic_list: JSON.stringify(picList),
      created_at: new Date(Date.parse(seedTime) - (p.n * 37 + k * 11) * 3_600_000).toISOString(),
    })
  }
  if (rows.length > 0) await ctx.db.insertInto('product_comment').values(rows).execute()
}

/** The buyers who review, beside the demo buyer. */
async function seedReviewers(ctx: SeedContext): Promise<number[]> {
  const ids: number[] = []
  const avatars = await Promise.all(reviewers.map((r) => avatar(r.colours[0], r.colours[1])))
  for (const [i, r] of reviewers.entries()) {
    const row = await insertMember(ctx.db, { phone: r.phone, nickname: r.nickname, now: seedTime })
    const picture = avatars[i]
    const icon = await storePicture({ db: ctx.db, uploadsDir: ctx.uploadsDir }, picture, { memberId: row.id, createdAt: seedTime, name: `seed-avatar-${r.phone}.png` })
    await ctx.db.updateTable('member').set({ icon }).where('id', '=', row.id).execute()
    ids.push(row.id)
  }
  return ids
}

/** Options, combinations and reviews of the stored products, then the banners. */
export async function seedShopOffers(ctx: SeedContext, products: (ShopProductSeed & { id: number })[], pictures: Map<string, SeedPicture>) {
  const writers = [...(await seedReviewers(ctx)), ctx.memberIds.buyer]
  for (const p of products) {
    await seedOffer(ctx, p.id, p, specsFor(p.n, p.kind, p.name, p.sub))
    await seedReviews(ctx, p.id, p, pictures, writers)
  }
  for (const [i, b] of banners.entries()) {
    const pic = await storeSeedPicture(ctx, pictures.get(bannerKey(b))!, `seed-banner-${i}.jpg`, null)
    await ctx.db.insertInto('carousel').values({ name: b.name, pic, url: b.url, target_kind: b.url ? 'page' : 'none', target_ref: b.url, detail_html: b.detail, sort: i, shown: b.shown, created_at: seedTime }).execute()
  }
}
