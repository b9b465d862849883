import type { Ref } from 'vue'
import type { ModalOptions } from '@/components'

export type AskOptions = Omit<ModalOptions, 'success'>
/** Opens the page's d-modal and tells whether the member confirmed. */
export type Ask = (options: AskOptions) => Promise<boolean>

/** A dialog that is not mounted counts as cancelled. */
export const askWith =
  (modal: Ref<{ open(o?: ModalOptions): void } | undefined>): Ask =>
  (options) =>
    new Promise((resolve) => {
      if (!modal.value) return resolve(false)
      modal.value.open({ ...options, success: (answer) => resolve(answer.confirm) })
    })
