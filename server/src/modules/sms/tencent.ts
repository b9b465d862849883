import * as tencentcloud from 'tencentcloud-sdk-nodejs-sms'
import { reasonOf, sendFailure, sendTimeoutMs } from './failure'
import type { SmsSender } from './sender'
import type { TencentSmsSettings } from './settings'

/** Sends the code through Tencent Cloud's SendSms, the template's one parameter being the code. */
export function tencentSender(settings: TencentSmsSettings, timeoutMs = sendTimeoutMs): SmsSender {
  const client = new tencentcloud.sms.v20210111.Client({
    credential: { secretId: settings.secretId, secretKey: settings.secretKey },
    region: settings.region,
    profile: {
      httpProfile: { endpoint: settings.gateway.host, protocol: `${settings.gateway.protocol}://`, reqTimeout: timeoutMs / 1000 },
    },
  })
  return {
    demo: false,
    async sendCode(phone, code) {
      let answer
      try {
        answer = await client.SendSms({
          PhoneNumberSet: [`+86${phone}`],
          SmsSdkAppId: settings.sdkAppId,
          SignName: settings.signName,
          TemplateId: settings.templateId,
          TemplateParamSet: [code],
        })
      } catch (error) {
        throw sendFailure('tencent', reasonOf(error), code)
      }
      const status = answer.SendStatusSet?.[0]
      // the set answers each phone on its own: a whole request can succeed while the one send is refused
      if (status?.Code !== 'Ok') throw sendFailure('tencent', `${status?.Code} ${status?.Message} (request ${answer.RequestId})`, code)
    },
  }
}
