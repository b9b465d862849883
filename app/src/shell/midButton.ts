// The raised middle button of the tab bar opens no tab: it runs the handler the app registered.
import { platform } from '@/platform'
import type { PageUrl } from '@/routes'
import { isSignedIn, LOGIN_PAGE } from '@/session'

const SOLE_FORM = '/pagesMine/salesman/product/add' satisfies PageUrl

let handler: (() => void) | null = null

export function onMidButtonTap(h: () => void): void {
  handler = h
}

export function tapMidButton(): void {
  handler?.()
}

/** Seller sole publishing for a signed-in member; anyone else is offered the login page. */
export async function openSolePublishing(): Promise<void> {
  const { nav, ui, log } = platform()
  try {
    if (isSignedIn()) {
      await nav.push({ url: SOLE_FORM, animation: 'slide-in-bottom' })
      return
    }
    const { confirm } = await ui.dialog({ title: '温馨提示', content: '登录体验更多功能' })
    if (confirm) await nav.push({ url: LOGIN_PAGE })
  } catch (e) {
    log('middle button:', e)
  }
}
