import { ReviewStatus, type ListPage } from '@quorvel/contract'
import { iso, minutes, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { invalid, tooMany } from '../../http/errors'
import type { RateLimits } from '../../rateLimit'
import { toInt } from '../../http/schemas'
import type { Page } from '../../http/paging'
import type { PictureCatalogue } from '../catalogue/pictureCatalogue'
import { findSole } from '../catalogue/repository'
import { shownSole, type ShownSole } from '../catalogue/shownSole'
import { toSample, type SampleRecord } from '../catalogue/sample'
import type { SampleRow } from '../catalogue/tables'
import { readUploadedPicture } from '../catalogue/uploadedPicture'
import { isOwnPicture } from '../files/service'
import type { Member } from '../members/member'
import { findOwnSole, findTopCategory, insertSole, ownSoleIds, takeDownOwnSole, updateSole } from './repository'

/** The sole form as the app sends it whole; ids may come as the texts of a page query. */
export interface SoleForm {
  id?: number | string
  firstCategoryId: number | string
  pic: string
  name: string
  /** yuan; carried back unchanged by the form, empty when the sole has none */
  promotionPrice?: number | string
  spec?: string
  boutique?: string
  groupSpData?: string
}

/** A seller adds a catalogue's worth in one sitting, but not a flood: each sole is a picture to read. */
export const publishingRules = { limit: 30, window: minutes(10) }

const missing = () => invalid('鞋底不存在或已删除')
const idOf = (value: number | string | undefined) => (value === undefined || value === '' ? 0 : typeof value === 'number' ? value : toInt(value))

/** Whole fen of a yuan amount with at most two decimals; undefined when the form names none. */
function fenOf(price: number | string | undefined): number | undefined {
  if (price === undefined || price === '') return undefined
  const fen = Math.round(Number(price) * 100)
  if (!Number.isSafeInteger(fen) || fen < 0 || Math.abs(Number(price) * 100 - fen) > 1e-6) throw invalid('参数错误：字段 promotionPrice 无效')
  return fen
}

export function createSellerSoleService(deps: { db: Db; clock: Clock; uploadsDir: string; pictures: PictureCatalogue; limits: RateLimits }) {
  const { db, clock, pictures } = deps

  /** The form's fields checked and trimmed; a picture must be the member's own upload or the one the sole already has. */
  async function checked(member: Member, form: SoleForm, stored?: SampleRow) {
    const name = form.name.trim()
    const pic = form.pic.trim()
    if (idOf(form.firstCategoryId) === 0) throw invalid('请选择类目')
    if (pic === '') throw invalid('请上传主图')
    if (name === '') throw invalid('请输入型号')
    const category = await findTopCategory(db, idOf(form.firstCategoryId))
    if (!category) throw invalid('类目不存在，请重新选择')
    const newPicture = pic !== stored?.pic
    if (newPicture && !(await isOwnPicture(db, member.id, pic))) throw invalid('图片无效，请重新上传')
    return {
      fields: {
        name,
        pic,
        first_category_id: category.id,
        // a second category only stays while it can still belong to the first
        second_category_id: stored?.first_category_id === category.id ? stored.second_category_id : null,
        spec: (form.spec ?? '').trim(),
        boutique: (form.boutique ?? '').trim(),
        group_sp_data: (form.groupSpData ?? '').trim(),
        promotion_price_fen: fenOf(form.promotionPrice) ?? stored?.promotion_price_fen ?? 0,
      },
      image: newPicture ? await readUploadedPicture(db, deps.uploadsDir, pic) : undefined,
    }
  }

  const publishing = deps.limits.limit('sellerSoles.publishing', publishingRules)

  /** The sole as its detail shows it to its publisher, which is how the app reads one of the member's soles. */
  async function ownShown(member: Member, id: number): Promise<ShownSole> {
    const row = await findSole(db, id)
    if (!row) throw missing()
    return shownSole(db, member, row)
  }

  /** Counted before any work, refused ones too: each costs a picture's reading. */
  async function requireUnhurried(member: Member) {
    if (!(await publishing.take(String(member.id)))) throw tooMany('发布过于频繁，请稍后再试')
  }

  return {
    async list(member: Member, verifyStatus: number | undefined, page: Page): Promise<ListPage<SampleRecord>> {
      const { rows, total } = await ownSoleIds(db, member.id, verifyStatus, page)
      const soles = await Promise.all(rows.map((r) => findSole(db, r.id)))
      return { list: soles.flatMap((r) => (r ? [toSample(r)] : [])), total }
    },

    /** A new sole waits for review; only the review decides when it shows in the catalogue. */
    async add(member: Member, form: SoleForm): Promise<ShownSole> {
      if (idOf(form.id) !== 0) throw invalid('参数错误：字段 id 无效')
      await requireUnhurried(member)
      const { fields, image } = await checked(member, form)
      const picture = await pictures.prepare(image!)
      const at = iso(clock.now())
      const { id } = await insertSole(db, {
        ...fields,
        member_id: member.id,
        pic_features: picture.text,
        contact_fee_fen: null,
        recommend_status: 0,
        verify_status: ReviewStatus.waiting,
        verify_remark: '',
        deleted_at: null,
        created_at: at,
        updated_at: at,
      })
      pictures.add(id, picture)
      return ownShown(member, id)
    },

    /** Any change sends the sole back to review, and out of the catalogue until it passes again. */
    async update(member: Member, form: SoleForm): Promise<ShownSole> {
      const id = idOf(form.id)
      const stored = id > 0 ? await findOwnSole(db, member.id, id) : undefined
      if (!stored) throw missing()
      await requireUnhurried(member)
      const { fields, image } = await checked(member, form, stored)
      const picture = image && (await pictures.prepare(image))
      const at = iso(clock.now())
      const features = picture ? { pic_features: picture.text } : {}
      await updateSole(db, id, { ...fields, ...features, verify_status: ReviewStatus.waiting, verify_remark: '', updated_at: at })
      if (picture) pictures.add(id, picture)
      return ownShown(member, id)
    },

    async remove(member: Member, id: number): Promise<void> {
      if (!(await takeDownOwnSole(db, member.id, id, iso(clock.now())))) throw missing()
      pictures.remove(id)
    },
  }
}

export type SellerSoleService = ReturnType<typeof createSellerSoleService>
