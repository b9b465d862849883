// Asks the backend for the newest published version and offers it on a page of its own.
import type { AppVersionInfo } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { UPDATE_ROUTE } from '@/routes'
import { route } from '@/utils/common'
import { compareVersions, isVersionText } from './version'

export { UPDATE_ROUTE }

function isNewer(latest: AppVersionInfo | null | undefined, installed: string): latest is AppVersionInfo {
  return !!latest && isVersionText(latest.version) && compareVersions(latest.version.trim(), installed) > 0
}

/**
 * At launch with no argument; from the settings row with "click", which also says when the app
 * is up to date. Quiet about failures either way: an unreachable server is not the member's task.
 */
export function checkAppUpdate(mode?: 'click'): Promise<void> {
  const { system, nav, ui } = platform()
  const { appVersion, platform: kind } = system.info()
  return api.appVersion({ version: appVersion, platform: kind }, { custom: { toast: false } }).then(
    (res) => {
      const latest = res.data
      if (isNewer(latest, appVersion)) {
        // a click while the offer is already up changes nothing
        if (nav.current()?.route === UPDATE_ROUTE) return
        void route(`/${UPDATE_ROUTE}`, {
          version: latest.version,
          note: latest.note ?? '',
          downloadUrl: latest.downloadUrl ?? '',
          force: latest.force ? 1 : 0,
        })
      } else if (mode === 'click') {
        ui.toast({ title: '已是最新版本', icon: 'none' })
      }
    },
    () => undefined,
  )
}
