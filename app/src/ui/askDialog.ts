import type { Ref } from 'vue'
import type { ModalOptions } from '@/components'

export type AskOptions = Omit<ModalOptions, 'success'>
/** Opens the page's confirmation dialog and tells whether the member confirmed. */
export type Ask = (options: AskOptions) => Promise<boolean>

/** The ask of a page's own d-modal; a dialog that is not mounted counts as cancelled. */
export function askWith(modal: Ref<{ open(o?: ModalOptions): void } | undefined>): Ask {
  return (options) =>
    new Promise((resolve) => {
      if (!modal.value) return resolve(false)
      modal.value.open({ ...options, success: (answer) => resolve(answer.confirm) })
    })
}
