/*
 * Checks the reader of the route table from two sides: on the app's real table, where its result
 * must agree with the routes as they run, and on small tables written as strings. The reader only
 * parses its input, so the strings may name constants, helpers and pages that exist nowhere.
 */
import { existsSync } from 'node:fs'
import { dirname } from 'node:path'
import { describe, expect, it } from 'vitest'
import { HOME_ROUTE, routeDefs } from '../src/routes'
import { pageFilesOf, readPageFiles } from './pageFiles'

const appDir = dirname(import.meta.dirname)

describe('the map of which file draws each route', () => {
  const files = readPageFiles(appDir)

  it('names a file that exists for every route of the table, and the home route as the entry', () => {
    // One side is parsed from the text of routes.ts, the other comes from running it. Both are
    // sorted because only the set of paths matters.
    expect(Object.keys(files.pages).sort()).toEqual(routeDefs.map((r) => r.path).sort())
    // Comparing the leftover pairs with an empty list makes a failure show the route and its
    // missing file.
    expect(Object.entries(files.pages).filter(([, file]) => !existsSync(`${appDir}/${file}`))).toEqual([])
    expect(files.entry).toBe(HOME_ROUTE)
  })

  it('reads paths given as constants, routes written as objects and both kinds of specifier', () => {
    // The three rows cover the forms the reader must see through: '@/features/x' becomes
    // src/features/x, './features/x' is resolved against the folder of routes.ts to the same
    // place, and the path behind "as typeof UPDATE" is unwrapped before its constant is looked up.
    const source = `
      export const HOME = 'pages/index/index'
      const UPDATE = 'appUpdate/update'
      export const routeDefs = [
        own(HOME, '首页', () => import('@/features/home/HomePage.vue'), { tab: 0, entry: true }),
        system('pagesIndex/sole/detail', '鞋底详情', () => import('./features/soles/detail/SoleDetail.vue')),
        { path: UPDATE as typeof UPDATE, bar: 'none' as const, component: () => import('./appUpdate/UpdatePage.vue') },
      ] satisfies RouteDef[]`
    expect(pageFilesOf(source)).toEqual({
      entry: 'pages/index/index',
      pages: {
        'pages/index/index': 'src/features/home/HomePage.vue',
        'pagesIndex/sole/detail': 'src/features/soles/detail/SoleDetail.vue',
        'appUpdate/update': 'src/appUpdate/UpdatePage.vue',
      },
    })
  })

  // a route the map could not read would lose its preload without a sound: the build stops instead
  it.each([
    ['a path worked out at run time', `const routeDefs = [own(prefix + 'x', '', () => import('./a.vue'), { entry: true })]`, /not a literal/],
    ['a route without a loader', `const routeDefs = [own('a/b', '', loadLater, { entry: true })]`, /loads no page/],
    ['a path listed twice', `const routeDefs = [own('a/b', '', () => import('./a.vue'), { entry: true }), own('a/b', '', () => import('./b.vue'))]`, /listed twice/],
    ['no entry route', `const routeDefs = [own('a/b', '', () => import('./a.vue'))]`, /no route is the entry/],
    ['no table', `const routes = []`, /no routeDefs/],
  ])('refuses %s', (_case, source, error) => {
    // Each source is matched with its own message, so a table refused for a different reason does
    // not pass.
    expect(() => pageFilesOf(source)).toThrow(error)
  })
})
