import type { Product } from '@quorvel/contract'
import { yuanText } from '../../http/money'
import type { ProductListRow } from './repository'

/** A product as the cards and the detail read it; the price in yuan with two decimals. */
export interface ProductRecord extends Product {
  carouselPicList: string[]
  detailHtml: string
  detailPicList: string[]
  firstCategoryId: number
  secondCategoryId: number | ''
  firstCategoryName: string
  secondCategoryName: string
  promotionPrice: string
  /** the lowest and the highest selling price of its SKUs; the empty text for a product without SKUs */
  lowestPrice: string
  highestPrice: string
  recommendStatus: number
}

/** A stored JSON list of picture addresses; anything else in it is left out. */
export const pictureList = (text: string): string[] => {
  const value: unknown = JSON.parse(text)
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

export const toProduct = (row: ProductListRow): ProductRecord => ({
  id: row.id,
  name: row.name,
  pic: row.pic,
  carouselPicList: pictureList(row.carousel_pic_list),
  detailHtml: row.detail_html,
  detailPicList: pictureList(row.detail_pic_list),
  firstCategoryId: row.first_category_id,
  secondCategoryId: row.second_category_id ?? '',
  firstCategoryName: row.first_category_name,
  secondCategoryName: row.second_category_name ?? '',
  promotionPrice: yuanText(row.promotion_price_fen),
  lowestPrice: row.lowest_price_fen === null ? '' : yuanText(Number(row.lowest_price_fen)),
  highestPrice: row.highest_price_fen === null ? '' : yuanText(Number(row.highest_price_fen)),
  recommendStatus: row.recommend_status,
})
