import { PublishStatus, ReviewStatus, TAKE_DOWN_REMARK_PREFIX } from '@quorvel/contract'
import { containsIgnoringCase } from '../../../db/portable'
import type { Db } from '../../../db/types'
import { pageWithTotal, type Page } from '../../../http/paging'
import { onBoard } from '../../board/repository'
import '../../board/tables'

export interface NoticeFilter {
  cateId?: number
  keyword?: string
  /** the author's phone or its start */
  phone?: string
}

// a notice has at most one author, so the join adds no rows to the count
const withAuthor = (db: Db) => db.selectFrom('post').leftJoin('member', 'member.id', 'post.member_id')

const columns = (q: ReturnType<typeof withAuthor>) => q.selectAll('post').select(['member.phone as author_phone', 'member.nickname as author_nickname'])

/** The notices anyone may read on the board now, newest first. */
export function listListedNotices(db: Db, f: NoticeFilter, page: Page) {
  let q = withAuthor(db).where(onBoard)
  if (f.cateId !== undefined) q = q.where('post.cate_id', '=', f.cateId)
  const keyword = f.keyword
  if (keyword) q = q.where((eb) => eb.or([containsIgnoringCase('post.title', keyword), containsIgnoringCase('post.detail', keyword)]))
  if (f.phone) q = q.where('member.phone', 'like', `${f.phone}%`)
  return pageWithTotal(q, page, (found) => columns(found).orderBy('post.created_at', 'desc').orderBy('post.id', 'desc'))
}

export type ModeratedNoticeRow = Awaited<ReturnType<typeof listListedNotices>>['rows'][number]

export const findNotice = (db: Db, id: number) => columns(withAuthor(db)).where('post.id', '=', id).executeTakeFirst()

/**
 * Takes an approved notice off the board once: it goes back to its author as a rejected one, the
 * reason as its remark, so they may put it right and send it to review again, or delete it.
 */
export async function takeDownNotice(db: Db, id: number, t: { at: string; by: string; reason: string }): Promise<boolean> {
  const result = await db
    .updateTable('post')
    .set({
      review_status: ReviewStatus.failed,
      review_remark: `${TAKE_DOWN_REMARK_PREFIX}${t.reason}`,
      publish_status: PublishStatus.unlisted,
      taken_down_at: t.at,
      taken_down_by: t.by,
      taken_down_reason: t.reason,
      updated_at: t.at,
    })
    .where('id', '=', id)
    .where('review_status', '=', ReviewStatus.passed)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
