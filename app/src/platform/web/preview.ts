import type { PreviewImageOptions } from '../types'
import { webLog } from './log'

/** The full-screen viewer; its widget loads with the first picture opened. */
export function previewImage(o: PreviewImageOptions): void {
  if (!o.urls.length) return
  import('./widgets/previewWidget').then(
    (m) => m.showPreview(o),
    (e: unknown) => webLog('preview: viewer did not load', e),
  )
}
