/*
 * Runs the seller repository's writes against a PGlite database, which executes them as PostgreSQL
 * does. beforeAll makes one member, a category pair and one product, and the three tests carry
 * that same product on in order: it is passed and listed, then its SKU table is written twice,
 * then it is deleted. So the tests depend on each other's end state and cannot be reordered or run
 * singly. Buyer-side reads go through the browse service, to check the written rows as a shop page
 * would get them.
 */
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../../db/types'
import { systemClock } from '../../clock'
import { insertMember } from '../members/repository'
import { createBrowseService } from '../shop/browseService'
import {
  deleteOwnProduct,
  findOwnProduct,
  findSellerCategory,
  insertProduct,
  listOwnProducts,
  lockOwnProduct,
  replaceSkuTable,
  setProductReview,
  togglePublished,
} from './repository'
import { checkSkuTable } from './skuTable'
import { pgliteDatabase } from '../../test/pglite'
import { skus } from '../shop/browseRepository'

const at = '2025-03-01T00:00:00.000Z'

/**
 * Crosses the two groups with the colour changing slowest, so 红色, 绿色 by 38, 39 gives 红色38, 红色39,
 * 绿色38, 绿色39. Stock is left empty, and the rows pass through checkSkuTable because replaceSkuTable
 * takes its checked form.
 */
const table = (colours: string[], sizes: string[], fen = '10') =>
  checkSkuTable(
    [
      { name: '颜色', valueList: colours },
      { name: '尺码', valueList: sizes },
    ],
    colours.flatMap((c) => sizes.map((s) => ({ picUrl: '', price: '', promotionPrice: fen, stock: '', spuList: [{ name: '颜色', value: c }, { name: '尺码', value: s }] }))),
  )

// The seller's writes as PostgreSQL runs them: the toggle's CASE, the returning inserts and the
// table replaced in one transaction.
describe('seller products on PostgreSQL', () => {
  let db: Kysely<Database>
  let memberId: number
  let productId: number

  beforeAll(async () => {
    db = await pgliteDatabase()
    memberId = (await insertMember(db, { phone: '13700000019', nickname: '卖家', now: at })).id
    const first = await db.insertInto('product_category').values({ parent_id: null, name: '扣件', sort: 0, created_at: at }).returning('id').executeTakeFirstOrThrow()
    const second = await db.insertInto('product_category').values({ parent_id: first.id, name: '魔术扣', sort: 0, created_at: at }).returning('id').executeTakeFirstOrThrow()
    expect(await findSellerCategory(db, second.id)).toEqual({ id: second.id, parent_id: first.id })
    // A top-level category has a null parent_id, so the inner join finds no parent row and nothing
    // comes back.
    expect(await findSellerCategory(db, first.id)).toBeUndefined()
    productId = (
      await insertProduct(db, {
        member_id: memberId,
        name: 'QV-PG',
        pic: '/uploads/a.jpg',
        pic_features: '',
        carousel_pic_list: '["/uploads/a.jpg"]',
        detail_pic_list: '[]',
        detail_html: '',
        first_category_id: first.id,
        second_category_id: second.id,
        promotion_price_fen: 0,
        recommend_status: 0,
        verify_status: 0,
        verify_remark: '',
        publish_status: 0,
        deleted_at: null,
        created_at: at,
        updated_at: at,
      })
    ).id
  }, 60_000)
  afterAll(() => db.destroy())

  it('lists, toggles only once passed, and reviews', async () => {
    expect((await listOwnProducts(db, memberId, 0, { limit: 20, offset: 0 })).total).toBe(1)
    // The product still has verify_status 0, so the update matches no row and there is no state to
    // return.
    expect(await togglePublished(db, memberId, productId, at)).toBeUndefined()
    expect(await setProductReview(db, productId, { verifyStatus: 1, remark: '', at })).toBe(true)
    // The awaits run one after another inside the array: unlisted 0 becomes 1, then 0, then 1
    // again.
    expect([await togglePublished(db, memberId, productId, at), await togglePublished(db, memberId, productId, at), await togglePublished(db, memberId, productId, at)]).toEqual([1, 0, 1])
    expect((await findOwnProduct(db, memberId, productId))?.publish_status).toBe(1)
  })

  it('replaces the table in a transaction, keeping the SKUs of the combinations that stay', async () => {
    await db.transaction().execute(async (trx) => {
      expect(await lockOwnProduct(trx, memberId, productId, at)).toBe(true)
      await replaceSkuTable(trx, productId, table(['红色', '绿色'], ['38', '39']), at)
    })
    const before = await createBrowseService({ db, clock: systemClock }).detail(productId)
    expect(before.specList.map((g) => g.value.map((o) => o.value))).toEqual([
      ['红色', '绿色'],
      ['38', '39'],
    ])
    expect(before.skuList).toHaveLength(4)

    await db.transaction().execute((trx) => replaceSkuTable(trx, productId, table(['绿色'], ['39', '40'], '12.5'), at))
    const after = await createBrowseService({ db, clock: systemClock }).detail(productId)
    // Two combinations remain, both priced at 12.5 yuan, which is 1250 fen and reads back with two
    // decimals.
    expect(after.skuList.map((s) => s.promotionPrice)).toEqual(['12.50', '12.50'])
    // 绿色 39 kept its SKU; the others are gone
    expect(after.skuList[0].id).toBe(before.skuList[3].id)
    expect((await skus(db, productId)).map((s) => s.id)).toEqual(after.skuList.map((s) => s.id))
  })

  it('deletes softly, once', async () => {
    expect([await deleteOwnProduct(db, memberId, productId, at), await deleteOwnProduct(db, memberId, productId, at)]).toEqual([true, false])
    expect(await findOwnProduct(db, memberId, productId)).toBeUndefined()
    // The two SKUs of the last table outlive the product's deletion.
    expect(await skus(db, productId)).toHaveLength(2)
  })
})
