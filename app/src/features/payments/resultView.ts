import type { IconName } from '@/components/icon/icons'
import type { PayResult } from './usePaySuccess'

export interface ResultButton {
  label: string
  does: 'orders' | 'retry'
  tone: 'primary' | 'warning' | 'plain'
}
export interface ResultView {
  /** no icon: the spinner turns in its place */
  icon?: { name: IconName; color: string }
  title: string
  line: string
  buttons: ResultButton[]
}

const THANKS = '感谢您的信任，Quorvel时刻为您服务'
const orders = (label = '查看订单', tone: ResultButton['tone'] = 'primary'): ResultButton => ({ label, does: 'orders', tone })
const retry = (tone: ResultButton['tone']): ResultButton => ({ label: '重新查询', does: 'retry', tone })

/** What the page draws for each result; `none` draws nothing below the bar. */
export const resultViews: Record<Exclude<PayResult, 'none'>, ResultView> = {
  settled: { icon: { name: 'checkmark-circle-fill', color: '#4cd964' }, title: '下单成功', line: THANKS, buttons: [orders()] },
  unpaid: { icon: { name: 'rmb-circle-fill', color: '#f0883a' }, title: '待支付', line: THANKS, buttons: [orders('去支付', 'warning')] },
  confirming: { title: '支付确认中', line: '正在向支付平台确认付款结果，请稍候', buttons: [] },
  // the provider's notice can come minutes late: the order list shows it once it has
  waiting: { icon: { name: 'info-circle', color: '#007aff' }, title: '支付结果确认中', line: '请稍后在订单中查看', buttons: [orders(), retry('plain')] },
  closed: { icon: { name: 'error-circle', color: '#A6A6A6' }, title: '支付未完成', line: '本次支付已关闭，可在订单中重新支付', buttons: [orders()] },
  refunding: { icon: { name: 'rmb-circle', color: '#f0883a' }, title: '付款将原路退回', line: '订单已支付或已关闭，本次付款将原路退回', buttons: [orders()] },
  failed: { icon: { name: 'error-circle', color: '#fa4350' }, title: '支付结果查询失败', line: '请检查网络后重试', buttons: [retry('primary')] },
}
