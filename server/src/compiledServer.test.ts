/*
 * Builds the server into a temporary folder, runs it as a child Node process and questions it over
 * HTTP. The setup fills the shared variables for the folders, address, output and stop function,
 * which the tests and the teardown then use.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compileServer } from '../scripts/compileServer'
import { followServer } from './test/spawnedServer'
import { workerModules } from './workerThread'

const serverDir = fileURLToPath(new URL('..', import.meta.url))
// Any import of the TypeScript loader fails, on the main thread and in every worker thread.
const noTsx = `data:text/javascript,${encodeURIComponent(
  `import { register } from 'node:module'; register(${JSON.stringify(
    `data:text/javascript,export async function resolve(s, c, next) { if (/^tsx(\\/|$)/.test(s) || s.includes('/node_modules/tsx/')) throw new Error('tsx imported: ' + s); return next(s, c) }`,
  )})`,
)}`

let outdir: string
let dataDir: string
let stop: () => Promise<void>
let url: string
let output = () => ''

beforeAll(async () => {
  // beside dist/, so the bundles find the installed packages and the repository as dist/ does
  outdir = mkdtempSync(join(serverDir, '.dist-test-'))
  dataDir = mkdtempSync(join(tmpdir(), 'quorvel-compiled-'))
  await compileServer(outdir)
  // An inherited DATABASE_URL could point the child at another database, and NODE_OPTIONS could
  // bring in a loader of its own, so both are dropped with the QUORVEL_ settings.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('QUORVEL_') && name !== 'DATABASE_URL' && name !== 'NODE_OPTIONS'))
  // The --import hook is in place before main.js loads. Port 0 lets the system pick a free port,
  // so the address is known only once the server is up.
  const child = spawn(process.execPath, ['--import', noTsx, '--enable-source-maps', join(outdir, 'main.js')], {
    cwd: tmpdir(),
    env: { ...inherited, QUORVEL_DATA_DIR: dataDir, QUORVEL_APP_DIR: '', QUORVEL_CONSOLE_DIR: '', QUORVEL_LOG_LEVEL: 'info', HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const followed = followServer(child, 60)
  output = followed.output
  // Set before the address is awaited, so a server that never comes up can still be stopped.
  // Waiting for the exit keeps the folders from being removed under a running process.
  stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM')
    await followed.exited
  }
  url = await followed.url
}, 90_000)

afterAll(async () => {
  // Still undefined when the build failed before the child was started.
  await stop?.()
  rmSync(outdir, { recursive: true, force: true })
  rmSync(dataDir, { recursive: true, force: true })
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an envelope read by the test
const get = async (path: string): Promise<any> => (await fetch(`${url}${path}`)).json()

describe('the compiled server', () => {
  it('seeds a new data folder and answers, without the TypeScript loader', async () => {
    expect(await get('/api/appConfig')).toMatchObject({ code: 200, data: { customerServicePhone: expect.any(String) } })
    expect(output()).toContain('(new, filled with the demo data)')
  })

  it('runs its worker threads from their own bundles: a catalogue picture finds its sole first', async () => {
    // The second sole is taken, so an answer that merely lists the catalogue in its usual order
    // does not pass.
    const sole = (await get('/api/sample/appList?pageSize=3')).data.list[1]
    const found = await get(`/api/sample/appListByPic?pic=${encodeURIComponent(sole.pic)}`)
    expect(found).toMatchObject({ code: 200 })
    expect(found.data.list[0].id).toBe(sole.id)
    // Comparing the list of missing bundles with an empty one makes a failure name them.
    expect(workerModules.filter((path) => !existsSync(join(outdir, `${path}.js`)))).toEqual([])
    expect(output()).not.toMatch(/"level":(40|50|60)/)
  })

  it('maps its code back to the TypeScript sources', () => {
    const map = JSON.parse(readFileSync(join(outdir, 'main.js.map'), 'utf8')) as { sources: string[] }
    // Paths are relative to the output folder, which lies directly in the server folder: one step
    // up reaches src, two reach contract.
    expect(map.sources).toEqual(expect.arrayContaining(['../src/main.ts', '../../contract/src/routes.ts']))
  })
})
