/*
 * Holds the tab bar markup written as a string to what TabBar.vue renders, then runs the head
 * script against the test document and reads the style it leaves there.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import TabBar from '../src/shell/TabBar.vue'
import { chooseScript, tabBarMarkup } from './tabBarFrame'

/** Each element's tag, classes, picture and own text: what the eye sees of a bar. */
const shape = (root: Element) =>
  [root, ...root.querySelectorAll('*')].map((e) => `${e.tagName} ${e.className} ${e.getAttribute('src') ?? ''} ${e.children.length ? '' : e.textContent}`)

// The script appends a style on each run and the cases read the first one in the head, so a
// leftover would answer for the next path.
afterEach(() => {
  document.head.querySelectorAll('style').forEach((s) => s.remove())
  document.body.innerHTML = ''
})

describe('the tab bar the HTML draws before the app runs', () => {
  it('is the tab bar the app draws in its place', () => {
    // The markup lights no tab, as that is the head script's part, so the component gets an index
    // no tab has.
    const app = mount(TabBar, { props: { current: -1 } })
    const frame = document.createElement('div')
    frame.innerHTML = tabBarMarkup()
    // Attributes such as id, data-route and loading are not compared, so the two may differ there.
    expect(shape(frame.firstElementChild!)).toEqual(shape(app.element))
    app.unmount()
  })

  it.each([
    ['/', '#first-frame [data-route="pages/index/index"]{color:var(--theme-color)}'],
    ['/pages/index/sole', '#first-frame [data-route="pages/index/sole"]{color:var(--theme-color)}'],
    ['/pages/mine/mine/', '#first-frame [data-route="pages/mine/mine"]{color:var(--theme-color)}'],
    ['/pagesIndex/sole/detail', '#first-frame{display:none}'],
    ['/pages/login/login', '#first-frame{display:none}'],
  ])('at %s lights its tab, or hides the bar on a page without one', (path, style) => {
    // The query must play no part: the script reads the pathname alone and trims its outer
    // slashes, so `/pages/mine/mine/?id=3` gives `pages/mine/mine`.
    history.replaceState(null, '', `${path}?id=3`)
    new Function(chooseScript)()
    expect(document.head.querySelector('style')?.textContent).toBe(style)
  })
})
