import { pushBackGuard } from '../backGuard'
import type { DialogOptions, DialogResult } from '../types'

// The widget shows one dialog at a time; dialogs asked for while one is open wait their turn, so
// every caller gets its own answer (two 401 answers each show the sign-in dialog).
let queue: Promise<unknown> = Promise.resolve()

export function dialog(o: DialogOptions): Promise<DialogResult> {
  const shown = queue.then(() => showOne(o))
  queue = shown
  return shown
}

// the widget and its style load with the first dialog, not with the first screen
const widget = () => import('./widgets/dialogWidget')

async function showOne(o: DialogOptions): Promise<DialogResult> {
  const { closeDialog, showConfirmDialog } = await widget()
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      release()
      resolve({ confirm })
    }
    // the back action answers "cancel", as the cancel button would
    const release = pushBackGuard(() => {
      closeDialog()
      settle(false)
    })
    showConfirmDialog({
      title: o.title ?? '',
      message: o.content,
      showCancelButton: o.showCancel !== false,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor,
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}
