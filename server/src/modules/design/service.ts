import { DesignCardOrderStatus, type Design, type DesignCount, type DesignRequest, type ListPage, type DesignCard, type DesignCardOrder } from '@quorvel/contract'
import type { FastifyBaseLogger } from 'fastify'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { AppError, codes, conflict, invalid } from '../../http/errors'
import { configField } from '../appInfo/repository'
import type { PictureCatalogue } from '../catalogue/pictureCatalogue'
import { listPage, type Page } from '../../http/paging'
import { visibleSolesByIds } from '../catalogue/repository'
import { toPublicSample } from '../catalogue/sample'
import { readUploadedPicture } from '../catalogue/uploadedPicture'
import { isOwnPicture, storePicture, uploadPrefix } from '../files/service'
import type { Member } from '../members/member'
import { orderNumber, randomOrderDigits, withFreeOrderNumber, type OrderDigits } from '../payments/orderNumber'
import type { DesignGenerator, GeneratedPicture } from './generator'
import { toDesign, toDesignCard, toDesignCardOrder, type DesignDetail } from './records'
import {
  addUses,
  deleteDesign,
  deleteUploads,
  findCardOnSale,
  findCardOrder,
  findDesign,
  insertCardOrder,
  insertDesign,
  listCards,
  listDesigns,
  listPaidCardOrders,
  saveSimilar,
  spendUse,
  usesOf,
} from './repository'

const similarShown = 6
/** more than are shown, so that soles taken off the catalogue later leave others to show */
const similarKept = 24
/**
 * Thrown for another member's design as well as for an unknown id, so the answer does not tell the
 * two apart.
 */
const missingDesign = () => invalid('设计不存在')
const missingOrder = () => invalid('订单不存在')
export const noUsesLeft = '您的设计次数不足，请先购买设计卡'
export const designFailed = '设计失败，请重试'

/** What the operator configured for designing; only a fee of 0 makes designs free of uses, a missing one does not. */
async function designSettings(db: Db) {
  const [fee, styles, labels] = await Promise.all([configField(db, 'designFee'), configField(db, 'designStyleList'), configField(db, 'designLabelList')])
  // A setting that is no array gives an empty list, and entries that are not strings are dropped:
  // ['a', 3, 'b'] becomes ['a', 'b'].
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
  // The text '0' counts as free just like the number; text that is no number becomes NaN, which
  // differs from 0, so designs stay paid.
  return { paid: fee === undefined || Number(fee) !== 0, styles: list(styles), labels: list(labels) }
}

/**
 * Expects an address that starts with the prefix: '/uploads/ab.png' gives 'ab.png'.
 */
const nameOf = (address: string) => address.slice(uploadPrefix.length)

export function createDesignService(deps: {
  db: Db
  clock: Clock
  uploadsDir: string
  generator: DesignGenerator
  soles: PictureCatalogue
  orderDigits?: OrderDigits
  log?: FastifyBaseLogger
}) {
  const { db, clock, uploadsDir, generator } = deps
  const digits = deps.orderDigits ?? randomOrderDigits

  /** Stored pictures no design keeps: their records first, then their files. */
  async function forget(addresses: string[]) {
    const names = addresses.filter((a) => a.startsWith(uploadPrefix)).map(nameOf)
    await deleteUploads(db, names)
    await Promise.all(names.map((n) => rm(join(uploadsDir, n), { force: true })))
  }

  async function own(member: Member, id: number) {
    const row = await findDesign(db, id)
    if (!row || row.member_id !== member.id) throw missingDesign()
    return row
  }

  async function draw(request: Parameters<DesignGenerator['generate']>[0]): Promise<GeneratedPicture[]> {
    let pictures: GeneratedPicture[]
    try {
      pictures = await generator.generate(request)
    } catch (error) {
      deps.log?.error({ err: error, generator: generator.id }, 'design generation failed')
      throw new AppError(codes.unavailable, designFailed)
    }
    if (pictures.length === 0) throw new AppError(codes.unavailable, designFailed)
    return pictures.slice(0, request.num)
  }

  /**
   * The catalogue soles nearest to the first picture, with those a picture search finds for the
   * reference the design grew from, most alike first. A drawn design is rarely close enough to a
   * sole for a member's search to offer it, yet some sole is always nearest; a picture the search
   * cannot read finds none.
   */
  async function similarTo(first: Buffer, reference: Buffer | null): Promise<number[]> {
    const [nearest, found] = await Promise.all([
      deps.soles.nearest(first, similarKept).catch(() => []),
      reference ? deps.soles.search(reference).catch(() => []) : [],
    ])
    const ids: number[] = []
    for (const m of [...nearest, ...found].sort((a, b) => b.likeness - a.likeness)) if (!ids.includes(m.id)) ids.push(m.id)
    return ids.slice(0, similarKept)
  }

  /**
   * A design stored with no similar soles (made while the catalogue was empty, or before every
   * design had its nearest) finds them from its stored pictures when it is next shown.
   */
  async function similarAgain(row: { id: number; pic_list: string; refer_pic: string }): Promise<number[]> {
    const [first] = JSON.parse(row.pic_list) as string[]
    const read = (address: string | undefined) => (address ? readUploadedPicture(db, uploadsDir, address).catch(() => null) : Promise.resolve(null))
    const [picture, reference] = await Promise.all([read(first), read(row.refer_pic)])
    if (!picture) return []
    const ids = await similarTo(picture, reference)
    if (ids.length > 0) await saveSimilar(db, row.id, ids)
    return ids
  }

  return {
    async count(member: Member): Promise<DesignCount> {
      return { designCardNum: await usesOf(db, member.id) }
    },

    async list(member: Member, page: Page): Promise<ListPage<Design>> {
      return listPage(await listDesigns(db, member.id, page), toDesign)
    },

    async detail(member: Member, id: number): Promise<DesignDetail> {
      const row = await own(member, id)
      let ids = JSON.parse(row.similar_ids) as number[]
      if (ids.length === 0) ids = await similarAgain(row)
      const soles = await visibleSolesByIds(db, ids)
      const similarList = ids.flatMap((i) => soles.filter((s) => s.id === i)).slice(0, similarShown).map(toPublicSample)
      return { ...toDesign(row), similarList }
    },

    /**
     * Draws the pictures first, off the request thread and outside any transaction; then one
     * transaction spends the use and stores the design. A failed drawing stores nothing and
     * spends nothing; pictures of a design that could not be stored are removed again.
     */
    async make(member: Member, r: DesignRequest): Promise<Design> {
      const description = r.description.trim()
      if (description === '') throw invalid('请描述创作的内容')
      const settings = await designSettings(db)
      if (r.style !== '' && !settings.styles.includes(r.style)) throw invalid('图片风格无效')
      if (r.labelList.some((l) => !settings.labels.includes(l)) || new Set(r.labelList).size !== r.labelList.length) throw invalid('特征词无效')
      if (r.referPic !== '' && !(await isOwnPicture(db, member.id, r.referPic))) throw invalid('参考图不存在，请重新上传')
      if (settings.paid && (await usesOf(db, member.id)) === 0) throw conflict(noUsesLeft)

      const reference = r.referPic === '' ? null : await readUploadedPicture(db, uploadsDir, r.referPic)
      const pictures = await draw({ description, style: r.style, labelList: r.labelList, num: r.num, reference })
      const similar = await similarTo(pictures[0].data, reference)

      const at = iso(clock.now())
      const picList: string[] = []
      try {
        for (const p of pictures) picList.push(await storePicture({ db, uploadsDir }, p, { memberId: member.id, createdAt: at }))
        const row = await db.transaction().execute(async (trx) => {
          if (settings.paid && !(await spendUse(trx, member.id, at))) throw conflict(noUsesLeft)
          return insertDesign(trx, {
            member_id: member.id,
            description,
            style: r.style,
            num: r.num,
            label_list: JSON.stringify(r.labelList),
            refer_pic: r.referPic,
            pic_list: JSON.stringify(picList),
            similar_ids: JSON.stringify(similar),
            engine: generator.id,
            created_at: at,
          })
        })
        return toDesign(row)
      } catch (error) {
        await forget(picList)
        throw error
      }
    },

    async remove(member: Member, id: number): Promise<void> {
      const row = await own(member, id)
      if (!(await deleteDesign(db, id, member.id))) throw missingDesign()
      await forget(JSON.parse(row.pic_list) as string[])
    },

    async cards(page: Page): Promise<ListPage<DesignCard>> {
      return listPage(await listCards(db, page), toDesignCard)
    },

    async card(id: number): Promise<DesignCard> {
      const row = await findCardOnSale(db, id)
      if (!row) throw invalid('设计卡不存在或已下架')
      return toDesignCard(row)
    },

    /**
     * An order for a card at the card's price, read here; a card that costs nothing is complete at
     * once (status 1) and its uses are added in the same transaction.
     */
    async placeOrder(member: Member, cardId: number): Promise<DesignCardOrder> {
      const now = clock.now()
      const numbered = (orderSn: string) =>
        db.transaction().execute(async (trx) => {
          const card = await findCardOnSale(trx, cardId)
          if (!card) throw invalid('设计卡不存在或已下架')
          const at = iso(now)
          const free = card.price_fen === 0
          const order = await insertCardOrder(trx, {
            order_sn: orderSn,
            member_id: member.id,
            card_id: card.id,
            name: card.name,
            total_num: card.total_num,
            amount_fen: card.price_fen,
            status: free ? DesignCardOrderStatus.paid : DesignCardOrderStatus.unpaid,
            pay_type: null,
            paid_at: free ? at : null,
            created_at: at,
            updated_at: at,
          })
          if (free) await addUses(trx, member.id, card.total_num, at)
          return toDesignCardOrder(order)
        })
      return withFreeOrderNumber(() => orderNumber('QD', now, digits), numbered)
    },

    async orders(member: Member, page: Page): Promise<ListPage<DesignCardOrder>> {
      return listPage(await listPaidCardOrders(db, member.id, page), toDesignCardOrder)
    },

    async order(member: Member, id: number): Promise<DesignCardOrder> {
      const row = await findCardOrder(db, id)
      if (!row || row.member_id !== member.id) throw missingOrder()
      return toDesignCardOrder(row)
    },
  }
}

export type DesignService = ReturnType<typeof createDesignService>
