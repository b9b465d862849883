/*
 * Applies the rules for news categories and articles: trims and checks input, cleans the body,
 * decides which state changes are allowed and records them. A change reads the record, checks it,
 * writes, adds the audit row and answers with the record or list as it now stands. This runs in
 * one transaction, so a throw at any step undoes the whole change. The helpers take the
 * transaction's handle and therefore see what it has just written.
 */
import { newsLimits, type ConsoleNewsArticle, type ConsoleNewsCategory, type NewsState } from '@quorvel/contract'
import { iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { conflict, invalid } from '../../../http/errors'
import { listPage, type Page } from '../../../http/paging'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { cleanBody, hasContent, isOwnPicture } from './cleanBody'
import { stateOf, toArticle, toCategory, toRow } from './records'
import {
  allCategories,
  articleById,
  categoryById,
  categoryNamed,
  insertArticle,
  insertCategory,
  listArticles,
  setCategory,
  setPublished,
  updateArticle,
  type ArticleFields,
  type ArticleFilter,
} from './repository'

/**
 * China keeps UTC+8 all year, so a fixed number of milliseconds is enough.
 */
const chinaOffset = 8 * 3_600_000
const missingCategory = () => invalid('资讯分类不存在')
const missingArticle = () => invalid('资讯不存在')
/**
 * A conflict and not an invalid input: it is answered with 409, which tells a stale copy apart
 * from a bad field.
 */
const changedMeanwhile = (a: ConsoleNewsArticle) => conflict(`这篇资讯已于 ${a.updateTime} 被修改，请刷新后再操作`)

/**
 * Spreading counts code points, so an emoji that takes two UTF-16 units counts as 1 where the
 * string's own length says 2.
 */
const length = (text: string) => [...text].length

/**
 * Trimming comes before both checks, so a name of spaces is empty and outer spaces do not use up
 * the limit.
 */
function categoryName(text: string): string {
  const name = text.trim()
  if (name === '') throw invalid('请填写分类名称')
  if (length(name) > newsLimits.categoryName) throw invalid(`分类名称最多${newsLimits.categoryName}个字`)
  return name
}

/** "yyyy-mm-dd hh:mm:ss" in China time, as stored: an ISO text in UTC. */
export function publishTimeOf(text: string): string {
  // The fields are first read as if they were UTC, then moved back by 8 hours: 2025-03-01 11:00:00
  // becomes 2025-03-01T03:00:00.000Z. A text of another shape gives NaN and ends at the same
  // refusal.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  const ms = m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - chinaOffset : NaN
  // Date.UTC rolls a 31 February over: such a day is refused rather than moved
  if (!m || Number.isNaN(ms) || new Date(ms + chinaOffset).getUTCDate() !== +m[3]) throw invalid('发布时间格式应为 yyyy-mm-dd hh:mm:ss')
  return new Date(ms).toISOString()
}

/** News as the content editors write it; every change writes its audit row in its own transaction. */
export function createConsoleNews(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  const now = () => iso(clock.now())

  async function category(trx: Db, id: number): Promise<ConsoleNewsCategory> {
    const row = await categoryById(trx, id)
    if (!row) throw missingCategory()
    return toCategory(row)
  }

  // A rename passes its own id as self, so finding its own row is no clash. An add passes none.
  async function uniqueName(trx: Db, name: string, self = 0) {
    const same = await categoryNamed(trx, name)
    if (same && same.id !== self) throw invalid(`已有名为“${name}”的分类`)
  }

  // Callers that write pass the time of their change, so the state is judged at that same moment
  // and not a little later.
  async function article(trx: Db, id: number, at = now()): Promise<ConsoleNewsArticle> {
    const row = await articleById(trx, id)
    if (!row) throw missingArticle()
    return toArticle(row, at)
  }

  // The first check that fails is the one message the editor gets. The result holds the trimmed
  // and cleaned values, and it is these that must be stored, not the input.
  async function fieldsOf(trx: Db, input: ArticleFields): Promise<ArticleFields> {
    const title = input.title.trim()
    if (title === '') throw invalid('请填写标题')
    if (length(title) > newsLimits.title) throw invalid(`标题最多${newsLimits.title}个字`)
    const summary = input.summary.trim()
    if (length(summary) > newsLimits.summary) throw invalid(`摘要最多${newsLimits.summary}个字`)
    const byline = input.byline.trim() || '编辑部'
    if (length(byline) > newsLimits.byline) throw invalid(`作者最多${newsLimits.byline}个字`)
    if (input.cover === '') throw invalid('请上传封面')
    if (!isOwnPicture(input.cover)) throw invalid('封面须是上传的图片')
    if (!(await categoryById(trx, input.categoryId))) throw missingCategory()
    // The limit applies to the body as sent, so an oversized text is refused before the sanitizer
    // has to parse it.
    if (length(input.body) > newsLimits.body) throw invalid(`正文最多${newsLimits.body}个字符`)
    const body = cleanBody(input.body)
    // Asked of the cleaned text, since cleaning may leave nothing of what was sent.
    if (!hasContent(body)) throw invalid('请填写正文')
    return { categoryId: input.categoryId, title, summary, byline, cover: input.cover, body }
  }

  // The fields an editor can change, as the audit records them. State, times and counts are left
  // out, so they do not appear as edits.
  const plain = (a: ConsoleNewsArticle) => ({ title: a.title, categoryId: a.categoryId, cover: a.cover, summary: a.summary, byline: a.byline, body: a.body })

  return {
    async categories(): Promise<ConsoleNewsCategory[]> {
      return (await allCategories(db)).map(toCategory)
    },

    async addCategory(by: Actor, nameText: string): Promise<ConsoleNewsCategory> {
      // Checked before the transaction opens, so a bad name costs no database work.
      const name = categoryName(nameText)
      return db.transaction().execute(async (trx) => {
        await uniqueName(trx, name)
        const at = now()
        const id = await insertCategory(trx, name, at)
        const added = await category(trx, id)
        await writeAudit(trx, { who: by.who, address: by.address, at, action: 'newsCategory.add', recordKind: 'newsCategory', recordId: id, after: { name, sort: added.sort } })
        return added
      })
    },

    async renameCategory(by: Actor, id: number, nameText: string): Promise<ConsoleNewsCategory> {
      const name = categoryName(nameText)
      return db.transaction().execute(async (trx) => {
        const before = await category(trx, id)
        // The same name after trimming ends here, with no write and no audit row.
        if (before.name === name) return before
        await uniqueName(trx, name, id)
        await setCategory(trx, id, { name })
        await writeAudit(trx, { who: by.who, address: by.address, at: now(), action: 'newsCategory.rename', recordKind: 'newsCategory', recordId: id, before: { name: before.name }, after: { name } })
        return category(trx, id)
      })
    },

    /** Swaps places with its neighbour; the order is written as 10, 20, … so equal sort numbers part. */
    async moveCategory(by: Actor, id: number, direction: 'up' | 'down'): Promise<ConsoleNewsCategory[]> {
      return db.transaction().execute(async (trx) => {
        // Hidden categories take part in the order, so one step may pass a category the feed does
        // not show.
        const order = (await allCategories(trx)).map(toCategory)
        const from = order.findIndex((c) => c.id === id)
        if (from < 0) throw missingCategory()
        const to = direction === 'up' ? from - 1 : from + 1
        if (to < 0) throw invalid('已在最前')
        if (to >= order.length) throw invalid('已在最后')
        ;[order[from], order[to]] = [order[to], order[from]]
        const at = now()
        // With sorts 10, 20, 20 and the third moved up, the moved one keeps 20 and the one it
        // passed gets 30; swapping the two equal numbers would have changed nothing. Rows that
        // already hold their number are not written.
        for (const [n, c] of order.entries()) {
          if (c.sort !== (n + 1) * 10) await setCategory(trx, c.id, { sort: (n + 1) * 10 })
        }
        // Places are recorded counting from 1, while from and to count from 0.
        await writeAudit(trx, { who: by.who, address: by.address, at, action: 'newsCategory.move', recordKind: 'newsCategory', recordId: id, before: { place: from + 1 }, after: { place: to + 1 } })
        return (await allCategories(trx)).map(toCategory)
      })
    },

    async hideCategory(by: Actor, id: number, hidden: boolean): Promise<ConsoleNewsCategory> {
      return db.transaction().execute(async (trx) => {
        const before = await category(trx, id)
        // Asking for the state it already has writes nothing, so the audit holds real changes
        // only.
        if (before.hidden === hidden) return before
        await setCategory(trx, id, { hidden: hidden ? 1 : 0 })
        await writeAudit(trx, { who: by.who, address: by.address, at: now(), action: hidden ? 'newsCategory.hide' : 'newsCategory.show', recordKind: 'newsCategory', recordId: id, before: { hidden: before.hidden }, after: { hidden } })
        return category(trx, id)
      })
    },

    async list(filter: ArticleFilter, page: Page) {
      // One moment serves both the filter and the state on each row; with two, a row filtered as
      // scheduled could be printed as published.
      const at = now()
      const paged = await listArticles(db, filter, page, at)
      return { ...listPage(paged, (r) => toRow(r, at)), total: paged.total }
    },

    article: (id: number) => article(db, id),

    /** id 0 writes a new draft; an article on the feed shows the change at the app's next read. */
    async save(by: Actor, id: number, input: ArticleFields, openedTime = ''): Promise<ConsoleNewsArticle> {
      return db.transaction().execute(async (trx) => {
        const fields = await fieldsOf(trx, input)
        const at = now()
        if (id === 0) {
          const added = await insertArticle(trx, fields, at)
          // Read back, so the audit row and the answer show what was stored.
          const after = await article(trx, added, at)
          await writeAudit(trx, { who: by.who, address: by.address, at, action: 'news.add', recordKind: 'news', recordId: added, after: plain(after) })
          return after
        }
        const row = await articleById(trx, id)
        if (!row) throw missingArticle()
        // Two comparisons follow. The editor sent back the time as displayed, so it is compared
        // with the displayed one; the exact stored updated_at then guards the update against a
        // save landing after this read. If no time was sent, openedTime is empty and the edit ends
        // as a conflict.
        const before = toArticle(row, at)
        // the editor saves over what it opened; a save of another in between is not overwritten
        if (before.updateTime !== openedTime || !(await updateArticle(trx, id, fields, at, row.updated_at))) throw changedMeanwhile(before)
        const after = await article(trx, id, at)
        const was = plain(before)
        const is = plain(after)
        // The fields are plain strings and numbers, so a strict comparison is enough. Correcting
        // only the title records just the old and the new title, not the whole body again.
        const changed = (Object.keys(is) as (keyof typeof is)[]).filter((k) => was[k] !== is[k])
        await writeAudit(trx, {
          who: by.who,
          address: by.address,
          at,
          action: 'news.edit',
          recordKind: 'news',
          recordId: id,
          before: Object.fromEntries(changed.map((k) => [k, was[k]])),
          after: Object.fromEntries(changed.map((k) => [k, is[k]])),
        })
        return after
      })
    },

    /** Now, or from a time to come: the feed's own condition on the publish time shows it then. */
    async publish(by: Actor, id: number, atText: string): Promise<ConsoleNewsArticle> {
      const at = now()
      // An empty time means now, and the publish time is then the very text of at, which the state
      // rule counts as published.
      const publishAt = atText.trim() === '' ? at : publishTimeOf(atText.trim())
      // Both are ISO texts in UTC, so comparing them as text compares the times. At 10:00:00 in
      // China, a request for 09:00:00 compares 01:00 with 02:00 UTC and is refused; a time equal
      // to now is refused too.
      if (atText.trim() !== '' && publishAt <= at) throw invalid('定时发布的时间须晚于现在')
      return db.transaction().execute(async (trx) => {
        const row = await articleById(trx, id)
        if (!row) throw missingArticle()
        const before = toArticle(row, at)
        // No state is turned away here: a scheduled article can be brought forward, and one that
        // was taken down can be put back.
        if (!(await setPublished(trx, id, { updatedAt: row.updated_at }, { shown: 1, publishAt, at }))) throw changedMeanwhile(before)
        // The state read back at the same moment decides whether the audit says scheduled or
        // published.
        const after = await article(trx, id, at)
        await writeAudit(trx, {
          who: by.who,
          address: by.address,
          at,
          action: after.state === 'scheduled' ? 'news.schedule' : 'news.publish',
          recordKind: 'news',
          recordId: id,
          before: { state: before.state, publishTime: before.publishTime },
          after: { state: after.state, publishTime: after.publishTime },
        })
        return after
      })
    },

    async unpublish(by: Actor, id: number): Promise<ConsoleNewsArticle> {
      const at = now()
      return db.transaction().execute(async (trx) => {
        // Throws for an unknown id, so the second read below can count on finding the row.
        const before = await article(trx, id, at)
        const unlisted: NewsState[] = ['draft', 'unpublished']
        if (unlisted.includes(before.state)) throw invalid(before.state === 'draft' ? '草稿尚未发布' : '这篇资讯已下架')
        // Read again for the stored publish_at and updated_at, which the article's answer carries
        // only as display text.
        const row = (await articleById(trx, id))!
        // a scheduled article never shown goes back to a draft; one that was on the feed is unpublished
        const publishAt = stateOf(row, at) === 'scheduled' ? null : row.publish_at
        // Shown becomes 0 either way; whether a publish time is kept is what later tells an
        // unpublished article from a draft.
        if (!(await setPublished(trx, id, { updatedAt: row.updated_at }, { shown: 0, publishAt, at }))) throw changedMeanwhile(before)
        const after = await article(trx, id, at)
        await writeAudit(trx, { who: by.who, address: by.address, at, action: 'news.unpublish', recordKind: 'news', recordId: id, before: { state: before.state }, after: { state: after.state } })
        return after
      })
    },
  }
}

/**
 * Derived from the returned object, so the routes see a changed method without a separate
 * interface to update.
 */
export type ConsoleNewsService = ReturnType<typeof createConsoleNews>
