/*
 * Picks the SMS sender by the settings' kind; whatever is neither aliyun nor tencent gets the demo
 * sender, the only one given the log.
 */
import { aliyunSender } from './aliyun'
import { demoSender, type SmsSender } from './sender'
import type { SmsSettings } from './settings'
import { tencentSender } from './tencent'

/** The sender the settings chose. */
export function senderFrom(settings: SmsSettings, log: Parameters<typeof demoSender>[0]): SmsSender {
  if (settings.kind === 'aliyun') return aliyunSender(settings)
  if (settings.kind === 'tencent') return tencentSender(settings)
  return demoSender(log)
}
