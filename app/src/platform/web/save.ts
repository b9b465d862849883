import { failed } from '../types'
import { fileNameOf } from './files'

/**
 * A browser has no photo album: the nearest it offers is saving the file to the downloads, which
 * on a phone's browser leads it to the gallery.
 */
export async function saveAsDownload(service: string, filePath: string): Promise<void> {
  if (!filePath) throw failed(service, 'no file')
  const link = document.createElement('a')
  link.href = filePath
  link.download = fileNameOf(filePath)
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } catch (e) {
    throw failed(service, e instanceof Error ? e.message : undefined)
  } finally {
    link.remove()
  }
}
