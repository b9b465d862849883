import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const appDir = join(root, 'app', 'dist')
/** The built staff console; its tests need it (npm run build -w console), the app's do not. */
export const consoleDir = join(root, 'console', 'dist')
const serverDir = join(root, 'server')
// QUORVEL_E2E_COMPILED=1 runs the compiled server (npm run build -w server) as production does;
// otherwise the TypeScript source, so a change needs no build.
const compiled = process.env.QUORVEL_E2E_COMPILED === '1'
const serverCommand = (entry: 'main' | 'admin') => (compiled ? ['--enable-source-maps', `dist/${entry}.js`] : ['--import', 'tsx', `src/${entry}.ts`])

/** One reference backend serving the built app, with its own fresh, seeded data folder. */
export interface TestServer {
  url: string
  dataDir: string
  /** Everything the server has logged so far, one JSON record per line. */
  log(): string
  /** The last SMS code the demo sender logged for a phone, if any (the log may lag the answer by a moment). */
  smsCode(phone: string): string | undefined
  /** Runs the operator command on this server's data, e.g. admin('make-salesman', '13800000001'). */
  admin(...args: string[]): Promise<string>
}

interface RunningServer extends TestServer {
  stop(): Promise<void>
}

/**
 * What a test file adds to its server's environment, made from the server's own address (a
 * provider's fake calls the server back there): `test.use({ serverSettings: { env: (url) => ({…}) } })`.
 */
export interface ServerSettings {
  env(url: string): Record<string, string> | Promise<Record<string, string>>
}

/** A port nobody listens on now, so the server's address is known before it starts. */
const freePort = () =>
  new Promise<number>((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })

async function startServer(settings?: ServerSettings): Promise<RunningServer> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`The built app is missing (${appDir}). Build it first: npm run build -w app`)
  }
  if (compiled && !existsSync(join(serverDir, 'dist', 'main.js'))) {
    throw new Error(`The compiled server is missing (${serverDir}/dist). Build it first: npm run build -w server`)
  }
  const port = settings ? await freePort() : 0
  const extra = settings ? await settings.env(`http://127.0.0.1:${port}`) : {}
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'))
  const logFile = join(dataDir, 'server.log')
  const logStream = createWriteStream(logFile)
  const child: ChildProcess = spawn(process.execPath, serverCommand('main'), {
    cwd: serverDir,
    env: {
      ...process.env,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_APP_DIR: appDir,
      QUORVEL_CONSOLE_DIR: consoleDir,
      QUORVEL_ENV: 'demo',
      // an answer that differs from its operation's schema fails instead of losing a field on the way out
      QUORVEL_CHECK_ANSWERS: '1',
      QUORVEL_LOG_LEVEL: 'info',
      HOST: '127.0.0.1',
      PORT: String(port),
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout!.pipe(logStream)
  child.stderr!.pipe(logStream)

  const url = await new Promise<string>((done, fail) => {
    let seen = ''
    const timer = setTimeout(() => fail(new Error(`The server did not start within 30 s:\n${seen}`)), 30_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      for (const line of seen.split('\n')) {
        const address = readListening(line)
        if (address) {
          clearTimeout(timer)
          done(address)
        }
      }
    })
    child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString()))
    child.on('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`The server stopped with code ${code} before listening:\n${seen}`))
    })
  })

  const log = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '')
  return {
    url,
    dataDir,
    log,
    smsCode(phone) {
      let code: string | undefined
      for (const line of log().split('\n')) {
        const record = parse(line)
        if (record?.msg === 'demo sms code' && record.phone === phone) code = String(record.code)
      }
      return code
    },
    admin: (...args) => runAdmin(dataDir, args),
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((done) => setTimeout(done, 5_000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      logStream.end()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

function runAdmin(dataDir: string, args: string[]): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [...serverCommand('admin'), ...args], {
      cwd: serverDir,
      env: { ...process.env, QUORVEL_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    let err = ''
    child.stdout!.on('data', (c: Buffer) => (out += c.toString()))
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()))
    child.on('exit', (code) => (code === 0 ? done(out.trim()) : fail(new Error(`admin ${args.join(' ')} failed (${code}):\n${err}`))))
  })
}

/**
 * Log output may mix records with plain text, so whatever is not a JSON object gives undefined
 * instead of throwing.
 */
function parse(line: string): Record<string, unknown> | undefined {
  if (!line.startsWith('{')) return undefined
  try {
    return JSON.parse(line) as Record<string, unknown>
  } catch {
    return undefined
  }
}

function readListening(line: string): string | undefined {
  const record = parse(line)
  return record?.msg === 'quorvel listening' && typeof record.url === 'string' ? record.url : undefined
}

interface WorkerFixtures {
  /** Servers of this worker, one per test file; a file's server stops when the worker moves on. */
  fileServers: Map<string, Promise<RunningServer>>
}

interface TestFixtures {
  server: TestServer
  serverSettings: ServerSettings | undefined
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  fileServers: [
    async ({}, use) => {
      const servers = new Map<string, Promise<RunningServer>>()
      await use(servers)
      await Promise.allSettled([...servers.values()].map(async (s) => (await s).stop()))
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  serverSettings: [undefined, { option: true }],
  server: async ({ fileServers, serverSettings }, use, testInfo) => {
    for (const [file, running] of fileServers) {
      if (file === testInfo.file) continue
      fileServers.delete(file)
      await running.then((s) => s.stop()).catch(() => undefined)
    }
    let running = fileServers.get(testInfo.file)
    if (!running) {
      testInfo.setTimeout(testInfo.timeout + 30_000)
      running = startServer(serverSettings)
      fileServers.set(testInfo.file, running)
    }
    await use(await running)
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  // what the server's Content-Security-Policy refuses, the browser reports on the console: a test
  // fails on it, as a script or style refused is a page that no longer works
  page: async ({ page }, use) => {
    const refused: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text())
    })
    await use(page)
    expect(refused, 'refused by the Content-Security-Policy').toEqual([])
  },
})

export { expect }
