import { platform, type Animation } from '@/platform'
import { buildUrl } from '@/platform/url'
import type { PageUrl } from '@/routes'

export const HOME = '/pages/index/index' satisfies PageUrl

/** "./feedback" on pagesMine/setting/setting → "/pagesMine/setting/feedback"; absolute paths stay. */
export function resolvePath(path: string, currentRoute = platform().nav.current()?.route ?? ''): string {
  if (path.startsWith('/')) return path
  const parts = currentRoute.split('/').slice(0, -1)
  for (const segment of path.split('/')) {
    if (segment === '..') parts.pop()
    else if (segment !== '.' && segment !== '') parts.push(segment)
  }
  return `/${parts.join('/')}`
}

/** The page's address: its query record's keys in their order, each value as a text. */
export function pageUrl(url: string, query: Record<string, unknown> = {}): string {
  const at = url.indexOf('?')
  const path = resolvePath(at < 0 ? url : url.slice(0, at))
  const own = at < 0 ? '' : url.slice(at + 1)
  const added = buildUrl(path, query).slice(path.length + 1)
  const search = [own, added].filter(Boolean).join('&')
  return search ? `${path}?${search}` : path
}

/** Opens a page on top of the current one. */
export function route(url: PageUrl, query: Record<string, unknown> = {}, animation: Animation = 'fade-in'): Promise<void> {
  const { nav, log } = platform()
  return nav.push({ url: pageUrl(url, query), animation }).catch((e: unknown) => log('route: not opened', url, e))
}

/** Goes back delta pages; a page with nothing under it leads to the home tab instead. */
export function back(delta = 1): Promise<void> {
  return platform()
    .nav.back({ delta })
    .catch(() => switchTab(HOME))
}

export function switchTab(url: PageUrl): Promise<void> {
  const { nav, log } = platform()
  return nav.switchTab({ url: resolvePath(url) }).catch((e: unknown) => log('switchTab: not shown', url, e))
}

/** The two-button dialog "温馨提示"; onConfirm runs only when the member confirms. */
export function modal(onConfirm: (() => void) | undefined, content: string): void {
  const { ui, log } = platform()
  ui.dialog({ title: '温馨提示', content })
    .then(({ confirm }) => {
      if (confirm) onConfirm?.()
    })
    .catch((e: unknown) => log('modal', e))
}
