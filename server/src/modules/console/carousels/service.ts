/*
 * Lists, saves, moves and deletes banners. Each write runs in one transaction that covers the
 * checks, the change, its audit row and the list handed back, so a refusal at any step leaves
 * nothing behind. The helpers take the connection as an argument for that reason: inside a
 * transaction they must be given trx, not db.
 */
import { MOST_CAROUSEL_NAME, type AuditAction, type CarouselPlace, type ConsoleCarousel, type ConsoleCarouselForm } from '@quorvel/contract'
import { iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { invalid } from '../../../http/errors'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { isStoredPicture } from '../storedPicture'
import { auditedFields, shownCarousel, storedEnd } from './record'
import { deleteCarousel, findCarousel, insertCarousel, placeCarousels, updateCarousel, type CarouselRow } from './repository'
import { resolveTarget } from './target'

type CarouselForm = ConsoleCarouselForm

/**
 * The home tab's carousel and the shop's banners: each a picture, what a tap opens, its place in
 * the order and the time it shows. The app reads them live, so a change shows at its next read.
 */
export function createCarouselStaff(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  const now = () => iso(clock.now())
  const list = async (d: Db, place: CarouselPlace): Promise<ConsoleCarousel[]> => {
    // Taken once, so all rows of a list are judged at the same moment.
    const at = now()
    return (await placeCarousels(d, place)).map((r) => shownCarousel(r, at))
  }
  // An add has no before and a delete no after; null passes through as null.
  const audit = (d: Db, actor: Actor, action: AuditAction, id: number, before: CarouselRow | null, after: CarouselRow | null) =>
    writeAudit(d, { who: actor.who, at: now(), action, recordKind: 'carousel', recordId: id, before: before && auditedFields(before), after: after && auditedFields(after), address: actor.address })
  const existing = async (d: Db, id: number) => {
    const row = await findCarousel(d, id)
    if (!row) throw invalid('轮播图不存在，请刷新后再试')
    return row
  }

  // Returns the columns ready to write. Place and sort are left out, so an edit cannot change
  // them.
  async function checked(d: Db, f: CarouselForm) {
    const name = f.name.trim()
    if (name === '') throw invalid('请填写轮播图标题')
    // Spread into code points, so a character outside the basic plane counts as one, not two.
    if ([...name].length > MOST_CAROUSEL_NAME) throw invalid(`标题最多 ${MOST_CAROUSEL_NAME} 个字`)
    if (!(await isStoredPicture(d, f.pic))) throw invalid('请上传轮播图图片')
    const from = storedEnd(f.shownFrom)
    const to = storedEnd(f.shownTo)
    // Both ends are UTC text of one format, so text order is time order. Equal ends are refused
    // too; a null end is open and is not compared.
    if (from !== null && to !== null && from >= to) throw invalid('结束时间须晚于开始时间')
    const target = await resolveTarget(d, f.targetKind, f.targetRef)
    return { name, pic: f.pic, url: target.url, target_kind: f.targetKind, target_ref: target.ref, shown: f.shown, shown_from: from, shown_to: to }
  }

  return {
    list: (place: CarouselPlace) => list(db, place),

    save: (actor: Actor, f: CarouselForm) =>
      db.transaction().execute(async (trx) => {
        const fields = await checked(trx, f)
        if (f.id === 0) {
          // The -1 covers an empty place, where the first banner gets sort 0; with sorts 0, 1 and
          // 4 the next gets 5.
          const last = Math.max(-1, ...(await placeCarousels(trx, f.place)).map((r) => r.sort))
          const { id } = await insertCarousel(trx, { ...fields, place: f.place, detail_html: '', sort: last + 1, created_at: now() })
          await audit(trx, actor, 'carousel.add', id, null, await existing(trx, id))
        } else {
          const before = await existing(trx, f.id)
          if (before.place !== f.place) throw invalid('轮播图不在此位置，请刷新后再试')
          await updateCarousel(trx, f.id, fields)
          await audit(trx, actor, 'carousel.change', f.id, before, await existing(trx, f.id))
        }
        return list(trx, f.place)
      }),

    move: (actor: Actor, id: number, direction: 'up' | 'down') =>
      db.transaction().execute(async (trx) => {
        const moved = await existing(trx, id)
        const place = moved.place as CarouselPlace
        const level = await placeCarousels(trx, place)
        const at = level.findIndex((r) => r.id === id)
        const to = direction === 'up' ? at - 1 : at + 1
        // The first banner moved up or the last moved down changes nothing and writes no audit
        // row.
        if (to >= 0 && to < level.length) {
          ;[level[at], level[to]] = [level[to], level[at]]
          // Renumbers from 0, writing just the rows that differ. With sorts 0, 2 and 5, moving the
          // last up gives it 1 and its neighbour 2; the first is not written. This also separates
          // equal sorts, which a plain swap of values would not.
          for (const [i, r] of level.entries()) if (r.sort !== i) await updateCarousel(trx, r.id, { sort: i })
          await writeAudit(trx, { who: actor.who, at: now(), action: 'carousel.move', recordKind: 'carousel', recordId: id, before: { position: at + 1 }, after: { position: to + 1 }, address: actor.address })
        }
        return list(trx, place)
      }),

    delete: (actor: Actor, id: number) =>
      db.transaction().execute(async (trx) => {
        // Read before the delete: the audit row and the list's place both come from it.
        const before = await existing(trx, id)
        await deleteCarousel(trx, id)
        await audit(trx, actor, 'carousel.delete', id, before, null)
        return list(trx, before.place as CarouselPlace)
      }),
  }
}
