/*
 * Builds an SMS sender on Aliyun's SDK, with one client made per sender and shared by its sendCode
 * calls. A thrown SDK error and an answer other than `OK` both end in sendFailure, so the caller
 * handles a single kind of error.
 */
import Dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525'
import { Config } from '@alicloud/openapi-client'
import { reasonOf, sendFailure, sendTimeoutMs } from './failure'
import type { SmsSender } from './sender'
import type { AliyunSmsSettings } from './settings'

// Node's loader hands the CommonJS module itself to a default import; a bundler hands its default.
const Client = (Dysmsapi as unknown as { default?: typeof Dysmsapi }).default ?? Dysmsapi

/** Sends the code through Aliyun's SendSms, the template's one parameter being `code`. */
export function aliyunSender(settings: AliyunSmsSettings, timeoutMs = sendTimeoutMs): SmsSender {
  // Connecting and reading each get the full limit, so one call may last longer than timeoutMs.
  const client = new Client(
    new Config({
      accessKeyId: settings.accessKeyId,
      accessKeySecret: settings.accessKeySecret,
      endpoint: settings.gateway.host,
      protocol: settings.gateway.protocol,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    }),
  )
  return {
    demo: false,
    async sendCode(phone, code) {
      const request = new SendSmsRequest({
        phoneNumbers: phone,
        signName: settings.signName,
        templateCode: settings.templateCode,
        templateParam: JSON.stringify({ code }),
      })
      let answer
      try {
        answer = await client.sendSms(request)
      } catch (error) {
        throw sendFailure('aliyun', reasonOf(error), code)
      }
      const body = answer.body
      // A refusal can arrive as an ordinary answer without a throw; a missing body fails here too.
      if (body?.code !== 'OK') throw sendFailure('aliyun', `${body?.code} ${body?.message} (request ${body?.requestId})`, code)
    },
  }
}
