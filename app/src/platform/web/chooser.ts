import { cancelled, type MediaSource } from '../types'
import { rememberFileName } from './files'

export interface ChooseFilesOptions {
  accept: string
  count: number
  sourceType: MediaSource[]
  service: string
}

/**
 * Opens the browser's file chooser and gives the chosen files as object URLs, at most count of
 * them, in the order the browser lists them. Closing the chooser rejects with 'cancelled'.
 * Asking for the camera alone opens the camera; with the album allowed too the browser's own
 * chooser offers both.
 */
export function chooseFiles(o: ChooseFilesOptions): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.count > 1
    if (o.sourceType.length > 0 && o.sourceType.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    const done = () => input.remove()
    input.addEventListener('change', () => {
      done()
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, o.count))
      if (!files.length) return reject(cancelled(o.service))
      resolve(
        files.map((file) => {
          const url = URL.createObjectURL(file)
          rememberFileName(url, file.name)
          return url
        }),
      )
    })
    input.addEventListener('cancel', () => {
      done()
      reject(cancelled(o.service))
    })
    // some mobile browsers open the chooser only for an input that is in the document
    document.body.appendChild(input)
    input.click()
  })
}
