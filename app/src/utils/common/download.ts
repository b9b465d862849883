import { isHttp } from '@/api'
import { NETWORK_TIMEOUT_MS, platform } from '@/platform'

export type DownloadKind = 'image' | 'video' | string

// One download at a time for the whole app; a request while one runs is ignored, not queued.
let open = true

/**
 * Downloads the address and saves it to the photo album ("image" or "video"). The gate stays
 * closed until the save has ended too, so a second download cannot start beside a save.
 */
export function downloadFile(address: string, kind: DownloadKind = 'image'): void {
  if (!open) return
  const { http, media, ui, log } = platform()
  const url = isHttp(address)
  if (!url) return ui.toast({ title: '资源下载失败', icon: 'none' })
  open = false
  ui.showLoading({ title: '下载中' })
  const onProgress = (percent: number) => {
    if (percent >= 100) ui.hideLoading()
    else ui.showLoading({ title: `下载中${percent}%` })
  }
  http
    .download({ url, onProgress, timeout: NETWORK_TIMEOUT_MS })
    .then(
      ({ status, tempFilePath }) => {
        ui.hideLoading()
        if (status !== 200) return
        const filePath = tempFilePath
        const saving = kind === 'image' ? media.saveImageToAlbum({ filePath }) : kind === 'video' ? media.saveVideoToAlbum({ filePath }) : undefined
        return saving?.then(
          () => ui.toast({ title: '保存成功', icon: 'none' }),
          (e: unknown) => {
            log('downloadFile: not saved', e)
            ui.toast({ title: '资源下载失败', icon: 'none' })
          },
        )
      },
      (e: unknown) => {
        log('downloadFile: failed', e)
        ui.hideLoading()
        ui.toast({ title: '资源下载失败', icon: 'none' })
      },
    )
    .finally(() => (open = true))
}
