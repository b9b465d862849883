import type { ApiResponse } from '@quorvel/contract'
import { platform, type Rect } from '@/platform'

/** The rectangle of the first element matching selector in component (or the top page); never completes when none matches. */
export function getRect(selector: string, component?: unknown): Promise<Rect> {
  const { layout, log } = platform()
  return new Promise((resolve) => {
    layout.rect({ selector, root: component }).then(
      (rect) => {
        if (rect) resolve(rect)
      },
      (e: unknown) => log('getRect', selector, e),
    )
  })
}

/** Calls the number; without one, says so. */
export function getPhone(phone: string | number | null | undefined): void {
  const { phone: dialer, ui, log } = platform()
  if (phone === null || phone === undefined || phone === '') return ui.toast({ title: '对方电话为空' })
  dialer.call({ phoneNumber: String(phone) }).catch((e: unknown) => log('getPhone', e))
}

/** Puts text on the clipboard and confirms with toastText; with systemToast only the platform's own notice shows. */
export function copy(text: string | number | null | undefined, toastText = '复制成功', onDone?: () => void, systemToast = false): void {
  const { clipboard, ui, log } = platform()
  clipboard.setText({ text: text === null || text === undefined ? '' : String(text) }).then(
    () => {
      if (!systemToast) ui.toast({ title: toastText, icon: 'none' })
      onDone?.()
    },
    (e: unknown) => log('copy', e),
  )
}

/** Reports true when the member accepts the subscribe messages of templateIds. */
export function subscribe(templateIds: string[], onResult?: (accepted: boolean) => void): void {
  const { subscribe: port, log } = platform()
  const ask = () =>
    port.request({ templateIds }).then(
      (ok) => onResult?.(ok === true),
      (e: unknown) => {
        log('subscribe', e)
        onResult?.(false)
      },
    )
  port.settings().then(
    ({ itemSettings }) => {
      if (itemSettings && itemSettings[templateIds[0]] === 'accept') onResult?.(true)
      else void ask()
    },
    () => void ask(),
  )
}

export function openLocation(latitude: number | string, longitude: number | string): void {
  const { location, ui, log } = platform()
  location.openLocation({ latitude: Number(latitude), longitude: Number(longitude) }).catch((e: unknown) => {
    log('openLocation', e)
    ui.toast({ title: '定位错误', icon: 'none' })
  })
}

/** The WeChat fields a unified-order answer carries. */
const WXPAY_FIELDS = ['orderInfo', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** A WeChat payment from a unified-order answer; reports 200 when paid, 500 otherwise. */
export function pay(answer: ApiResponse | null | undefined, onResult?: (code: 200 | 500) => void): void {
  const { payment, log } = platform()
  const data = (typeof answer?.data === 'object' && answer.data !== null ? answer.data : {}) as Record<string, unknown>
  const orderInfo = Object.fromEntries(WXPAY_FIELDS.map((k) => [k, data[k]]))
  payment.request({ provider: 'wxpay', orderInfo }).then(
    () => onResult?.(200),
    (e: unknown) => {
      log('pay: failed', e)
      onResult?.(500)
    },
  )
}
