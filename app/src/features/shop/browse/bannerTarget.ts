// What a tap on a shop banner does with the address staff gave it: an app page opens in the
// stack (a tab page by switching to its tab), an https address goes to the phone's browser.
import { routeDefs, type PageUrl } from '@/routes'

export type BannerAction = { kind: 'none' } | { kind: 'web'; url: string } | { kind: 'tab'; url: PageUrl } | { kind: 'page'; url: PageUrl }

const tabPaths = new Set<string>(routeDefs.filter((r) => 'tab' in r && r.tab !== undefined).map((r) => `/${r.path}`))
const pagePaths = new Set<string>(routeDefs.map((r) => `/${r.path}`))

export function bannerAction(url: string): BannerAction {
  if (url.startsWith('https://')) return { kind: 'web', url }
  const path = url.split('?')[0]
  if (tabPaths.has(path)) return { kind: 'tab', url: path as PageUrl }
  if (pagePaths.has(path)) return { kind: 'page', url: url as PageUrl }
  return { kind: 'none' }
}
