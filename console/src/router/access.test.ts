/*
 * Tests the access rules as plain functions, with hand-made targets and operators in place of a
 * router and a session. Three small pages cover the cases: one open to every role, one kept out of
 * the menu, and one that needs an operation only the owner may call. The tables feed these to
 * `decide`, `menuOf` and `safeRedirect` and compare the whole answer.
 */
import { describe, expect, it } from 'vitest'
import type { ConsoleOperationName, Role } from '@quorvel/contract'
import type { ConsolePage } from './consolePage'
import { decide, menuOf, safeRedirect, type SignedIn, type Target } from './access'

// the account's operations are every role's; an unknown name stands for one only the owner may call
const ownersOnly = 'ownersOnlyOperation' as ConsoleOperationName
/**
 * The rules never call `load`, so an empty object will do. Leaving out `menu` keeps the page
 * listed, because only an explicit false hides it.
 */
const page = (name: string, operations: ConsoleOperationName[], menu?: boolean): ConsolePage => ({ name, path: name, title: name, operations, load: async () => ({}), menu })
const pages = [page('mine', ['consoleMe']), page('detail', ['consoleMe'], false), page('owners', ['consoleMe', ownersOnly])]

/**
 * The extras replace whole properties, so a row that passes `meta` must state everything the rule
 * is to see there.
 */
const to = (name: string, extra: Partial<Target> = {}): Target => ({ name, fullPath: `/${name}`, query: {}, meta: {}, ...extra })
const op = (roles: Role[], mustChangePassword = false): SignedIn => ({ roles, mustChangePassword })

describe('where a navigation lands', () => {
  // An answer of true lets the navigation through; any other names where it goes instead. A
  // redirect is carried along in the query, so the way back survives both the sign-in and the
  // forced password change.
  it.each<[string, Target, SignedIn | null, ReturnType<typeof decide>]>([
    ['nobody to a page: sign in, coming back there', to('mine'), null, { name: 'signIn', query: { redirect: '/mine' } }],
    ['nobody to the sign-in', to('signIn', { meta: { public: true } }), null, true],
    ['one-time password to a page: change it first', to('mine'), op(['reviewer'], true), { name: 'password', query: { redirect: '/mine' } }],
    ['one-time password to its change', to('password'), op(['reviewer'], true), true],
    ['one-time password to the sign-in', to('signIn', { meta: { public: true }, query: { redirect: '/mine' } }), op(['support'], true), { name: 'password', query: { redirect: '/mine' } }],
    ['signed in to the sign-in: back where they were', to('signIn', { meta: { public: true }, query: { redirect: '/mine' } }), op(['support']), { path: '/mine' }],
    ['signed in to the sign-in, no way back: home', to('signIn', { meta: { public: true } }), op(['support']), { name: 'home' }],
    ['home: the first page of the menu', to('home'), op(['support']), { name: 'mine' }],
    ['a page the roles may not use', to('owners', { meta: { operations: ['consoleMe', ownersOnly] } }), op(['reviewer', 'finance']), { name: 'forbidden' }],
    ['the owner to any page', to('owners', { meta: { operations: ['consoleMe', ownersOnly] } }), op(['owner']), true],
    ['a voluntary password change', to('password'), op(['reviewer']), true],
  ])('%s', (_, target, me, landing) => {
    expect(decide(target, me, pages)).toEqual(landing)
  })

  it('leaves home as it is when no page of the menu may be used', () => {
    // Home has to let itself through here: with no page to send the operator to, a redirect back
    // to home would never settle.
    expect(decide(to('home'), op(['reviewer']), [page('owners', [ownersOnly])])).toBe(true)
  })
})

describe('the menu', () => {
  it.each<[Role[], string[]]>([
    [['reviewer'], ['mine']],
    [['owner'], ['mine', 'owners']],
  ])('for %j lists %j, never a page reached only from another', (roles, names) => {
    // The reviewer may open `detail` as well, since it needs only `consoleMe`; its `menu: false`
    // alone keeps it out.
    expect(menuOf(roles, pages).map((p) => p.name)).toEqual(names)
  })
})

describe('a redirect from the address', () => {
  // A parameter repeated in the address arrives as an array, and its first value counts. Browsers
  // can read a leading // or a backslash as the start of another host, so those values become null
  // like a full address.
  it.each([
    ['/review/sole?x=1', '/review/sole?x=1'],
    [['/orders', '/x'], '/orders'],
    ['//evil.example/', null],
    ['https://evil.example/', null],
    ['/\\evil.example', null],
    [undefined, null],
  ])('%j is kept as %j', (value, kept) => {
    expect(safeRedirect(value)).toBe(kept)
  })
})
