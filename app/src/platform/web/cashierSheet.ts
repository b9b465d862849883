/*
 * Shows a payment sheet for a sandbox order in a small Vue app of its own, mounted on an element
 * added to the body, and turns the member's choice into a promise. Confirming waits for the
 * sandbox's answer; backing out does not. Both end in finish, which settles the promise and starts
 * the closing, and the app is removed once the popup has closed.
 */
import { createApp, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import { Code, sandbox } from '@quorvel/contract'
import { pushBackGuard } from '../backGuard'
import { cancelled, failed, type PaymentProvider } from '../types'
import type { SandboxOrder } from './payment'

/**
 * The Record type makes a provider without a name here a type error.
 */
const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/**
 * The outcome is read from the body's code, not from the HTTP status. A body that is not JSON
 * rejects, as a lost connection does.
 */
async function post(url: string, body: unknown): Promise<{ code?: number; msg?: string }> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code?: number; msg?: string }
}

/** Shows the sheet until the member confirms (and the sandbox agrees) or backs out. */
export function cashier(base: string, order: SandboxOrder): Promise<void> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    const busy = ref(false)
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    // Only the first call counts. It can use release, declared further down, because it runs only
    // from later events.
    const finish = (error?: Error) => {
      if (settled) return
      settled = true
      show.value = false
      release()
      if (error) reject(error)
      else resolve()
    }
    // Reached from the button, the overlay and the back guard. It does nothing while a
    // confirmation is under way, since the sandbox may already be accepting the payment.
    const cancel = () => {
      if (settled || busy.value) return
      // Sent without waiting: the sheet closes at once, and a failed request is swallowed so that
      // it raises no unhandled rejection.
      post(`${base}${sandbox.cancel.path}`, { tradeNo: order.tradeNo }).catch(() => undefined)
      finish(cancelled('payment'))
    }
    const confirm = async () => {
      if (settled || busy.value) return
      busy.value = true
      try {
        const answer = await post(`${base}${sandbox.confirm.path}`, { tradeNo: order.tradeNo })
        busy.value = false
        // A refusal closes the sheet as well, with the sandbox's msg or, when that is empty, the
        // fixed text.
        finish(answer.code === Code.ok ? undefined : failed('payment', answer.msg || 'sandbox refused the payment'))
      } catch (e) {
        busy.value = false
        finish(failed('payment', e instanceof Error ? e.message : String(e)))
      }
    }
    // The back action closes the sheet through this guard, so the popup's own closing on popstate
    // is turned off below.
    const release = pushBackGuard(cancel)

    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            teleport: undefined,
            closeOnPopstate: false,
            closeOnClickOverlay: !busy.value,
            zIndex: 3100,
            'onUpdate:show': (v: boolean) => {
              // The popup only asks to close; it stays open until finish sets show to false.
              if (!v) cancel()
            },
            // Unmounting waits for the closing animation, which would otherwise be cut off.
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          },
          () => sheet(order, busy.value, confirm, cancel),
        ),
    })
    app.mount(host)
  })
}

const row = (label: string, value: string) =>
  h('div', { style: 'display:flex;justify-content:space-between;padding:8px 0;font-size:14px;color:#4e5969' }, [
    h('span', label),
    h('span', { style: 'color:#1f2329;max-width:65%;text-align:right;word-break:break-all' }, value),
  ])

/**
 * A plain function called on each render, so busy arrives as a current value: it disables the
 * cancel button and puts the confirm button into its loading state.
 */
function sheet(order: SandboxOrder, busy: boolean, confirm: () => void, cancel: () => void) {
  return h('div', { class: 'sandbox-cashier', style: 'padding:20px 20px calc(16px + env(safe-area-inset-bottom))' }, [
    h('div', { style: 'display:flex;align-items:center;justify-content:center;gap:8px' }, [
      h('span', { style: 'font-size:17px;font-weight:600;color:#1f2329' }, '沙箱收银台'),
      h('span', { style: 'padding:1px 8px;border-radius:10px;background:#fff4e8;color:#f0883a;font-size:12px' }, '测试环境'),
    ]),
    h('div', { style: 'margin-top:6px;text-align:center;font-size:13px;color:#727272' }, PROVIDER_NAMES[order.provider]),
    h('div', { class: 'sandbox-cashier__amount', style: 'margin:18px 0 14px;text-align:center;font-size:34px;font-weight:700;color:#1f2329' }, `￥${order.amount}`),
    order.subject ? row('商品', order.subject) : null,
    row('订单号', order.orderSn),
    h('div', { style: 'display:flex;gap:12px;margin-top:20px' }, [
      h(Button, { round: true, block: true, disabled: busy, onClick: cancel }, () => '取消支付'),
      h(Button, { round: true, block: true, type: 'primary', color: '#061ff5', loading: busy, onClick: confirm }, () => '确认支付'),
    ]),
  ])
}
