/*
 * Tests the category tree's rules as plain functions, then the page logic built on them with a
 * fake client. Both halves share one small tree, and the expected messages and levels follow from
 * its ids and record counts. In the page tests desk fixes what the server answers and whether the
 * operator confirms, and the counts of calls show which changes were stopped before sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { deleteBlocker, levelOf, mayMove, nameProblem, takesChildren, type CategoryNode } from './categoryRules'
import { useCategories } from './useCategories'

const leaf = (id: number, name: string, records = 0) => ({ id, name, sort: 0, hidden: 0 as const, records })
/**
 * Node 1 has both records and children, node 2 has neither, and 12 is a child with records of its
 * own: between them they reach the outcomes of deleteBlocker. The tests share this tree, so a
 * change to it must be made on a copy, as with the spreads below.
 */
const tree: CategoryNode[] = [
  { ...leaf(1, '橡胶底', 3), children: [leaf(11, '耐磨'), leaf(12, '防滑', 2)] },
  { ...leaf(2, 'EVA底'), children: [] },
]

describe('the tree rules', () => {
  it('finds each node its level', () => {
    expect(levelOf(tree, 2)).toEqual({ parent: null, level: tree })
    expect(levelOf(tree, 12)?.parent?.id).toBe(1)
    expect(levelOf(tree, 99)).toBeNull()
    expect([takesChildren(tree, 1), takesChildren(tree, 11)]).toEqual([true, false])
  })

  // The limit is 20 characters, so 21 fail and 20 pass. ' EVA底 ' is trimmed before it is compared
  // and clashes with node 2, unless node 2 itself is being renamed. '耐磨' is free here because it
  // exists only under node 1, not at the top level.
  it.each([
    ['', undefined, '请填写类目名称'],
    ['  ', undefined, '请填写类目名称'],
    ['很'.repeat(21), undefined, '类目名称最多 20 个字'],
    [' EVA底 ', undefined, '同一级已有类目“EVA底”'],
    ['EVA底', 2, null],
    ['耐磨', undefined, null],
    ['很'.repeat(20), undefined, null],
  ])('name %j (renaming %j) among the top level: %j', (name, self, problem) => {
    expect(nameProblem(name, tree, self)).toBe(problem)
  })

  // Moves stay within one level: 11 is first and 12 last among node 1's children, so neither can
  // step out to the top level.
  it.each([
    [1, 'up', false],
    [1, 'down', true],
    [2, 'down', false],
    [11, 'up', false],
    [11, 'down', true],
    [12, 'down', false],
  ] as const)('node %i may move %s: %s', (id, direction, may) => {
    expect(mayMove(tree, id, direction)).toBe(may)
  })

  it('keeps a category with records or children from deletion', () => {
    // Node 1 also has children, but records are checked first and give the message; the copy with
    // 0 records below brings out the one about children.
    expect(deleteBlocker(tree[0], 'sole')).toBe('类目下有 3 个鞋底，不能删除，可以隐藏')
    expect(deleteBlocker(tree[0].children[1], 'product')).toBe('类目下有 2 个商品，不能删除，可以隐藏')
    expect(deleteBlocker({ ...tree[0], records: 0 }, 'sole')).toBe('类目下还有子类目，不能删除，可以隐藏')
    expect(deleteBlocker(tree[1], 'sole')).toBeNull()
  })
})

/**
 * confirmed is the operator's answer to every question this desk asks.
 */
function desk(answer: (name: string, sent: unknown) => unknown, confirmed = true) {
  const call = vi.fn(async (name: string, sent?: unknown) => answer(name, sent))
  const deps = { call: call as unknown as ConsoleClient['call'], confirm: vi.fn(async () => confirmed), done: vi.fn(), fail: vi.fn() }
  return { c: useCategories(deps, 'sole'), ...deps, call }
}

describe('the category tree page', () => {
  it('adds under a parent and shows the tree the server answers', async () => {
    const after = [{ ...tree[0], children: [...tree[0].children, leaf(13, '厨师鞋')] }, tree[1]]
    // Any call but the tree load answers the changed tree, as the server does after an add.
    const { c, call, done } = desk((name) => (name === 'consoleCategoryTree' ? tree : after))
    await c.reload()
    c.startAdd(1)
    c.dialog.name = ' 厨师鞋 '
    await c.sendName()
    expect(call).toHaveBeenLastCalledWith('consoleCategoryAdd', { tree: 'sole', parentId: 1, name: '厨师鞋' })
    expect(c.nodes.value).toEqual(after)
    expect(c.dialog.open).toBe(false)
    expect(done).toHaveBeenCalledWith('已添加类目“厨师鞋”')
  })

  it('checks the name among its own siblings before sending, and keeps what was typed on a refusal', async () => {
    const { c, call } = desk((name) => {
      if (name === 'consoleCategoryTree') return tree
      throw new ConsoleError(400, '同一级已有类目“新底”')
    })
    await c.reload()
    // Renames node 11, whose sibling 12 already has the name typed next.
    c.startRename(tree[0].children[0])
    c.dialog.name = '防滑'
    await c.sendName()
    expect(c.dialog.problem).toBe('同一级已有类目“防滑”')
    // Only the load was sent; the clash was found in the tree already held.
    expect(call).toHaveBeenCalledTimes(1)
    // the same name at the top level is free here, so it goes, and the server's refusal shows
    c.dialog.name = '新底'
    await c.sendName()
    expect(c.dialog).toMatchObject({ open: true, name: '新底', problem: '同一级已有类目“新底”', sending: false })
  })

  it('asks before hiding, not before showing again', async () => {
    const { c, call, confirm } = desk((name) => (name === 'consoleCategoryTree' ? tree : tree), false)
    await c.reload()
    expect(await c.toggleHidden(tree[1])).toBe(false)
    // Still only the load: the operator said no, so the hide was not sent.
    expect(call).toHaveBeenCalledTimes(1)
    // A copy marked hidden goes the other way: hidden: 0 is sent although this desk would refuse
    // any question.
    await c.toggleHidden({ ...tree[1], hidden: 1 })
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(call).toHaveBeenLastCalledWith('consoleCategoryHide', { tree: 'sole', id: 2, hidden: 0 })
  })

  it('tells why a category with records cannot go, without asking the server', async () => {
    const { c, call, fail } = desk(() => tree)
    await c.reload()
    // The 3 records stop it before the confirm question; node 2 has nothing under it, so it is
    // confirmed and sent.
    expect(await c.remove(tree[0])).toBe(false)
    expect(fail).toHaveBeenCalledWith('类目下有 3 个鞋底，不能删除，可以隐藏')
    expect(await c.remove(tree[1])).toBe(true)
    expect(call).toHaveBeenLastCalledWith('consoleCategoryDelete', { tree: 'sole', id: 2 })
  })
})
