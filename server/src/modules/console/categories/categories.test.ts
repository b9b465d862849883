/*
 * Checks the sole and product category trees through the console's operations and, after a change,
 * through the app's own lists, so a write that the app does not see fails here. The first suite
 * covers roles. The second gives each test a fresh app and a content operator, and works on the
 * seeded categories, some of which need records and children for the tests to find.
 */
import { ReviewStatus } from '@quorvel/contract'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../../test/helpers'
import { auditRows } from '../audit'
import { itChecksRoles, readyOperator } from '../consoleFixtures'

/**
 * A tree has two levels, so a child has no children of its own. The records count decides whether
 * a category can be deleted.
 */
type Node = { id: number; name: string; hidden: 0 | 1; records: number; children: { id: number; name: string; hidden: 0 | 1; records: number }[] }

// one app per half: an address may sign in only 30 times in 15 minutes
const content = ['content', 'owner'] as const
// Each table entry becomes a suite with its own app, and the six operations are split evenly
// between them.
describe.each([
  {
    consoleCategoryTree: { allowed: content, request: { tree: 'sole' } },
    consoleCategoryAdd: { allowed: content, request: { tree: 'sole', parentId: 999999, name: '新类目' } },
    consoleCategoryRename: { allowed: content, request: { tree: 'sole', id: 999999, name: '新名' } },
  },
  {
    consoleCategoryMove: { allowed: content, request: { tree: 'product', id: 999999, direction: 'up' } },
    consoleCategoryHide: { allowed: content, request: { tree: 'product', id: 999999, hidden: 1 } },
    consoleCategoryDelete: { allowed: content, request: { tree: 'sole', id: 999999 } },
  },
])('who may keep the category trees', (table) => {
  // Filled in by beforeAll, after the tests are collected, which is why it is passed on as a
  // function.
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())
  // an unknown category: the refusal after the role check is a 400
  itChecksRoles(() => t, table)
})

describe('the category trees in the console', () => {
  let t: TestApp
  let editor: Awaited<ReturnType<typeof readyOperator>>

  // Returns the whole tree after the write, so a test can check the order without a second read.
  // The refusal text is shown if the call fails.
  const write = async (name: Parameters<typeof editor.call>[0], body: object) => {
    const res = await editor.call(name, body)
    expect(res.code, res.msg).toBe(200)
    return res.data as Node[]
  }
  // Expects a 400 and returns its message, which tells one refusal from another.
  const refusal = async (name: Parameters<typeof editor.call>[0], body: object) => {
    const res = await editor.call(name, body)
    expect(res.code).toBe(400)
    return res.msg
  }
  const tree = async (tree: 'sole' | 'product') => (await editor.call('consoleCategoryTree', { tree })).data as Node[]
  // The names of the top-level sole categories as the app gets them, without the hidden ones.
  const appTabs = async () => ((await t.call('getTreeList')).data as { id: number; name: string }[]).map((c) => c.name)

  // A fresh app each time keeps the audit rows and tree changes of one test out of the next.
  beforeEach(async () => {
    t = await testApp()
    editor = await readyOperator(t, 'editor', ['content'])
  })
  afterEach(() => t.close())

  it('adds at both levels, renames and orders, and the app reads each change at once', async () => {
    const before = await appTabs()
    let nodes = await write('consoleCategoryAdd', { tree: 'sole', parentId: 0, name: '  防滑底 ' })
    // A new category goes to the end of its level, so the last node is the one just added.
    const added = nodes.at(-1)!
    // The name was sent with spaces around it and comes back trimmed.
    expect(added).toMatchObject({ name: '防滑底', hidden: 0, records: 0, children: [] })
    expect(await appTabs()).toEqual([...before, '防滑底'])

    nodes = await write('consoleCategoryAdd', { tree: 'sole', parentId: added.id, name: '厨师鞋底' })
    // The parent is still the last top-level node, so its children are read from there.
    expect(nodes.at(-1)!.children.map((c) => c.name)).toEqual(['厨师鞋底'])
    await write('consoleCategoryRename', { tree: 'sole', id: added.id, name: '防滑耐油底' })
    nodes = await write('consoleCategoryMove', { tree: 'sole', id: added.id, direction: 'up' })
    // One step up puts it just before the category that was last in the seed.
    expect(nodes.map((n) => n.name).slice(-2)).toEqual(['防滑耐油底', before.at(-1)])
    expect(await appTabs()).toEqual([...before.slice(0, -1), '防滑耐油底', before.at(-1)])
    // the first cannot go further up: nothing changes
    const first = nodes[0]
    // Answers 200 with the same first node, not a refusal.
    expect((await write('consoleCategoryMove', { tree: 'sole', id: first.id, direction: 'up' }))[0].id).toBe(first.id)

    // the product tree is the shop's, read by its own operation
    const shop = await write('consoleCategoryAdd', { tree: 'product', parentId: 0, name: '鞋材' })
    // Read through the shop's operation to show that the new category landed in the product tree.
    const tops = (await t.call('getProductTreeList', { query: {} })).data as { name: string }[]
    expect(tops.map((n) => n.name)).toContain('鞋材')
    expect(shop.at(-1)!.name).toBe('鞋材')

    const rows = (await auditRows(t.db)).filter((r) => r.action.startsWith('category.'))
    // There is one move here although two were sent: the move that could not go further up left no
    // row. The record kind tells the two trees apart.
    expect(rows.map((r) => [r.action, r.record_kind, r.operator_login])).toEqual([
      ['category.add', 'soleCategory', 'editor'],
      ['category.add', 'soleCategory', 'editor'],
      ['category.rename', 'soleCategory', 'editor'],
      ['category.move', 'soleCategory', 'editor'],
      ['category.add', 'productCategory', 'editor'],
    ])
    // Index 2 is the rename. toEqual shows that nothing but the name is kept on either side.
    expect(JSON.parse(rows[2].before_json!)).toEqual({ name: '防滑底' })
    expect(JSON.parse(rows[2].after_json!)).toEqual({ name: '防滑耐油底' })
  })

  // 21 characters is one past the limit of 20, the smallest length that is refused.
  it.each([
    ['a blank name', { name: '   ' }, '请填写类目名称'],
    ['a name too long', { name: '很'.repeat(21) }, '类目名称最多 20 个字'],
    ['a sibling of the same name', { name: 'SAME' }, '同一级已有类目“SAME”'],
  ])('refuses %s', async (_, change, message) => {
    // Added before each case, though just the last one needs it: there it is the sibling whose
    // name is taken.
    await write('consoleCategoryAdd', { tree: 'sole', parentId: 0, name: 'SAME' })
    expect(await refusal('consoleCategoryAdd', { tree: 'sole', parentId: 0, ...change })).toBe(message)
  })

  it('keeps two levels, and a name may repeat under another parent', async () => {
    // Relies on the seed: the first top-level category must have a child, and there must be a
    // second one beside it.
    const [top] = await tree('sole')
    const child = top.children[0]
    expect(await refusal('consoleCategoryAdd', { tree: 'sole', parentId: child.id, name: '三级' })).toBe('类目最多两级，不能在二级类目下再添加')
    const other = (await tree('sole'))[1]
    // The same name is accepted here because names are compared among the children of one parent.
    const nodes = await write('consoleCategoryAdd', { tree: 'sole', parentId: other.id, name: child.name })
    expect(nodes[1].children.at(-1)!.name).toBe(child.name)
    // A rename is held to the same rule as an add. The new child is last and takes the name of the
    // first, so this parent needs a child from the seed; otherwise both would be the same
    // category.
    expect(await refusal('consoleCategoryRename', { tree: 'sole', id: nodes[1].children.at(-1)!.id, name: nodes[1].children[0].name })).toMatch(/同一级已有类目/)
  })

  it('deletes only an empty category; one with records or children is hidden instead', async () => {
    const [withSoles] = (await tree('sole')).filter((n) => n.records > 0)
    // The count in the message is the one the tree reported for this category.
    expect(await refusal('consoleCategoryDelete', { tree: 'sole', id: withSoles.id })).toBe(`类目下有 ${withSoles.records} 个鞋底，不能删除，可以隐藏`)
    const [withProducts] = (await tree('product')).filter((n) => n.records > 0)
    expect(await refusal('consoleCategoryDelete', { tree: 'product', id: withProducts.id })).toMatch(/个商品，不能删除/)

    const top = (await write('consoleCategoryAdd', { tree: 'sole', parentId: 0, name: '空类目' })).at(-1)!
    // The parent was added last, so it is the last node, and this is its first child.
    const child = (await write('consoleCategoryAdd', { tree: 'sole', parentId: top.id, name: '子类目' })).at(-1)!.children[0]
    // This parent has no soles, so the refusal comes from its child alone.
    expect(await refusal('consoleCategoryDelete', { tree: 'sole', id: top.id })).toBe('类目下还有子类目，不能删除，可以隐藏')
    // The child goes first; once it is gone the parent is empty and can be deleted too.
    await write('consoleCategoryDelete', { tree: 'sole', id: child.id })
    const left = await write('consoleCategoryDelete', { tree: 'sole', id: top.id })
    expect(left.map((n) => n.name)).not.toContain('空类目')
    // Two rows, in the order of the deletions: the refused attempts left none. The name is read
    // from the before side, as the category itself is gone.
    expect((await auditRows(t.db)).filter((r) => r.action === 'category.delete').map((r) => JSON.parse(r.before_json!).name)).toEqual(['子类目', '空类目'])
  })

  it('hides a category with soles: out of browsing and search, still open by id; showing brings it back', async () => {
    const top = (await tree('sole')).find((n) => n.records > 0)!
    // A sole that passed review and is not deleted, so the app's list shows it until its category
    // is hidden.
    const sole = await t.db
      .selectFrom('sample')
      .select(['id', 'name'])
      .where('first_category_id', '=', top.id)
      .where('verify_status', '=', ReviewStatus.passed)
      .where('deleted_at', 'is', null)
      .executeTakeFirstOrThrow()
    // Reads the app's sole list with a page of 100, and hands back the total, which the counts
    // below use.
    const list = async (query: Record<string, string>) => (await t.call('getSampleList', { query: { pageSize: '100', ...query } })).data as { list: { id: number }[]; total: number }
    const all = (await list({})).total
    const own = (await list({ firstCategoryId: String(top.id) })).total
    // Without this the later checks would pass even if the category had nothing to hide.
    expect(own).toBeGreaterThan(0)

    await write('consoleCategoryHide', { tree: 'sole', id: top.id, hidden: 1 })
    expect(await appTabs()).not.toContain(top.name)
    expect((await list({ firstCategoryId: String(top.id) })).total).toBe(0)
    // Hiding takes away exactly this category's soles from the unfiltered list and leaves the
    // others.
    expect((await list({})).total).toBe(all - own)
    // Searching by the sole's own name must not find it either.
    expect((await list({ name: sole.name })).list.map((s) => s.id)).not.toContain(sole.id)
    // A sole opened by its id still answers, so a link to it keeps working while the category is
    // hidden.
    const detail = await t.call('getSampleDetail', { query: { id: String(sole.id) } })
    expect(detail).toMatchObject({ code: 200, data: { product: { id: sole.id } } })
    // hiding twice changes nothing and writes nothing more
    await write('consoleCategoryHide', { tree: 'sole', id: top.id, hidden: 1 })

    await write('consoleCategoryHide', { tree: 'sole', id: top.id, hidden: 0 })
    expect(await appTabs()).toContain(top.name)
    // Back to the first total, so showing the category again restores what hiding took out.
    expect((await list({})).total).toBe(all)
    // Hide was called twice and logged once. Showing goes through the same operation but has an
    // action of its own.
    expect((await auditRows(t.db)).filter((r) => r.action.startsWith('category.')).map((r) => r.action)).toEqual(['category.hide', 'category.show'])
  })

  it('hides a product category and its products from the shop, each still open by id', async () => {
    const top = (await tree('product')).find((n) => n.records > 0)!
    // Needs a seeded child with products of its own, as the child is hidden here and not its
    // parent.
    const child = top.children.find((c) => c.records > 0)!
    const product = await t.db.selectFrom('product').select('id').where('second_category_id', '=', child.id).executeTakeFirstOrThrow()
    // Filtered by the parent, which stays visible, so a product that drops out does so because of
    // its hidden child category.
    const listed = async () => ((await t.call('getProductList', { query: { pageSize: '100', firstCategoryId: String(top.id) } })).data as { list: { id: number }[] }).list.map((p) => p.id)
    await write('consoleCategoryHide', { tree: 'product', id: child.id, hidden: 1 })
    const shopTree = (await t.call('getProductTreeList', { query: {} })).data as Node[]
    // The parent is still in the shop's tree; just the hidden child is gone from under it.
    expect(shopTree.find((n) => n.id === top.id)!.children.map((c) => c.id)).not.toContain(child.id)
    expect(await listed()).not.toContain(product.id)
    expect((await t.call('getProductDetail', { query: { id: String(product.id) } })).code).toBe(200)
  })
})
