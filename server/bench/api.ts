import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { seedSoles } from './seedSoles'

/**
 * Load on the catalogue's read path beside a bare Fastify route, in one run on loopback: the
 * server is started as `npm start` starts it, on a temporary data folder seeded with the demo data
 * and grown to `--soles` listed soles; the bare route runs in a process of its own too.
 *
 *   npm run bench:api -- --duration 10 --connections 50 --log-level info
 */
const { values: args } = parseArgs({
  options: {
    soles: { type: 'string', default: '10000' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '50' },
    'log-level': { type: 'string', default: 'info' },
    keep: { type: 'boolean', default: false },
  },
})
const soles = Number(args.soles)
const duration = Number(args.duration)
const connections = Number(args.connections)

/** A server in its own process, started as `npm start` starts it; answers its address once it listens. */
function start(script: string, env: NodeJS.ProcessEnv = {}): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((started, failed) => {
    let seen = ''
    const onData = (chunk: Buffer) => {
      seen += chunk.toString()
      const found = /is running at (http:\/\/\S+)/.exec(seen)
      if (found) {
        // keep draining the log, as a terminal or a pipe to a file would
        child.stdout!.off('data', onData).on('data', () => {})
        started({ child, url: found[1] })
      }
    }
    child.stdout!.on('data', onData)
    child.on('exit', (code) => failed(new Error(`the server stopped before it listened (exit ${code})`)))
  })
}

interface Figures {
  name: string
  rps: number
  p50: number
  p99: number
  errors: number
}

async function load(name: string, url: string, paths?: () => string): Promise<Figures> {
  const result = await autocannon({
    url,
    connections,
    duration,
    ...(paths ? { requests: [{ setupRequest: (req: { path: string }) => ({ ...req, path: paths() }) }] } : {}),
  })
  const errors = result.errors + result.timeouts + result.non2xx
  return { name, rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, errors }
}

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)]

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-api-'))
  const children: ChildProcess[] = []
  try {
    process.stdout.write(`seeding ${soles} soles … `)
    const { ids, words } = await seedSoles(dataDir, soles)
    console.log(`${ids.length} listed`)
    const server = await start('src/main.ts', { QUORVEL_DATA_DIR: dataDir, QUORVEL_APP_DIR: '', PORT: '0', QUORVEL_LOG_LEVEL: args['log-level'] })
    children.push(server.child)
    const bare = await start('bench/bareServer.ts')
    children.push(bare.child)
    const api = server.url
    const bareUrl = `${bare.url}/bare`
    console.log(`${duration} s × ${connections} connections each, request log at ${args['log-level']}\n`)

    const runs: Figures[] = []
    runs.push(await load('bare Fastify route', bareUrl))
    // what autocannon itself costs when each request is built anew, as the varied runs below are
    runs.push(await load('bare, a new query each time', bareUrl, () => `/bare?pageNum=${1 + Math.floor(Math.random() * 50)}`))
    runs.push(await load('list, page 1 of 20', `${api}/api/sample/appList?pageNum=1&pageSize=20`))
    runs.push(await load('list, pages 1–50', `${api}/api/sample/appList`, () => `/api/sample/appList?pageNum=${1 + Math.floor(Math.random() * 50)}&pageSize=20`))
    runs.push(await load('detail, signed out, any sole', `${api}/api/sample/detail`, () => `/api/sample/detail?id=${pick(ids)}`))
    runs.push(await load('keyword search', `${api}/api/sample/appList`, () => `/api/sample/appList?name=${encodeURIComponent(pick(words))}&pageSize=20`))
    // not kept as JSON: each answer is made and written out through its schema anew
    runs.push(await load('product list, page 1 of 20', `${api}/api/product/appList?pageNum=1&pageSize=20`))

    const base = runs[0].rps
    const pad = (s: string, n: number) => s.padEnd(n)
    console.log(`${pad('', 30)}${pad('req/s', 10)}${pad('p50', 8)}${pad('p99', 8)}${pad('of bare', 9)}errors`)
    for (const r of runs) {
      console.log(`${pad(r.name, 30)}${pad(r.rps.toFixed(0), 10)}${pad(`${r.p50} ms`, 8)}${pad(`${r.p99} ms`, 8)}${pad(`${((100 * r.rps) / base).toFixed(1)} %`, 9)}${r.errors}`)
    }
  } finally {
    for (const child of children) child.kill('SIGTERM')
    if (!args.keep) rmSync(dataDir, { recursive: true, force: true })
    else console.log(`data kept in ${dataDir}`)
  }
}

await main()
