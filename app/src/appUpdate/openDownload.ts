import { platform } from '@/platform'
import { copy } from '@/utils/common'

/**
 * Opens the new version's download address outside the app. When the platform refuses (a blocked
 * tab), the address goes to the clipboard so the member can open it in a browser.
 */
export function openDownload(url: string): void {
  platform()
    .system.openUrl({ url })
    .catch((e: unknown) => {
      platform().log('appUpdate: download address not opened', e)
      copy(url, '下载地址已复制，请在浏览器中打开')
    })
}
