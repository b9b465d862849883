import { Type, type Static, type TProperties } from '@sinclair/typebox'
import { BodyId, Flag, FormId, ListOf, Strict, Text } from '../wire/fields'
import { consoleOperation } from './operation'

/** The two category trees staff keep: the soles' and the shop products'. */
export const categoryTrees = ['sole', 'product'] as const
export type CategoryTreeName = (typeof categoryTrees)[number]
export const categoryTreeLabels: Record<CategoryTreeName, string> = { sole: '鞋底类目', product: '商品类目' }

/** A category's name: not blank, at most this long. */
export const MOST_CATEGORY_NAME = 20

const Tree = Type.Union(categoryTrees.map((t) => Type.Literal(t)))

const nodeFields = {
  id: Type.Integer(),
  name: Type.String({ maxLength: 100 }),
  sort: Type.Integer(),
  /** 1: hidden from the app's browsing */
  hidden: Flag,
  /** the soles or products filed under it, whatever their state */
  records: Type.Integer({ minimum: 0 }),
}
const ChildNode = Type.Object(nodeFields)
const TopNode = Type.Object({ ...nodeFields, children: ListOf(ChildNode) })
const CategoryTree = ListOf(TopNode)
export type ConsoleCategoryNode = Static<typeof TopNode>

const content = ['content'] as const
const write = <P extends string, B extends TProperties>(path: P, body: B) =>
  consoleOperation({ method: 'post', path: `/api/console/categories/${path}` as const, sends: 'body' }, { body: Strict({ tree: Tree, ...body }), answer: CategoryTree }, content)

/** Every change answers the whole tree as it now stands, in display order. */
export const categoryOperations = {
  consoleCategoryTree: consoleOperation({ method: 'get', path: '/api/console/categories', sends: 'query' }, { query: Strict({ tree: Tree }), answer: CategoryTree }, content),
  /** parentId 0: a top-level category; a child goes last among its siblings */
  consoleCategoryAdd: write('add', { parentId: FormId, name: Text(100) }),
  consoleCategoryRename: write('rename', { id: BodyId, name: Text(100) }),
  /** swaps the category with its neighbour within its level */
  consoleCategoryMove: write('move', { id: BodyId, direction: Type.Union([Type.Literal('up'), Type.Literal('down')]) }),
  consoleCategoryHide: write('hide', { id: BodyId, hidden: Flag }),
  /** only a category with no records and no children */
  consoleCategoryDelete: write('delete', { id: BodyId }),
}
