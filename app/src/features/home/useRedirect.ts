import { platform } from '@/platform'
import { isSignedIn, LOGIN_PAGE } from '@/session'
import { HOME } from '@/utils/common/navigation'
import { onLoad } from '@/platform/page'

/** Sends a signed-in member to the home tab and anyone else to the login page, as the only page. */
export function useRedirect(): void {
  onLoad(() => {
    const { nav, log } = platform()
    const url = isSignedIn() ? HOME : LOGIN_PAGE
    nav.relaunch({ url }).catch((e) => log('redirect page: relaunch failed', url, e))
  })
}
