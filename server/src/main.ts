/*
 * Starts the server process. The settings are read first, since the data folder, the database and
 * the app are all opened from them; the main port and then the metrics listener open once the app
 * is built. A signal closes the app before its database. An error on the way up reaches stderr and
 * ends the process with code 1.
 */
import type { AddressInfo } from 'node:net'
import { buildApp } from './app'
import { minutes } from './clock'
import { logDestination } from './log'
import { openDataDir } from './db/open'
import { demoMembers } from './db/seed/demo'
import { providersFrom } from './modules/payments/fromSettings'
import { senderFrom } from './modules/sms/fromSettings'
import { readSettings } from './settings'

async function main() {
  const settings = readSettings()
  const { db, seeded } = await openDataDir(settings.dataDir, { url: settings.databaseUrl, pool: settings.databasePool })
  // the demo sender logs through the app's logger, which exists once the app does
  const smsLog = { info: (record: object, msg: string) => app.log.info(record, msg) }
  // `senderFrom` runs before `app` is assigned: it may keep `smsLog`, but logging through it that
  // early would throw a ReferenceError.
  const app = await buildApp({
    db,
    dataDir: settings.dataDir,
    appDir: settings.appDir,
    consoleDir: settings.consoleDir,
    unpaidShopOrderMs: minutes(settings.unpaidOrderMinutes),
    payReconcileMs: minutes(settings.payReconcileMinutes),
    trustProxy: settings.trustProxy,
    corsOrigins: settings.corsOrigins,
    checkAnswers: settings.checkAnswers,
    production: settings.env === 'production',
    ops: settings.ops,
    payments: providersFrom(settings.payments),
    sms: senderFrom(settings.sms, smsLog),
    logger: { level: settings.logLevel, stream: logDestination() },
  })

  // A second signal during shutdown returns at once, so nothing is closed twice.
  let closing = false
  const stop = async () => {
    if (closing) return
    closing = true
    await app.close()
    await db.destroy()
    process.exit(0)
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)

  await app.listen({ host: settings.host, port: settings.port })
  const metricsAt = await app.listenMetrics(settings.host)
  // The bound port is read back because a configured port of 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo
  // A wildcard address is for listening on, so the printed link uses localhost instead.
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
  const url = `http://${shownHost}:${port}`
  // which database, never its address: DATABASE_URL may carry a password
  const database = settings.databaseUrl ? 'postgres' : 'sqlite'
  app.log.info({ url, dataDir: settings.dataDir, database, seeded, env: settings.env, metricsPort: metricsAt?.port }, 'quorvel listening')

  const lines = [`Quorvel is running at ${url}`, `Data folder: ${settings.dataDir}${seeded ? ' (new, filled with the demo data)' : ''}`]
  if (settings.databaseUrl) lines.push('Database: PostgreSQL (DATABASE_URL)')
  if (settings.env === 'demo') {
    lines.push(
      `Demo sign-in: ${demoMembers.buyer.phone} (buyer) or ${demoMembers.salesman.phone} (salesman), then tap "获取验证码":`,
      '  no SMS is sent; the code shows in the toast and in this log ("demo sms code").',
    )
  }
  process.stdout.write(`\n${lines.join('\n')}\n\n`)
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  // The cause gets its own line, as the message alone leaves it out.
  if (error instanceof Error && error.cause) process.stderr.write(`${String(error.cause)}\n`)
  process.exit(1)
})
