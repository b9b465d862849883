// Which source file draws each route. A route's path is its address and never changes, while the
// file behind it lives in its feature's folder, so whatever needs a page's chunk from an address (the
// server naming a page's files in its HTML, the size report, the home tab's preload) reads this map,
// worked out from the route table itself so the two cannot part.
import { readFileSync } from 'node:fs'
import ts from 'typescript'
import type { Plugin } from 'vite'

/** Route path → the page's module as the build's manifest keys it (`src/features/…/X.vue`), and the launch route. */
export interface PageFiles {
  entry: string
  pages: Record<string, string>
}

/** Where the build writes the map, beside its manifest. */
export const PAGE_FILES = '.vite/pages.json'

const unwrap = (node: ts.Node): ts.Node =>
  ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node) ? unwrap(node.expression) : node

function find<T extends ts.Node>(node: ts.Node, test: (n: ts.Node) => n is T): T | undefined {
  if (test(node)) return node
  return ts.forEachChild(node, (child) => find(child, test))
}

const isDynamicImport = (n: ts.Node): n is ts.CallExpression =>
  ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments.length === 1 && ts.isStringLiteral(n.arguments[0]!)

const isEntryFlag = (n: ts.Node): n is ts.PropertyAssignment =>
  ts.isPropertyAssignment(n) && n.name.getText() === 'entry' && n.initializer.kind === ts.SyntaxKind.TrueKeyword

/** The table of `routes.ts` (its text, as `routesFile` names it under the app's root) read as data. */
export function pageFilesOf(source: string, routesFile = 'src/routes.ts'): PageFiles {
  const file = ts.createSourceFile(routesFile, source, ts.ScriptTarget.Latest, true)
  const constants = new Map<string, string>()
  let table: ts.ArrayLiteralExpression | undefined
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue
    for (const d of statement.declarationList.declarations) {
      const init = d.initializer && unwrap(d.initializer)
      if (!init || !ts.isIdentifier(d.name)) continue
      if (ts.isStringLiteral(init)) constants.set(d.name.text, init.text)
      if (d.name.text === 'routeDefs' && ts.isArrayLiteralExpression(init)) table = init
    }
  }
  if (!table) throw new Error(`${routesFile}: no routeDefs table`)

  const dir = routesFile.replace(/[^/]*$/, '')
  const moduleOf = (spec: string) => (spec.startsWith('@/') ? `src/${spec.slice(2)}` : new URL(spec, `file:///${dir}`).pathname.slice(1))
  const pathOf = (node: ts.Node | undefined): string => {
    const n = node && unwrap(node)
    if (n && ts.isStringLiteral(n)) return n.text
    if (n && ts.isIdentifier(n) && constants.has(n.text)) return constants.get(n.text)!
    throw new Error(`${routesFile}: a route whose path is not a literal: ${node?.getText() ?? '?'}`)
  }

  const pages: Record<string, string> = {}
  let entry: string | undefined
  for (const element of table.elements) {
    const def = unwrap(element)
    const path = ts.isCallExpression(def)
      ? pathOf(def.arguments[0])
      : ts.isObjectLiteralExpression(def)
        ? pathOf(def.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === 'path')?.initializer)
        : pathOf(undefined)
    const loader = find(def, isDynamicImport)
    if (!loader) throw new Error(`${routesFile}: the route ${path} loads no page`)
    if (path in pages) throw new Error(`${routesFile}: the route ${path} is listed twice`)
    pages[path] = moduleOf((loader.arguments[0] as ts.StringLiteral).text)
    if (find(def, isEntryFlag)) entry = path
  }
  if (!entry) throw new Error(`${routesFile}: no route is the entry`)
  return { entry, pages }
}

/** The map of the app's own route table; `root` is the app's folder. */
export const readPageFiles = (root: string): PageFiles => pageFilesOf(readFileSync(`${root}/src/routes.ts`, 'utf8'))

/** Writes the map beside the build's manifest, for the server and the size report. */
export function pageFilesPlugin(files: PageFiles): Plugin {
  return {
    name: 'quorvel-page-files',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PAGE_FILES, source: `${JSON.stringify(files, null, 2)}\n` })
    },
  }
}
