import { platform } from '@/platform'
import { HOME_ROUTE } from '@/routes'

/** The back arrow: one page back, or the home tab when the page stands alone. */
export function goBack(): void {
  const { nav, log } = platform()
  nav.back({ delta: 1 }).catch(() => nav.switchTab({ url: `/${HOME_ROUTE}` }).catch((e) => log('back: cannot reach the home tab', e)))
}
