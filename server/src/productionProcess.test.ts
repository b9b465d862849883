/*
 * Starts the server's real entry point as a child process under production settings and judges it
 * from outside: by its HTTP answers, its output and its exit code. One fake SMS gateway and one
 * set of settings are made before the tests and shared by them. Each test starts its own child and
 * stops it in a finally block, so a failed expectation leaves no process or data folder behind.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeAliyun } from './modules/sms/fakeAliyun'
import type { FakeSmsGateway } from './modules/sms/fakeGateway'
import { productionEnv } from './test/productionEnv'
import { followServer } from './test/spawnedServer'

const serverDir = fileURLToPath(new URL('..', import.meta.url))
const secret = 'sms-secret-Qv81'

let gateway: FakeSmsGateway
let configured: ReturnType<typeof productionEnv>
beforeAll(async () => {
  // The gateway must be up first: its host goes into the settings built next, and both sides get
  // the same secret.
  gateway = await startFakeAliyun({ accessKeyId: 'LTAI-test', accessKeySecret: secret })
  configured = productionEnv(`http://${gateway.host}`, secret)
})
afterAll(async () => {
  await gateway.close()
  rmSync(configured.dir, { recursive: true, force: true })
})

interface Running {
  url: Promise<string>
  output(): string
  exited: Promise<number | null>
  stop(): Promise<void>
}

/** The server as an operator starts it, on its own data folder, with only the settings given. */
function startServer(settings: Record<string, string>): Running {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-production-'))
  // QUORVEL_ settings and DATABASE_URL from the surrounding shell are dropped so they cannot
  // change the outcome; the rest of the environment is passed on.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('QUORVEL_') && name !== 'DATABASE_URL'))
  // The fixed values are spread last and so win over `settings`. With PORT 0 the system picks a
  // free port, which is why tests must wait for `url`.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...inherited, ...settings, QUORVEL_DATA_DIR: dataDir, QUORVEL_APP_DIR: '', QUORVEL_LOG_LEVEL: 'info', HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const followed = followServer(child)
  return {
    ...followed,
    async stop() {
      // A null exit code means the child has not exited by itself. The folder goes only after the
      // exit, since a running server may still write there.
      if (child.exitCode === null) child.kill('SIGTERM')
      await followed.exited
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

describe('the server started in production', () => {
  it('answers with both payment providers and the Aliyun sender configured from key files', async () => {
    const server = startServer(configured.env)
    try {
      const url = await server.url
      const config = await (await fetch(`${url}/api/appConfig`)).json()
      expect(config).toMatchObject({ code: 200 })
      const sent = await (await fetch(`${url}/api2/sms/validcode?phone=13912345678`)).json()
      expect(sent).toMatchObject({ code: 200, msg: '验证码已发送' })
      expect(gateway.received).toEqual([expect.objectContaining({ phone: '13912345678' })])
      expect(server.output()).not.toContain(gateway.received[0].code)
    } finally {
      await server.stop()
    }
  }, 60_000)

  it.for(['QUORVEL_SMS_ACCESS_KEY_SECRET_FILE', 'QUORVEL_ALIPAY_PRIVATE_KEY_FILE', 'QUORVEL_WXPAY_PRIVATE_KEY_FILE'])('does not start when %s names a file that is not there, and says which', { timeout: 60_000 }, async (setting) => {
    const server = startServer({ ...configured.env, [setting]: join(configured.dir, 'gone.pem') })
    try {
      // A server that does start yields 'listening', so the expectation fails at once instead of
      // waiting for an exit that would not come.
      const outcome = await Promise.race([server.exited.then((code) => ({ exited: code })), server.url.then(() => 'listening', () => 'no start')])
      expect(outcome).toEqual({ exited: 1 })
      expect(server.output()).toContain(`${setting}: ${join(configured.dir, 'gone.pem')} cannot be read`)
    } finally {
      await server.stop()
    }
  })
})
