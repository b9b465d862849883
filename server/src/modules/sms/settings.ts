import { readSecretFile, required } from '../../secretFiles'

/** Where a sender's requests go: the provider's own endpoint, or a local test gateway. */
export interface SmsGateway {
  protocol: 'https' | 'http'
  /** host, with a port when it is not the protocol's own */
  host: string
}

export interface AliyunSmsSettings {
  kind: 'aliyun'
  accessKeyId: string
  accessKeySecret: string
  signName: string
  templateCode: string
  gateway: SmsGateway
}

export interface TencentSmsSettings {
  kind: 'tencent'
  secretId: string
  secretKey: string
  sdkAppId: string
  signName: string
  templateId: string
  region: string
  gateway: SmsGateway
}

export type SmsSettings = { kind: 'demo' } | AliyunSmsSettings | TencentSmsSettings

const kinds = ['demo', 'aliyun', 'tencent'] as const

const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * The endpoint as a host (https) or an http(s) address. Plain http is taken only for a gateway on
 * this machine: the code and the phone would cross the network readable otherwise.
 */
export function readGateway(env: NodeJS.ProcessEnv, fallbackHost: string, problems: string[]): SmsGateway {
  const text = env.QUORVEL_SMS_GATEWAY?.trim() || fallbackHost
  const match = /^(?:(https?):\/\/)?([^/\s:]+|\[[0-9a-fA-F:]+\])(:\d{1,5})?\/?$/.exec(text)
  const protocol = (match?.[1] ?? 'https') as SmsGateway['protocol']
  if (!match || (protocol === 'http' && !loopback.test(match[2]))) {
    problems.push(`QUORVEL_SMS_GATEWAY must be a host or an https address; plain http only for a gateway on this machine (got "${text}")`)
    return { protocol: 'https', host: fallbackHost }
  }
  return { protocol, host: match[2] + (match[3] ?? '') }
}

function readAliyun(env: NodeJS.ProcessEnv, problems: string[], production: boolean): AliyunSmsSettings {
  return {
    kind: 'aliyun',
    accessKeyId: required(env, 'QUORVEL_SMS_ACCESS_KEY_ID', problems),
    accessKeySecret: readSecretFile(env, 'QUORVEL_SMS_ACCESS_KEY_SECRET_FILE', problems, production),
    signName: required(env, 'QUORVEL_SMS_SIGN_NAME', problems),
    templateCode: required(env, 'QUORVEL_SMS_TEMPLATE_CODE', problems),
    gateway: readGateway(env, 'dysmsapi.aliyuncs.com', problems),
  }
}

function readTencent(env: NodeJS.ProcessEnv, problems: string[], production: boolean): TencentSmsSettings {
  const region = env.QUORVEL_SMS_REGION?.trim() || 'ap-guangzhou'
  if (!/^[a-z]+(-[a-z]+)+(-\d+)?$/.test(region)) problems.push(`QUORVEL_SMS_REGION must be a region like ap-guangzhou (got "${region}")`)
  return {
    kind: 'tencent',
    secretId: required(env, 'QUORVEL_SMS_SECRET_ID', problems),
    secretKey: readSecretFile(env, 'QUORVEL_SMS_SECRET_KEY_FILE', problems, production),
    sdkAppId: required(env, 'QUORVEL_SMS_SDK_APP_ID', problems),
    signName: required(env, 'QUORVEL_SMS_SIGN_NAME', problems),
    templateId: required(env, 'QUORVEL_SMS_TEMPLATE_ID', problems),
    region,
    gateway: readGateway(env, 'sms.tencentcloudapi.com', problems),
  }
}

/** The sender QUORVEL_SMS names (demo, aliyun or tencent) with its settings; problems name what is missing. */
export function readSmsSettings(env: NodeJS.ProcessEnv, problems: string[], production: boolean): SmsSettings {
  const kind = env.QUORVEL_SMS ?? 'demo'
  if (!(kinds as readonly string[]).includes(kind)) {
    problems.push(`QUORVEL_SMS must be one of ${kinds.join(', ')} (got "${kind}")`)
    return { kind: 'demo' }
  }
  if (kind === 'aliyun') return readAliyun(env, problems, production)
  if (kind === 'tencent') return readTencent(env, problems, production)
  if (production) problems.push('QUORVEL_ENV=production refuses the demo SMS sender: it shows sign-in codes to anyone who asks')
  return { kind: 'demo' }
}
