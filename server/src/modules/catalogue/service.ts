import type { ListPage, SampleCategory, SampleCollect, SampleSearchRecord } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../clock'
import { lockName } from '../../db/portable'
import type { Db } from '../../db/types'
import { invalid } from '../../http/errors'
import { isOwnPicture } from '../files/service'
import type { Member } from '../members/member'
import { contactPhonePattern } from './contactPhone'
import { listPage, type Page } from '../../http/paging'
import { cropToRegion } from '../picsearch'
import type { PictureCatalogue } from './pictureCatalogue'
import {
  categories,
  deleteCollect,
  findSole,
  insertCollect,
  insertSearchRecord,
  isVisible,
  listCollected,
  listOwnSearchRecords,
  listSoles,
  listViewed,
  recordView,
  visibleSolesByIds,
  type SoleFilter,
} from './repository'
import { categoryTree, toPublicSample, type SampleRecord } from './sample'
import { shownSole, type ShownSole } from './shownSole'
import { readUploadedPicture } from './uploadedPicture'

const missing = () => invalid('鞋底不存在或已下架')

export function createCatalogueService(deps: { db: Db; clock: Clock; uploadsDir: string; soles: PictureCatalogue }) {
  const { db, clock } = deps
  return {
    async tree(): Promise<SampleCategory[]> {
      return categoryTree(await categories(db))
    },

    async list(filter: SoleFilter, page: Page): Promise<ListPage<SampleRecord>> {
      return listPage(await listSoles(db, filter, page), toPublicSample)
    },

    /**
     * A sole with the reader's collect flag. Its publisher also sees it while it waits for review,
     * to edit it; a signed-in reader's view of a listed sole goes into the browsing history.
     */
    async detail(member: Member | null, id: number): Promise<ShownSole> {
      const row = await findSole(db, id)
      const own = row !== undefined && member !== null && row.member_id === member.id && row.deleted_at === null
      if (!row || !(isVisible(row) || own)) throw missing()
      if (member && isVisible(row)) await recordView(db, member.id, id, iso(clock.now()))
      return shownSole(db, member, row)
    },

    /** Collects a sole the member has not collected, and un-collects one that is. */
    async toggleCollect(member: Member, sampleId: number): Promise<0 | 1> {
      return db.transaction().execute(async (trx) => {
        // a quick double tap from one member flips twice, in turn, on every server process
        await lockName(trx, `collect:${member.id}:${sampleId}`)
        // A sole taken down since it was collected can still be un-collected.
        if (await deleteCollect(trx, member.id, sampleId)) return 0
        const row = await findSole(trx, sampleId)
        if (!row || !isVisible(row)) throw missing()
        await insertCollect(trx, member.id, sampleId, iso(clock.now()))
        return 1
      })
    },

    async collected(member: Member, page: Page): Promise<ListPage<SampleCollect>> {
      const { rows, total } = await listCollected(db, member.id, page)
      return {
        list: rows.map((r) => {
          const sole = toPublicSample(r)
          return { ...sole, id: r.collect_id, productId: sole.id }
        }),
        total,
      }
    },

    async history(member: Member, page: Page): Promise<ListPage<SampleRecord>> {
      return listPage(await listViewed(db, member.id, page), toPublicSample)
    },

    /** Every listed sole that looks like the uploaded picture, or the region of it boxed, the likest first. */
    async searchByPicture(address: string, region?: string): Promise<ListPage<SampleRecord>> {
      const image = await cropToRegion(await readUploadedPicture(db, deps.uploadsDir, address), region)
      const found = await deps.soles.search(image)
      const rows = new Map((await visibleSolesByIds(db, found.map((f) => f.id))).map((r) => [r.id, r]))
      const list = found.flatMap((f) => {
        const row = rows.get(f.id)
        return row ? [toPublicSample(row)] : []
      })
      return { list, total: list.length }
    },

    /** The pictures the member left, each with the sole staff found for it while that sole is listed. */
    async searchRecords(member: Member, page: Page): Promise<ListPage<SampleSearchRecord>> {
      const { rows, total } = await listOwnSearchRecords(db, member.id, page)
      const linked = rows.flatMap((r) => (r.sample_id === null ? [] : [r.sample_id]))
      const soles = new Map((await visibleSolesByIds(db, linked)).map((s) => [s.id, toPublicSample(s)]))
      const list = rows.map((r) => ({
        id: r.id,
        idname: r.idname,
        contactPhone: r.contact_phone,
        pic: r.pic,
        createTime: displayTime(r.created_at),
        sample: (r.sample_id !== null && soles.get(r.sample_id)) || null,
      }))
      return { list, total }
    },

    /** A picture left for staff to look for by hand, with how to reach the member. */
    async leavePicture(member: Member, r: { idname: string; contactPhone: string; pic: string }): Promise<void> {
      const idname = r.idname.trim()
      const contactPhone = r.contactPhone.trim()
      if (idname === '') throw invalid('请输入姓名')
      if (!contactPhonePattern.test(contactPhone)) throw invalid('请输入正确的电话')
      if (!(await isOwnPicture(db, member.id, r.pic))) throw invalid('图片无效，请重新上传')
      await insertSearchRecord(db, { memberId: member.id, idname, contactPhone, pic: r.pic, createdAt: iso(clock.now()) })
    },
  }
}

export type CatalogueService = ReturnType<typeof createCatalogueService>
