/*
 * Builds WeChat Pay settings for tests along the path a deployment takes: the test keys are
 * exported to files in a fresh temporary directory, environment variables name those files, and
 * readWxpaySettings parses them back into key objects.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { WxpayTestKeys } from './fakeGateway'
import { readWxpaySettings } from './settings'

export const testMerchant = { appId: 'wx8888888888888888', mchId: '1900000109' }
export const testPublicUrl = 'https://quorvel.example.cn'

/** The key files an operator would write, readable by the owner alone, and the settings that name them. */
export function wxpayEnv(keys: WxpayTestKeys, gateway: string): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-wxpay-'))
  const file = (name: string, text: string) => {
    const path = join(dir, name)
    writeFileSync(path, text)
    // Narrowed explicitly, because the default mode usually lets other users read a new file.
    chmodSync(path, 0o600)
    return path
  }
  // The APIv3 key is written with a trailing newline while readWxpaySettings insists on exactly 32
  // bytes, so a 32-byte key loads only if the file reader drops that newline.
  return {
    QUORVEL_PAYMENTS: 'wxpay',
    QUORVEL_WXPAY_APP_ID: testMerchant.appId,
    QUORVEL_WXPAY_MCH_ID: testMerchant.mchId,
    QUORVEL_WXPAY_SERIAL: keys.merchant.serial,
    QUORVEL_WXPAY_PRIVATE_KEY_FILE: file('apiclient_key.pem', keys.merchant.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string),
    QUORVEL_WXPAY_PLATFORM_KEY_FILE: file('pub_key.pem', keys.platform.publicKey.export({ type: 'spki', format: 'pem' }) as string),
    QUORVEL_WXPAY_PLATFORM_KEY_ID: keys.platform.keyId,
    QUORVEL_WXPAY_API_V3_KEY_FILE: file('apiv3.key', `${keys.apiV3Key}\n`),
    QUORVEL_WXPAY_GATEWAY: gateway,
    QUORVEL_PUBLIC_URL: testPublicUrl,
  }
}

/** The settings read from those files, as production reads them. */
export function wxpaySettingsFor(keys: WxpayTestKeys, gateway: string) {
  const problems: string[] = []
  const settings = readWxpaySettings(wxpayEnv(keys, gateway), problems, true)
  // Bad settings come back as undefined, not as an exception, so the collected problems are thrown
  // here.
  if (!settings) throw new Error(problems.join('; '))
  return settings
}
