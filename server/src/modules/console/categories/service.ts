/*
 * Applies staff changes to a category tree and answers the tree that results. Each write runs
 * inside change: it finds the row, checks the request, updates through the repository and adds an
 * audit row, all on one transaction. A refusal is a throw, which undoes whatever that transaction
 * wrote. A request that would alter nothing returns early, with no audit row, and still gets the
 * tree.
 */
import { MOST_CATEGORY_NAME, type AuditAction, type CategoryTreeName, type ConsoleCategoryNode } from '@quorvel/contract'
import { iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { invalid } from '../../../http/errors'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { categoryRows, deleteEmptyCategory, findCategory, insertCategory, updateCategory } from './repository'
import { consoleTree } from './tree'

/**
 * The noun for what is filed in each tree, used when a delete is refused with the count.
 */
const recordWords: Record<CategoryTreeName, string> = { sole: '鞋底', product: '商品' }

/**
 * Staff keep the sole and product category trees: two levels, names unique among siblings. A
 * category with records or children is hidden, never deleted; hiding takes it and what is filed
 * under it out of the app's browsing, while each record still opens by id. The sole tree's writes
 * move the catalogue's version by trigger, so the app's kept answers go at once.
 */
export function createCategoryStaff(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps

  const tree = async (d: Db, t: CategoryTreeName): Promise<ConsoleCategoryNode[]> => consoleTree(await categoryRows(d, t))
  // Takes the database handle as a parameter so the row is written on the caller's transaction and
  // is kept or lost with the change it records.
  const audit = (d: Db, actor: Actor, t: CategoryTreeName, action: AuditAction, id: number, before: object | null, after: object | null) =>
    writeAudit(d, { who: actor.who, at: iso(clock.now()), action, recordKind: t === 'sole' ? 'soleCategory' : 'productCategory', recordId: id, before, after, address: actor.address })

  // Turns an unknown id into a refusal, so the writes below can rely on a row.
  const existing = async (d: Db, t: CategoryTreeName, id: number) => {
    const row = await findCategory(d, t, id)
    if (!row) throw invalid('类目不存在，请刷新后再试')
    return row
  }

  /** The trimmed name, refused when blank, too long or taken by a sibling. */
  async function checkedName(d: Db, t: CategoryTreeName, parentId: number | null, name: string, self?: number) {
    const trimmed = name.trim()
    if (trimmed === '') throw invalid('请填写类目名称')
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
    if ([...trimmed].length > MOST_CATEGORY_NAME) throw invalid(`类目名称最多 ${MOST_CATEGORY_NAME} 个字`)
    // Hidden siblings count too. A rename passes its own id as self, or keeping the present name
    // would be refused as taken.
    const siblings = (await categoryRows(d, t)).filter((r) => r.parent_id === parentId && r.id !== self)
    if (siblings.some((r) => r.name === trimmed)) throw invalid(`同一级已有类目“${trimmed}”`)
    return trimmed
  }

  const change = (work: (trx: Db) => Promise<void>, t: CategoryTreeName) =>
    db.transaction().execute(async (trx) => {
      // The tree is read through the same transaction after the work, so the answer already holds
      // the change before it commits.
      await work(trx)
      return tree(trx, t)
    })

  return {
    tree: (t: CategoryTreeName) => tree(db, t),

    add: (actor: Actor, t: CategoryTreeName, parentId: number, name: string) =>
      change(async (trx) => {
        const parent = parentId === 0 ? null : await existing(trx, t, parentId)
        // A parent that has a parent is itself second-level, and a child there would make a third
        // level that consoleTree does not show.
        if (parent && parent.parent_id !== null) throw invalid('类目最多两级，不能在二级类目下再添加')
        const under = parent?.id ?? null
        const trimmed = await checkedName(trx, t, under, name)
        // New categories go last in their level: sorts 0, 1 and 4 give 5. The -1 makes an empty
        // level start at 0.
        const last = Math.max(-1, ...(await categoryRows(trx, t)).filter((r) => r.parent_id === under).map((r) => r.sort))
        const { id } = await insertCategory(trx, t, { parentId: under, name: trimmed, sort: last + 1, at: iso(clock.now()) })
        await audit(trx, actor, t, 'category.add', id, null, { name: trimmed, parentId: under })
      }, t),

    rename: (actor: Actor, t: CategoryTreeName, id: number, name: string) =>
      change(async (trx) => {
        const before = await existing(trx, t, id)
        const trimmed = await checkedName(trx, t, before.parent_id, name, id)
        // Compared after trimming, so adding only spaces around the name changes nothing.
        if (trimmed === before.name) return
        await updateCategory(trx, t, id, { name: trimmed })
        await audit(trx, actor, t, 'category.rename', id, { name: before.name }, { name: trimmed })
      }, t),

    /** Swaps with the neighbour in its level; the level is numbered afresh so equal sorts cannot stick. */
    move: (actor: Actor, t: CategoryTreeName, id: number, direction: 'up' | 'down') =>
      change(async (trx) => {
        const moved = await existing(trx, t, id)
        // The rows come ordered by sort and then id, so an index here is the position staff see.
        const level = (await categoryRows(trx, t)).filter((r) => r.parent_id === moved.parent_id)
        const at = level.findIndex((r) => r.id === id)
        const to = direction === 'up' ? at - 1 : at + 1
        // The first cannot go up nor the last down; both leave the level as it was.
        if (to < 0 || to >= level.length) return
        ;[level[at], level[to]] = [level[to], level[at]]
        // Only rows whose number differs are written. With ids 5, 6 and 7 all at sort 0, moving 7
        // up gives the order 5, 7, 6: 5 keeps 0, 7 gets 1 and 6 gets 2.
        for (const [i, r] of level.entries()) if (r.sort !== i) await updateCategory(trx, t, r.id, { sort: i })
        await audit(trx, actor, t, 'category.move', id, { position: at + 1 }, { position: to + 1 })
      }, t),

    hide: (actor: Actor, t: CategoryTreeName, id: number, hidden: boolean) =>
      change(async (trx) => {
        const before = await existing(trx, t, id)
        // Hiding a hidden category again stops here, which keeps its first hidden_at.
        if ((before.hidden_at !== null) === hidden) return
        await updateCategory(trx, t, id, { hidden_at: hidden ? iso(clock.now()) : null })
        await audit(trx, actor, t, hidden ? 'category.hide' : 'category.show', id, { name: before.name, hidden: !hidden }, { name: before.name, hidden })
      }, t),

    delete: (actor: Actor, t: CategoryTreeName, id: number) =>
      change(async (trx) => {
        const before = await existing(trx, t, id)
        // Read for the record count, which the refusal below names.
        const row = (await categoryRows(trx, t)).find((r) => r.id === id)
        if (row && row.records > 0) throw invalid(`类目下有 ${row.records} 个${recordWords[t]}，不能删除，可以隐藏`)
        // The delete statement carries its own test for children and records, so false means the
        // row is still there.
        if (!(await deleteEmptyCategory(trx, t, id))) throw invalid('类目下还有子类目，不能删除，可以隐藏')
        await audit(trx, actor, t, 'category.delete', id, { name: before.name, parentId: before.parent_id }, null)
      }, t),
  }
}

export type CategoryStaff = ReturnType<typeof createCategoryStaff>
