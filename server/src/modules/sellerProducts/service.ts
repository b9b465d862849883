import { PublishStatus, ReviewStatus, type ListPage, type SellerSku, type SkuAttribute, type SellerProductDetail } from '@quorvel/contract'
import { iso, minutes, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { invalid, tooMany } from '../../http/errors'
import type { RateLimits } from '../../rateLimit'
import { toInt } from '../../http/schemas'
import { listPage, type Page } from '../../http/paging'
import type { PictureCatalogue } from '../catalogue/pictureCatalogue'
import { readUploadedPicture } from '../catalogue/uploadedPicture'
import { isOwnPicture } from '../files/service'
import type { Member } from '../members/member'
import { pictureList } from '../shop/product'
import { parseAmount } from './amount'
import { sellerProductDetail, toSellerProduct, type SellerProductRecord } from './detail'
import {
  deleteOwnProduct,
  findOwnProduct,
  findSellerCategory,
  insertProduct,
  listOwnProducts,
  lockOwnProduct,
  replaceSkuTable,
  togglePublished,
  updateProduct,
} from './repository'
import { checkSkuTable } from './skuTable'

/** The product form as the app sends it whole; ids may come as the texts of a page query. */
export interface ProductForm {
  id?: number | string
  firstCategoryId?: number | string
  secondCategoryId: number | string
  carouselPicList: string[]
  name: string
  /** yuan; the empty text for none */
  promotionPrice?: number | string
  detailHtml?: string
  detailPicList?: string[]
}

/** Each new main picture is a picture to read for the picture search: a catalogue's worth, not a flood. */
export const publishingRules = { limit: 30, window: minutes(10) }

const missing = () => invalid('商品不存在或已删除')
const idOf = (value: number | string | undefined) => (value === undefined || value === '' ? 0 : typeof value === 'number' ? value : toInt(value))

export function createSellerProductService(deps: { db: Db; clock: Clock; uploadsDir: string; pictures: PictureCatalogue; limits: RateLimits }) {
  const { db, clock, pictures } = deps
  const publishing = deps.limits.limit('sellerProducts.publishing', publishingRules)

  async function own(member: Member, id: number) {
    const row = id > 0 ? await findOwnProduct(db, member.id, id) : undefined
    if (!row) throw missing()
    return row
  }

  /** The product as the seller's detail shows it; every write answers it too. */
  const detail = async (member: Member, id: number) => sellerProductDetail(db, await own(member, id))

  /** Counted before any work, refused ones too: each may cost a picture's reading. */
  async function requireUnhurried(member: Member) {
    if (!(await publishing.take(String(member.id)))) throw tooMany('发布过于频繁，请稍后再试')
  }

  /** The form's fields checked; every picture must be the member's own upload or already the product's. */
  async function checked(member: Member, form: ProductForm, stored?: NonNullable<Awaited<ReturnType<typeof findOwnProduct>>>) {
    const name = form.name.trim()
    const secondId = idOf(form.secondCategoryId)
    const firstId = idOf(form.firstCategoryId)
    if (secondId === 0) throw invalid('请选择商品类目')
    const category = await findSellerCategory(db, secondId)
    if (!category || (firstId !== 0 && firstId !== category.parent_id)) throw invalid('类目不存在，请重新选择')
    if (form.carouselPicList.length === 0) throw invalid('请上传商品主图')
    if (name === '') throw invalid('请输入型号')
    const price = parseAmount(form.promotionPrice)
    if (price === 'invalid') throw invalid('商品价格无效')

    const known = new Set(stored ? [stored.pic, ...pictureList(stored.carousel_pic_list), ...pictureList(stored.detail_pic_list)] : [])
    const detailPics = form.detailPicList ?? (stored ? pictureList(stored.detail_pic_list) : [])
    for (const pic of new Set([...form.carouselPicList, ...detailPics])) {
      if (!known.has(pic) && !(await isOwnPicture(db, member.id, pic))) throw invalid('图片无效，请重新上传')
    }
    const pic = form.carouselPicList[0]
    return {
      fields: {
        name,
        pic,
        carousel_pic_list: JSON.stringify(form.carouselPicList),
        detail_pic_list: JSON.stringify(detailPics),
        // sent back as it was loaded; a form without it leaves it as it is
        detail_html: form.detailHtml ?? stored?.detail_html ?? '',
        first_category_id: category.parent_id!,
        second_category_id: category.id,
        promotion_price_fen: price === 'empty' ? 0 : price,
      },
      image: pic !== stored?.pic ? await readUploadedPicture(db, deps.uploadsDir, pic) : undefined,
    }
  }

  return {
    async list(member: Member, verifyStatus: number | undefined, page: Page): Promise<ListPage<SellerProductRecord>> {
      return listPage(await listOwnProducts(db, member.id, verifyStatus, page), toSellerProduct)
    },

    detail,

    /** A new product waits for review; only the review decides when it may go into the shop. */
    async add(member: Member, form: ProductForm): Promise<SellerProductDetail> {
      if (idOf(form.id) !== 0) throw invalid('参数错误：字段 id 无效')
      await requireUnhurried(member)
      const { fields, image } = await checked(member, form)
      const picture = await pictures.prepare(image!)
      const at = iso(clock.now())
      const { id } = await insertProduct(db, {
        ...fields,
        member_id: member.id,
        pic_features: picture.text,
        recommend_status: 0,
        verify_status: ReviewStatus.waiting,
        verify_remark: '',
        publish_status: PublishStatus.unlisted,
        deleted_at: null,
        created_at: at,
        updated_at: at,
      })
      pictures.add(id, picture)
      return detail(member, id)
    },

    /**
     * Any change sends the product back to review and out of the shop; a listed product goes back
     * on sale once the review passes it again.
     */
    async update(member: Member, form: ProductForm): Promise<SellerProductDetail> {
      const id = idOf(form.id)
      const stored = await own(member, id)
      await requireUnhurried(member)
      const { fields, image } = await checked(member, form, stored)
      const picture = image && (await pictures.prepare(image))
      const at = iso(clock.now())
      const features = picture ? { pic_features: picture.text } : {}
      await updateProduct(db, id, { ...fields, ...features, verify_status: ReviewStatus.waiting, verify_remark: '', updated_at: at })
      if (picture) pictures.add(id, picture)
      return detail(member, id)
    },

    /** The option groups and SKUs replaced together; the buyer's chooser is made from them as saved. */
    async setSkus(member: Member, id: number, attributes: SkuAttribute[], skus: SellerSku[]): Promise<SellerProductDetail> {
      await own(member, id)
      const table = checkSkuTable(attributes, skus)
      const at = iso(clock.now())
      await db.transaction().execute(async (trx) => {
        if (!(await lockOwnProduct(trx, member.id, id, at))) throw missing()
        await replaceSkuTable(trx, id, table, at)
      })
      return detail(member, id)
    },

    /** Lists a passed product, or takes it off the shop; answers whether it is now listed, with the product. */
    async togglePublished(member: Member, id: number): Promise<{ product: SellerProductDetail; listed: boolean }> {
      const row = await own(member, id)
      if (row.verify_status !== ReviewStatus.passed) throw invalid('商品审核通过后才能上架或下架')
      const state = await togglePublished(db, member.id, id, iso(clock.now()))
      // the review or a deletion came in between
      if (state === undefined) throw invalid('商品审核通过后才能上架或下架')
      return { product: await detail(member, id), listed: state === PublishStatus.listed }
    },

    async remove(member: Member, id: number): Promise<void> {
      if (!(await deleteOwnProduct(db, member.id, id, iso(clock.now())))) throw missing()
      pictures.remove(id)
    },
  }
}

export type SellerProductService = ReturnType<typeof createSellerProductService>
