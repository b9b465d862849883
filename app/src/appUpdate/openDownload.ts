import { platform, type SystemPort } from '@/platform'
import { copy } from '@/utils/common'

/** The platform service that hands an address to the phone's browser or store, where one exists. */
type UrlOpener = { openUrl?: (o: { url: string }) => Promise<void> }

/**
 * Opens the new version's download address outside the app. Where the platform cannot open
 * addresses, the address goes to the clipboard so the member can open it in a browser.
 */
export function openDownload(url: string): void {
  const system = platform().system as SystemPort & UrlOpener
  const fallback = () => copy(url, '下载地址已复制，请在浏览器中打开')
  if (!system.openUrl) return fallback()
  system.openUrl({ url }).catch((e: unknown) => {
    platform().log('appUpdate: download address not opened', e)
    fallback()
  })
}
