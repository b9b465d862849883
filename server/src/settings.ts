import { isIP } from 'node:net'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isPostgresUrl } from './db/connection'
import { readCorsOrigins } from './plugins/corsOrigins'
import { readPaymentSettings, type PaymentSettings } from './modules/payments/settings'
import { readSmsSettings, type SmsSettings } from './modules/sms/settings'
import { readOpsSettings, type OpsSettings } from './ops/settings'

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface Settings {
  env: 'demo' | 'production'
  dataDir: string
  /** The built app to serve, or null to serve the API alone. */
  appDir: string | null
  /** The built staff console to serve at /console/, or null for none. */
  consoleDir: string | null
  host: string
  port: number
  logLevel: string
  sms: SmsSettings
  payments: PaymentSettings
  /** The address the world reaches this server at; providers call back there. Required in production. */
  publicUrl: string | null
  /** How long an unpaid shop order holds its stock before it closes by itself. */
  unpaidOrderMinutes: number
  /** How long a trade stays pending before its provider is asked how it stands. */
  payReconcileMinutes: number
  /** A PostgreSQL server to use instead of the SQLite file in the data folder. */
  databaseUrl: string | null
  /** Connections this process keeps open to PostgreSQL at most. */
  databasePool: number
  /** The proxies in front, trusted to name the client's address; empty when clients reach the server directly. */
  trustProxy: string
  /** Every answer checked against its operation's schema, a field too many refused: for development and the browser tests. */
  checkAnswers: boolean
  /** The readiness limits and where the metrics are served. */
  ops: OpsSettings
  /** The origins whose pages may call the API from the browser. */
  corsOrigins: string[]
}

const isProxyAddress = (text: string) => {
  const [address, bits, ...rest] = text.split('/')
  const family = isIP(address)
  if (!family || rest.length) return false
  if (bits === undefined) return true
  const n = Number(bits)
  return /^\d{1,3}$/.test(bits) && n <= (family === 4 ? 32 : 128)
}

// npm runs workspace scripts inside the workspace; a relative folder means one relative to where
// the command was typed.
const fromWhereTyped = (path: string, env: NodeJS.ProcessEnv) => (isAbsolute(path) ? path : resolve(env.INIT_CWD ?? process.cwd(), path))

/** Reads the settings from the environment; throws a message for the operator on a bad value. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const problems: string[] = []
  const choice = <T extends string>(name: string, allowed: readonly T[], fallback: T): T => {
    const value = env[name] ?? fallback
    if ((allowed as readonly string[]).includes(value)) return value as T
    problems.push(`${name} must be one of ${allowed.join(', ')} (got "${value}")`)
    return fallback
  }
  const envName = choice('QUORVEL_ENV', ['demo', 'production'] as const, 'demo')
  const sms = readSmsSettings(env, problems, envName === 'production')
  const payments = readPaymentSettings(env, problems, envName === 'production')
  const publicUrl = env.QUORVEL_PUBLIC_URL?.replace(/\/+$/, '') || null
  if (publicUrl !== null && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publicUrl)) problems.push(`QUORVEL_PUBLIC_URL must be an http(s) address (got "${publicUrl}")`)
  const port = Number(env.PORT ?? '8080')
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push(`PORT must be a port number (got "${env.PORT}")`)
  const unpaidOrderMinutes = Number(env.QUORVEL_UNPAID_ORDER_MINUTES ?? '30')
  // up to a week: past that, stock sits reserved by orders nobody means to pay
  if (!Number.isInteger(unpaidOrderMinutes) || unpaidOrderMinutes < 1 || unpaidOrderMinutes > 7 * 24 * 60) {
    problems.push(`QUORVEL_UNPAID_ORDER_MINUTES must be whole minutes from 1 to 10080 (got "${env.QUORVEL_UNPAID_ORDER_MINUTES}")`)
  }
  const payReconcileMinutes = Number(env.QUORVEL_PAY_RECONCILE_MINUTES ?? '5')
  if (!Number.isInteger(payReconcileMinutes) || payReconcileMinutes < 1 || payReconcileMinutes > 24 * 60) {
    problems.push(`QUORVEL_PAY_RECONCILE_MINUTES must be whole minutes from 1 to 1440 (got "${env.QUORVEL_PAY_RECONCILE_MINUTES}")`)
  }
  const databaseUrl = env.DATABASE_URL || null
  // the value itself may hold a password: it is never repeated in a message
  if (databaseUrl !== null && !isPostgresUrl(databaseUrl)) problems.push('DATABASE_URL must be a postgres:// or postgresql:// address (leave it unset for the SQLite file)')
  const databasePool = Number(env.QUORVEL_DB_POOL ?? '10')
  if (!Number.isInteger(databasePool) || databasePool < 1 || databasePool > 100) problems.push(`QUORVEL_DB_POOL must be a whole number from 1 to 100 (got "${env.QUORVEL_DB_POOL}")`)
  const trustProxy = (env.QUORVEL_TRUST_PROXY ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  const notAddress = trustProxy.find((p) => !isProxyAddress(p))
  const checkAnswers = choice('QUORVEL_CHECK_ANSWERS', ['0', '1'] as const, '0') === '1'
  const corsOrigins = readCorsOrigins(env, problems)
  if (notAddress !== undefined) problems.push(`QUORVEL_TRUST_PROXY must list addresses or ranges like 10.0.0.0/8, comma separated (got "${notAddress}")`)
  const ops = readOpsSettings(env, problems, envName === 'production', port)

  if (envName === 'production') {
    if (publicUrl === null) problems.push('QUORVEL_ENV=production needs QUORVEL_PUBLIC_URL, the address payment providers call back at')
  }
  if (problems.length) throw new Error(`Quorvel cannot start:\n  - ${problems.join('\n  - ')}`)

  return {
    env: envName,
    dataDir: env.QUORVEL_DATA_DIR ? fromWhereTyped(env.QUORVEL_DATA_DIR, env) : join(repoRoot, 'data'),
    appDir: env.QUORVEL_APP_DIR === '' ? null : env.QUORVEL_APP_DIR ? fromWhereTyped(env.QUORVEL_APP_DIR, env) : join(repoRoot, 'app', 'dist'),
    consoleDir: env.QUORVEL_CONSOLE_DIR === '' ? null : env.QUORVEL_CONSOLE_DIR ? fromWhereTyped(env.QUORVEL_CONSOLE_DIR, env) : join(repoRoot, 'console', 'dist'),
    host: env.HOST ?? '127.0.0.1',
    port,
    logLevel: env.QUORVEL_LOG_LEVEL ?? 'info',
    sms,
    payments,
    publicUrl,
    unpaidOrderMinutes,
    payReconcileMinutes,
    databaseUrl,
    databasePool,
    trustProxy: trustProxy.join(','),
    checkAnswers,
    ops,
    corsOrigins,
  }
}
