import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { LoadingOptions, ToastIcon, ToastOptions } from '../types'

const TYPES = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const satisfies Record<ToastIcon, string>

// A toast and the loading indicator are separate widgets, as on the phone: a toast takes the
// loading indicator's place, and hiding the loading indicator afterwards leaves the toast alone
// (a failure toast shown while a page was loading must stay readable).
export function createToasts() {
  allowMultipleToast(true)
  let text: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null

  const closeText = () => {
    text?.close()
    text = null
  }
  const hideLoading = () => {
    loading?.close()
    loading = null
  }

  return {
    toast(o: ToastOptions) {
      hideLoading()
      closeText()
      const shown = showToast({
        type: TYPES[o.icon ?? 'none'] ?? 'text',
        message: o.title,
        duration: o.duration ?? 1500,
        onClose: () => {
          if (text === shown) text = null
        },
      })
      text = shown
    },
    showLoading(o: LoadingOptions) {
      closeText()
      // progress updates ("下载中45%") rewrite the open indicator instead of stacking new ones
      if (loading) {
        loading.message = o.title
        return
      }
      loading = showLoadingToast({ message: o.title, forbidClick: o.mask !== false, duration: 0 })
    },
    hideLoading,
  }
}
