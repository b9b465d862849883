import { platform } from '@/platform'
import { onLoad } from '@/platform/page'

/** Sends a signed-in member to the home tab and anyone else to the login page, as the only page. */
export function useRedirect(): void {
  onLoad(() => {
    const { nav, storage, log } = platform()
    const url = storage.get('token') ? '/pages/index/index' : '/pages/login/login'
    nav.relaunch({ url }).catch((e) => log('redirect page: relaunch failed', url, e))
  })
}
