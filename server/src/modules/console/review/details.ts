/*
 * Turns one item under review into labelled text, pictures and SKUs, whatever its kind. filledItem
 * picks the reader for the kind from filledOf; the reader loads the row and maps its columns to
 * the labels the reviewer sees, or gives undefined when no row is found. All kinds share the
 * Filled shape, so the page that shows them needs no case per kind.
 */
import { postKinds, type ReviewKindName } from '@quorvel/contract'
import type { Db } from '../../../db/types'
import { yuanText } from '../../../http/money'
import { findSole } from '../../catalogue/repository'
import { sellerProductDetail } from '../../sellerProducts/detail'
import { findOwnProduct } from '../../sellerProducts/repository'
import { pictureList } from '../../shop/product'

// What the member filled in, per kind, in the order of the app's form, so the reviewer reads
// the item as its publisher wrote it.

export interface Field {
  label: string
  value: string
}

export interface LabelledPicture {
  label: string
  url: string
}

export interface Sku {
  options: string
  price: string
  promotionPrice: string
  /**
   * Null when the seller left the stock blank, which is different from a stock of 0.
   */
  stock: number | null
}

/**
 * A kind without pictures or SKUs gives empty lists, never undefined.
 */
export interface Filled {
  fields: Field[]
  pictures: LabelledPicture[]
  skus: Sku[]
}

/**
 * A null or empty second category leaves the first alone, with no trailing slash.
 */
const categoryText = (first: string, second: string | null) => (second ? `${first} / ${second}` : first)

/** The introduction's words: the reviewer reads what it says, its pictures are shown apart. */
const plainText = (html: string) =>
  html
    .replace(/<(br|\/p|\/div|\/li)[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim()

/**
 * Keyed by ReviewKindName, so a new kind does not compile until it has a reader here. The member
 * id is used by products alone.
 */
const filledOf: Record<ReviewKindName, (db: Db, id: number, memberId: number | null) => Promise<Filled | undefined>> = {
  async sole(db, id) {
    const row = await findSole(db, id)
    if (!row) return undefined
    // The labels follow the form and not the column names: boutique is shown as 材质 and
    // group_sp_data as 厂家.
    return {
      fields: [
        { label: '类目', value: categoryText(row.first_category_name, row.second_category_name) },
        { label: '型号', value: row.name },
        { label: '码段', value: row.spec },
        { label: '材质', value: row.boutique },
        { label: '厂家', value: row.group_sp_data },
      ],
      pictures: [{ label: '主图', url: row.pic }],
      skus: [],
    }
  },

  async product(db, id, memberId) {
    // A product is looked up together with its owner, so one without a member id counts as gone.
    const row = memberId === null ? undefined : await findOwnProduct(db, memberId, id)
    if (!row) return undefined
    const { skuList } = await sellerProductDetail(db, row)
    // A price of 0 fen is left blank instead of reading as a real price. In plainText `&amp;` is
    // decoded last, so a typed `&amp;lt;` ends as `&lt;` and is not decoded twice into `<`.
    return {
      fields: [
        { label: '商品类目', value: categoryText(row.first_category_name, row.second_category_name) },
        { label: '型号', value: row.name },
        { label: '商品价格', value: row.promotion_price_fen > 0 ? yuanText(row.promotion_price_fen) : '' },
        { label: '图文介绍', value: plainText(row.detail_html) },
      ],
      pictures: [
        ...pictureList(row.carousel_pic_list).map((url) => ({ label: '商品主图', url })),
        ...pictureList(row.detail_pic_list).map((url) => ({ label: '图文介绍', url })),
      ],
      skus: skuList.map((s) => ({
        options: s.spuList.map((o) => `${o.name}：${o.value}`).join(' / '),
        price: s.price,
        promotionPrice: s.promotionPrice,
        stock: s.stock === '' ? null : s.stock,
      })),
    }
  },

  async post(db, id) {
    const row = await db.selectFrom('post').selectAll().where('id', '=', id).executeTakeFirst()
    if (!row) return undefined
    // Empty parts of the region are dropped before joining, so a notice without a district has no
    // stray space. A category id that postKinds doesn't know gives an empty text.
    return {
      fields: [
        { label: '标题', value: row.title },
        { label: '内容', value: row.detail },
        { label: '类目', value: postKinds.find((k) => k.id === row.cate_id)?.label ?? '' },
        { label: '电话', value: row.contact_info },
        { label: '城市', value: [row.province, row.city, row.district].filter((p) => p !== '').join(' ') },
        { label: '地址', value: row.address },
        { label: '发布费', value: `￥${yuanText(row.pay_amount_fen)}` },
      ],
      pictures: [],
      skus: [],
    }
  },
}

/** What the member filled in one item; undefined when it is gone. */
export const filledItem = (db: Db, kind: ReviewKindName, id: number, memberId: number | null) => filledOf[kind](db, id, memberId)
