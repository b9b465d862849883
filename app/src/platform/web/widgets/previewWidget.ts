import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { pushBackGuard } from '../../backGuard'
import type { PreviewImageOptions } from '../../types'

let releaseOpen: (() => void) | null = null

/**
 * The full-screen viewer. The phone's (or browser's) back action closes it through the back guard;
 * a tap closes it by itself and gives the guard up, so the next back action belongs to the page.
 */
export function showPreview(o: PreviewImageOptions): void {
  if (!o.urls.length) return
  // one viewer: opening it again while it shows replaces its pictures and keeps one guard
  releaseOpen?.()
  // the guard runs only after the viewer below exists
  const release = pushBackGuard(() => viewer?.close())
  releaseOpen = release
  const viewer: { close(): void } | undefined = showImagePreview({
    images: o.urls,
    startPosition: Math.min(Math.max(0, Math.floor(o.current) || 0), o.urls.length - 1),
    closeOnPopstate: false,
    onClose: () => {
      release()
      if (releaseOpen === release) releaseOpen = null
    },
  })
}
