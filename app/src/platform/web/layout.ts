import type { LayoutPort, NavigationPort, Rect } from '../types'

/**
 * Pages mark their root element with data-page="<route>"; without a root the search runs in the
 * top page's element (the last one of its route), or in the whole document when none is marked.
 */
export function createWebLayout(nav: NavigationPort): LayoutPort {
  return {
    async rect({ selector, root }) {
      const scope = rootElement(root) ?? topPageElement(nav) ?? document
      let el: Element | null
      try {
        el = scope.querySelector(selector)
      } catch {
        return null // not a valid selector
      }
      return el ? toRect(el.getBoundingClientRect()) : null
    },
  }
}

/** An element, or a component instance's root element ($el; its parent when the root is a fragment). */
function rootElement(root: unknown): ParentNode | null {
  if (root instanceof Element) return root
  if (root && typeof root === 'object' && '$el' in root) {
    const el = (root as { $el: unknown }).$el
    if (el instanceof Element) return el
    if (el instanceof Node) return el.parentElement
  }
  return null
}

function topPageElement(nav: NavigationPort): Element | null {
  const route = nav.current()?.route
  if (!route) return null
  const pages = document.querySelectorAll(`[data-page="${CSS.escape(route)}"]`)
  return pages[pages.length - 1] ?? null
}

const toRect = (r: DOMRect): Rect => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
