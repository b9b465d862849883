/*
 * Seeds the demo soles and shop products in two phases. The pictures are drawn and described first
 * into a map, and the seed steps later look them up through the context while writing categories,
 * files and rows. Both phases rebuild the same lists of soles and products, so the keys they
 * compute must agree. The members and the configuration have to be in the database before the sole
 * step runs, since it reads the salesman's id and the configured materials.
 */
import type { PictureMatcher } from '../../modules/picsearch'
import { drawProduct, drawSole } from '../../pictures'
import type { Db } from '../types'
import { manufacturers, productCategories, productDescription, soleCategories, soleCount } from './catalogueData'
import { seedPictures, type PictureRequest, type SeedPicture } from './cataloguePictures'
import { seedShopOffers, shopPictureRequests, storeProductPictures, storeSeedPicture, type ShopProductSeed } from './catalogueShop'
import { seedTime, type SeedStep } from './demo'

const hours = (n: number) => n * 3_600_000
/** Spread back from the seed time, the later rows the newer, so "newest first" has an order to keep. */
const createdBefore = (n: number) => new Date(Date.parse(seedTime) - hours(n)).toISOString()

/** The same numbers on every run. */
function sequence(seed: number) {
  let state = seed
  const next = () => {
    // The state stays a whole number below 2147483648, so the quotient is below 1 and pick cannot
    // index past the end of its list. Each pick or below call uses up one value, so adding or
    // reordering calls changes every value drawn afterwards.
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  return { pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)], below: (n: number) => Math.floor(next() * n) }
}

/**
 * A missing row or a value that is not an array gives an empty list, and entries that are not
 * strings are dropped. Malformed JSON throws and stops the seed.
 */
async function configuredMaterials(db: Db): Promise<string[]> {
  const row = await db.selectFrom('app_config').select('value').where('field', '=', 'sampleMaterialList').executeTakeFirst()
  const list: unknown = row ? JSON.parse(row.value) : []
  return Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string') : []
}

const describeWith = (matcher: PictureMatcher) => async (jpeg: Buffer) => matcher.serialize(await matcher.features(jpeg, 'store'))

/** The catalogue's sole models, one per sole, in the order the soles are listed. */
const soleModels = () => Array.from({ length: soleCount }, (_, i) => 1000 + ((i * 7919 + 1318) % 9000))
/**
 * The model number alone identifies a sole, so it must not repeat. 7919 shares no factor with
 * 9000, which keeps the numbers distinct for up to 9000 soles: index 0 gives 2318, index 1 gives
 * 1237.
 */
const soleKey = (model: number) => `sole-${model}`

/**
 * Both positions are zero-based list indexes, not database ids; seedProducts translates them once
 * the categories have been inserted.
 */
interface ProductSeed extends ShopProductSeed {
  /** where it sits among the top-level categories and their children */
  top: number
  child: number
}

/** Every seeded product, numbered from 1 in category order. */
function productSeeds(): ProductSeed[] {
  // The number is taken before the push, so shoes get 1 to 20 and fasteners 21 to 36. Banners
  // refer to products by this number, and options, reviews and recommendations are derived from
  // it, so a product added in the middle shifts all of these for those after it.
  const products: ProductSeed[] = []
  for (const [top, c] of productCategories.entries()) {
    for (const [child, sub] of c.children.entries()) {
      for (const [name, priceFen, style] of sub.products) products.push({ n: products.length + 1, kind: c.kind, style, name, priceFen, sub: sub.name, top, child })
    }
  }
  return products
}
/**
 * Kind and style are in the key because the picture cache is versioned by the drawing code, not by
 * the catalogue data: a product given another style needs a new key to be redrawn. The first
 * product's key is product-shoe-sneaker-1.
 */
const productKey = (p: ShopProductSeed) => `product-${p.kind}-${p.style}-${p.n}`

/**
 * Every picture the catalogue seeds, drawn (and those picture search finds, described) before
 * the seed's transaction opens, so that the transaction only writes.
 */
export async function prepareCataloguePictures(matcher: PictureMatcher): Promise<Map<string, SeedPicture>> {
  const products = productSeeds()
  const searched: PictureRequest[] = [
    ...soleModels().map((model) => ({ key: soleKey(model), draw: () => drawSole(model) })),
    ...products.map((p) => ({ key: productKey(p), draw: () => drawProduct(p.n, p.kind, { style: p.style }) })),
  ]
  // the further product pictures are not searched, so they go without features
  const [described, plain] = await Promise.all([seedPictures(searched, describeWith(matcher)), seedPictures(shopPictureRequests(products), async () => '')])
  // The two maps share no keys: further views and pages add a suffix to the product key, and
  // banners have their own prefix.
  return new Map([...described, ...plain])
}

/**
 * A null parent makes a top-level category; sort is the position within its own level, starting
 * from 0.
 */
async function insertCategory(db: Db, table: 'sample_category' | 'product_category', name: string, parentId: number | null, sort: number) {
  const row = await db.insertInto(table).values({ name, parent_id: parentId, sort, created_at: seedTime }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/** 120 soles over the categories in turn, materials kept to those the configuration offers. */
export const seedSoles: SeedStep = async (ctx) => {
  const configured = await configuredMaterials(ctx.db)
  const tree: { id: number; children: number[] }[] = []
  // Top-level rows go in first, so each child inserted below can name its parent's id.
  for (const [i, c] of soleCategories.entries()) tree.push({ id: await insertCategory(ctx.db, 'sample_category', c.name, null, i), children: [] })
  for (const [i, c] of soleCategories.entries()) {
    for (const [j, child] of c.children.entries()) tree[i].children.push(await insertCategory(ctx.db, 'sample_category', child, tree[i].id, j))
  }

  const random = sequence(20250301)
  // Soles go round the 8 top-level categories, moving to the next child after each full round.
  // Index 13 gives top 13 % 8 = 5 and child floor(13 / 8) % 3 = 1.
  const soles = soleModels().map((model, i) => {
    const top = i % soleCategories.length
    const kind = soleCategories[top]
    // If none of the category's materials is configured, the pick below uses any configured one,
    // and an empty name if there are none, because picking from an empty list would give
    // undefined.
    const materials = kind.materials.filter((m) => configured.includes(m))
    // Prices run from 800 to 4500 fen in steps of 50. Creation times are 3 hours apart, from 360
    // hours before the seed time for the first sole to 3 hours for the last.
    return {
      model,
      firstCategoryId: tree[top].id,
      secondCategoryId: tree[top].children[Math.floor(i / soleCategories.length) % kind.children.length],
      boutique: random.pick(materials.length ? materials : configured.length ? configured : ['']),
      spec: random.pick(kind.sizes),
      groupSpData: random.pick(manufacturers),
      priceFen: 800 + random.below(75) * 50,
      recommended: i % 4 === 1,
      // a fifth are the demo salesman's own; the business lists the rest itself
      publisher: i % 5 === 3 ? ctx.memberIds.salesman : null,
      createdAt: createdBefore((soleCount - i) * 3),
    }
  })

  for (const s of soles) {
    // The lookup relies on prepareCataloguePictures having used the same key; a missing picture
    // would fail on the next line.
    const picture = ctx.pictures.get(soleKey(s.model))!
    const pic = await storeSeedPicture(ctx, picture, `seed-sole-${s.model}.jpg`, s.publisher)
    await ctx.db
      .insertInto('sample')
      .values({
        member_id: s.publisher,
        name: `QV-${s.model}`,
        pic,
        pic_features: picture.features,
        first_category_id: s.firstCategoryId,
        second_category_id: s.secondCategoryId,
        boutique: s.boutique,
        spec: s.spec,
        group_sp_data: s.groupSpData,
        promotion_price_fen: s.priceFen,
        contact_fee_fen: null,
        recommend_status: s.recommended ? 1 : 0,
        verify_status: 1,
        verify_remark: '',
        deleted_at: null,
        created_at: s.createdAt,
        updated_at: s.createdAt,
      })
      .execute()
  }
}

/**
 * The shop's two top-level categories first (ids 1 and 2), then their products, every third
 * recommended, each with its carousel, most with a picture introduction, options and reviews.
 */
export const seedProducts: SeedStep = async (ctx) => {
  const topIds: number[] = []
  // Both top-level rows must precede any child to get ids 1 and 2 in a fresh table. Inserting each
  // with its children would give the fasteners id 7, after the shoes and their 5 children.
  for (const [i, c] of productCategories.entries()) topIds.push(await insertCategory(ctx.db, 'product_category', c.name, null, i))
  const childIds = new Map<string, number>()
  for (const [i, c] of productCategories.entries()) {
    for (const [j, child] of c.children.entries()) {
      const childId = await insertCategory(ctx.db, 'product_category', child.name, topIds[i], j)
      // Keyed by the two list indexes, for example 1-0 for the first fastener child, matching the
      // top and child of each product seed.
      childIds.set(`${i}-${j}`, childId)
    }
  }
  const products = productSeeds().map((p) => ({ ...p, firstCategoryId: topIds[p.top], secondCategoryId: childIds.get(`${p.top}-${p.child}`)! }))

  const stored: (ShopProductSeed & { id: number })[] = []
  for (const p of products) {
    const picture = ctx.pictures.get(productKey(p))!
    const pic = await storeSeedPicture(ctx, picture, `seed-product-${p.n}.jpg`, null)
    // The main picture has to be stored first, as its address opens the carousel.
    const { carousel, detail } = await storeProductPictures(ctx, p, pic, ctx.pictures)
    // Product 1 is dated 175 hours before the seed time and product 36 at the seed time itself.
    const createdAt = createdBefore((products.length - p.n) * 5)
    const { id } = await ctx.db
      .insertInto('product')
      .values({
        member_id: null,
        name: p.name,
        pic,
        pic_features: picture.features,
        carousel_pic_list: JSON.stringify(carousel),
        detail_pic_list: JSON.stringify(detail),
        detail_html: productDescription[p.kind](p.name, p.sub),
        first_category_id: p.firstCategoryId,
        second_category_id: p.secondCategoryId,
        promotion_price_fen: p.priceFen,
        recommend_status: p.n % 3 === 1 ? 1 : 0,
        verify_status: 1,
        verify_remark: '',
        publish_status: 1,
        deleted_at: null,
        created_at: createdAt,
        updated_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The database id is kept beside the seed data because options, combinations and reviews refer
    // to the product by it.
    stored.push({ ...p, id })
  }
  // Runs once every product is stored; it adds the reviewing members first, then each product's
  // offers and reviews, and the banners last.
  await seedShopOffers(ctx, stored, ctx.pictures)
}
