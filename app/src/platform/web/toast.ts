import type { ToastWrapperInstance } from 'vant'
import type { LoadingOptions, ToastIcon, ToastOptions } from '../types'
import { webLog } from './log'

const TYPES = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const satisfies Record<ToastIcon, string>

type Widget = typeof import('./widgets/toastWidget')

// A toast and the loading indicator are separate widgets, as on the phone: a toast takes the
// loading indicator's place, and hiding the loading indicator afterwards leaves the toast alone
// (a failure toast shown while a page was loading must stay readable).
export function createToasts() {
  let text: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null

  // The widget loads with the first toast, not with the first screen; calls made meanwhile run in
  // the order they were made, so a hide never overtakes its show.
  let widget: Promise<Widget> | undefined
  let queue: Promise<unknown> = Promise.resolve()
  const run = (work: (w: Widget) => void) => {
    widget ??= import('./widgets/toastWidget').then((w) => {
      w.allowMultipleToast(true)
      return w
    })
    queue = queue.then(() => widget!).then(work, (e: unknown) => webLog('toast: widget did not load', e))
  }

  const closeText = () => {
    text?.close()
    text = null
  }
  const closeLoading = () => {
    loading?.close()
    loading = null
  }

  return {
    toast(o: ToastOptions) {
      run((w) => {
        closeLoading()
        closeText()
        const shown = w.showToast({
          type: TYPES[o.icon ?? 'none'] ?? 'text',
          message: o.title,
          duration: o.duration ?? 1500,
          onClose: () => {
            if (text === shown) text = null
          },
        })
        text = shown
      })
    },
    showLoading(o: LoadingOptions) {
      run((w) => {
        closeText()
        // progress updates ("下载中45%") rewrite the open indicator instead of stacking new ones
        if (loading) {
          loading.message = o.title
          return
        }
        loading = w.showLoadingToast({ message: o.title, forbidClick: o.mask !== false, duration: 0 })
      })
    },
    hideLoading() {
      run(closeLoading)
    },
  }
}
