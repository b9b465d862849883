/*
 * Builds a production environment as a plain record and leaves `process.env` alone, so the caller
 * decides which process or reader gets it. Secrets and keys go to files in a fresh temporary
 * folder, and the record carries only their paths.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto'
import { keyFolder } from './settingsFixtures'

/**
 * With both encodings given, Node returns PEM strings rather than KeyObjects, which is what
 * `keys.write` takes.
 */
const rsaPair = () => generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } })

/**
 * Everything production asks for, from key files made here: the Aliyun sender at `smsGateway`,
 * Alipay and WeChat Pay at addresses nothing answers, since starting calls neither.
 */
export function productionEnv(smsGateway: string, smsSecret: string) {
  const keys = keyFolder()
  // Two pairs for each provider: the settings get the private half of the first and the public
  // half of the second, so the two keys never match each other.
  const alipay = rsaPair()
  const alipayPlatform = rsaPair()
  const wxpay = rsaPair()
  const wxpayPlatform = rsaPair()
  // Values are all strings, as in a real environment. The v3 key is 16 random bytes in hex, so 32
  // characters.
  const env: Record<string, string> = {
    QUORVEL_ENV: 'production',
    QUORVEL_PUBLIC_URL: 'https://shop.example.com',
    QUORVEL_SMS: 'aliyun',
    QUORVEL_SMS_ACCESS_KEY_ID: 'LTAI-test',
    QUORVEL_SMS_ACCESS_KEY_SECRET_FILE: keys.write('sms.secret', smsSecret),
    QUORVEL_SMS_SIGN_NAME: '鞋底网',
    QUORVEL_SMS_TEMPLATE_CODE: 'SMS_15495',
    QUORVEL_SMS_GATEWAY: smsGateway,
    QUORVEL_PAYMENTS: 'alipay,wxpay',
    QUORVEL_ALIPAY_APP_ID: '2021000000000001',
    QUORVEL_ALIPAY_PRIVATE_KEY_FILE: keys.write('alipay-private.pem', alipay.privateKey),
    QUORVEL_ALIPAY_PUBLIC_KEY_FILE: keys.write('alipay-public.pem', alipayPlatform.publicKey),
    QUORVEL_ALIPAY_GATEWAY: 'http://127.0.0.1:9/gateway.do',
    QUORVEL_WXPAY_APP_ID: 'wx0000000000000001',
    QUORVEL_WXPAY_MCH_ID: '1900000001',
    QUORVEL_WXPAY_SERIAL: '5157F09EFDC096DE15EBE81A47057A7232F1B8E1',
    QUORVEL_WXPAY_PRIVATE_KEY_FILE: keys.write('wxpay-private.pem', wxpay.privateKey),
    QUORVEL_WXPAY_PLATFORM_KEY_FILE: keys.write('wxpay-platform.pem', wxpayPlatform.publicKey),
    QUORVEL_WXPAY_PLATFORM_KEY_ID: 'PUB_KEY_ID_0000000000000001',
    QUORVEL_WXPAY_API_V3_KEY_FILE: keys.write('wxpay-v3.key', randomBytes(16).toString('hex')),
    QUORVEL_WXPAY_GATEWAY: 'http://127.0.0.1:9',
  }
  // The paths in `env` point into `dir`, so it must outlive whatever reads them; removing it is
  // left to the caller.
  return { env, dir: keys.dir }
}
