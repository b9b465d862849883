/*
 * Copies text through the browser's clipboard API and, when that is absent or refuses, through a
 * selected textarea put into the page for a moment; setText rejects only when both ways fail.
 */
import { failed, type ClipboardPort } from '../types'

export function createWebClipboard(): ClipboardPort {
  return {
    async setText({ text }) {
      try {
        // absent outside secure pages, refused without a recent tap on some browsers
        await navigator.clipboard.writeText(text)
        return
      } catch {
        if (!copyBySelection(text)) throw failed('clipboard')
      }
    },
  }
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    // This copies the current selection, so the area has to be in the document and selected
    // before.
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
