// The raised middle button of the tab bar opens no tab: it runs the handler the app registered.
import { platform } from '@/platform'

let handler: (() => void) | null = null

export function onMidButtonTap(h: () => void): void {
  handler = h
}

export function tapMidButton(): void {
  handler?.()
}

/** Seller sole publishing for a signed-in member; anyone else is offered the login page. */
export async function openSolePublishing(): Promise<void> {
  const { storage, nav, ui, log } = platform()
  try {
    if (storage.get('token')) {
      await nav.push({ url: '/pagesMine/salesman/product/add', animation: 'slide-in-bottom' })
      return
    }
    const { confirm } = await ui.dialog({ title: '温馨提示', content: '登录体验更多功能' })
    if (confirm) await nav.push({ url: '/pages/login/login' })
  } catch (e) {
    log('middle button:', e)
  }
}
