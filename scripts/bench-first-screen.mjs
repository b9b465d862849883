// The first screen on a mid-range phone over a phone network (150 ms round trip, 1.6 Mbps down,
// CPU slowed 4×), in Chromium: the home, soles and shop tabs and a sole detail, each against a bare
// Vue page built and served the same way, loaded alternately. Prints the medians and the ratios.
//   npm run bench:first-screen [-- --runs 3]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { precompress } from '../app/build/precompress.ts'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const verbose = process.argv.includes('--verbose')
/**
 * Without --runs, indexOf gives -1 and argv[0], the path of node, becomes NaN, so 3 is used.
 * "--runs 5" gives 5; "--runs 0" also falls back to 3.
 */
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3
/**
 * The browser wants bytes per second, hence the division by 8: 1.6 Mbps becomes about 209,715.
 * Latency is in milliseconds and cpu is a slowdown factor.
 */
const PROFILE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 }
/**
 * fcp and lcp are multiples of the bare page's time, the others absolute values. They are printed
 * beside the results; the exit code doesn't depend on them.
 */
const GOALS = { fcp: 1.3, lcp: 1.6, cls: 0.02, longTask: 100, scriptKB: 60, beforeLcpKB: 300 }

async function buildApps() {
  // built apart from app/dist, which the browser tests serve
  const appDist = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  await build({ root: join(root, 'app'), logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } })
  const bareDist = mkdtempSync(join(tmpdir(), 'quorvel-bare-'))
  // configFile: false keeps any Vite config out of the bare build, so precompress has to be passed
  // by hand for its files to be served like the app's.
  await build({ root: join(root, 'app', 'bench', 'bare'), configFile: false, logLevel: 'warn', plugins: [precompress()], build: { outDir: bareDist, emptyOutDir: true } })
  return { appDist, bareDist }
}

/**
 * Starts a server on its own empty data folder and resolves with its address once it logs that it
 * listens. Port 0 lets the system pick a free port, so two servers can run side by side. The
 * caller must call stop, which ends the process and deletes the data.
 */
function startServer(appDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: { ...process.env, QUORVEL_DATA_DIR: dataDir, QUORVEL_APP_DIR: appDir, QUORVEL_LOG_LEVEL: 'info', HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((done, fail) => {
    let seen = ''
    child.stdout.on('data', (chunk) => {
      // A chunk can end in the middle of a line. The half line fails to parse and is tried again,
      // whole, when the next chunk is added; calling done again then changes nothing.
      seen += chunk
      for (const line of seen.split('\n')) {
        try {
          const record = JSON.parse(line)
          if (record.msg === 'quorvel listening') done({ url: record.url, stop: () => (child.kill('SIGTERM'), rmSync(dataDir, { recursive: true, force: true })) })
        } catch {
          // not a log line
        }
      }
    })
    // Rejects only when the server ends before listening; after done, the exit caused by stop is
    // ignored.
    child.on('exit', (code) => fail(new Error(`server stopped (${code})`)))
  })
}

// Collected in the page from the first paint on.
const observe = () => {
  // This function is sent to the page as source text, so it can't use anything from this module;
  // its results go back through window.
  const m = (window.__firstScreen = { fcp: 0, lcp: 0, cls: 0, longTask: 0, lcpElement: '', shifts: [] })
  // Turns a node into a short label: a div with class "a b" becomes "div.a.b". SVG elements keep
  // their class in baseVal, and text nodes have no tagName.
  const describe = (node) => (node ? `${node.tagName?.toLowerCase() ?? '#text'}.${String(node.className?.baseVal ?? node.className ?? '').split(' ').join('.')}` : '')
  new PerformanceObserver((l) => l.getEntries().forEach((e) => e.name === 'first-contentful-paint' && (m.fcp = e.startTime))).observe({ type: 'paint', buffered: true })
  // The browser reports a new entry whenever a larger element paints, so overwriting leaves the
  // last one, which is the LCP.
  new PerformanceObserver((l) => l.getEntries().forEach((e) => ((m.lcp = e.startTime), (m.lcpElement = `${describe(e.element)} ${e.url ?? ''}`.trim())))).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => {
    // Shifts right after a user's input don't count towards CLS.
    if (e.hadRecentInput) return
    m.cls += e.value
    m.shifts.push(`${e.value.toFixed(3)} at ${Math.round(e.startTime)} ms: ${e.sources.map((s) => describe(s.node)).join(', ')}`)
  })).observe({ type: 'layout-shift', buffered: true })
  // Keeps the longest single task, not the sum. Browsers report tasks from 50 ms up, so 0 means
  // none was that long.
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (m.longTask = Math.max(m.longTask, e.duration)))).observe({ type: 'longtask', buffered: true })
}

async function measure(browser, url) {
  // A new context for each load means an empty cache and no cookies, so each one is a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PROFILE.latency, downloadThroughput: PROFILE.downloadThroughput, uploadThroughput: PROFILE.uploadThroughput })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  const types = new Map()
  const bytes = []
  let firstRequestAt
  cdp.on('Network.requestWillBeSent', (e) => (firstRequestAt ??= e.timestamp))
  const urls = new Map()
  cdp.on('Network.responseReceived', (e) => (types.set(e.requestId, e.type), urls.set(e.requestId, e.response.url)))
  // Type and URL arrive with the response, the size only when loading ends, so the request id
  // joins them. encodedDataLength counts bytes as sent, after compression.
  cdp.on('Network.loadingFinished', (e) => bytes.push({ type: types.get(e.requestId), url: urls.get(e.requestId), size: e.encodedDataLength, at: e.timestamp }))
  // Must come before goto, so the observers are in place when the document starts.
  await page.addInitScript(observe)
  await page.goto(url, { waitUntil: 'load' })
  // Leaves time after load for late paints, shifts and long tasks.
  await page.waitForTimeout(4000)
  const m = await page.evaluate(() => window.__firstScreen)
  if (verbose) {
    console.log(url, `LCP ${Math.round(m.lcp)} ms on ${m.lcpElement}`, m.shifts)
    for (const b of bytes) console.log(`  ${Math.round((b.at - firstRequestAt) * 1000)} ms ${(b.size / 1024).toFixed(1)} KB ${b.type} ${b.url?.replace(/^https?:\/\/[^/]+/, '')}`)
  }
  // CDP times are seconds from the same clock as the page's own: the first request is the page's start
  const beforeLcp = bytes.filter((b) => (b.at - firstRequestAt) * 1000 <= m.lcp).reduce((s, b) => s + b.size, 0)
  const script = bytes.filter((b) => b.type === 'Script').reduce((s, b) => s + b.size, 0)
  await context.close()
  return { ...m, scriptKB: script / 1024, beforeLcpKB: beforeLcp / 1024, allKB: bytes.reduce((s, b) => s + b.size, 0) / 1024 }
}

/**
 * Sorts a copy and takes the middle; for an even count, the upper of the two: [1, 2, 3, 4] gives
 * 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const { appDist, bareDist } = await buildApps()
const [appServer, bareServer] = [await startServer(appDist), await startServer(bareDist)]
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-background-networking', '--disable-component-update'] })
try {
  const firstSole = await (await fetch(`${appServer.url}/api/sample/appList?pageNum=1&pageSize=1`)).json()
  const pages = { 'home tab': '/', 'soles tab': '/pages/index/sole', 'shop tab': '/pages/shop/shop', 'sole detail': `/pagesIndex/sole/detail?id=${firstSole.data.list[0].id}` }
  // warm the server's variants and caches once, as a running shop would be
  for (const path of Object.values(pages)) await measure(browser, appServer.url + path)
  const results = {}
  for (const [name, path] of Object.entries(pages)) {
    const app = []
    const bare = []
    for (let i = 0; i < runs; i++) {
      bare.push(await measure(browser, bareServer.url + '/'))
      app.push(await measure(browser, appServer.url + path))
    }
    // Each metric gets its own median, so the FCP and LCP of one row may come from different runs.
    const pick = (list, key) => median(list.map((r) => r[key]))
    results[name] = Object.fromEntries(['fcp', 'lcp', 'cls', 'longTask', 'scriptKB', 'beforeLcpKB', 'allKB'].map((k) => [k, { app: pick(app, k), bare: pick(bare, k) }]))
  }
  const f = (n, d = 0) => n.toFixed(d)
  console.log(`first screen, medians of ${runs} (150 ms RTT, 1.6 Mbps, CPU 4×, 390×844 @3x)`)
  console.log('page          FCP ms (×bare)     LCP ms (×bare)     CLS     longest task  script KB  before LCP KB  all KB')
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(13)} ${f(r.fcp.app).padStart(5)} (${f(r.fcp.app / r.fcp.bare, 2)}×)     ${f(r.lcp.app).padStart(5)} (${f(r.lcp.app / r.lcp.bare, 2)}×)     ${f(r.cls.app, 3)}   ${f(r.longTask.app).padStart(5)} ms     ${f(r.scriptKB.app, 1).padStart(6)}     ${f(r.beforeLcpKB.app, 1).padStart(8)}     ${f(r.allKB.app, 1).padStart(7)}`,
    )
  }
  // The bare line shows the rounds run beside the home tab; each row's ratios use the bare loads
  // of its own rounds.
  const b = results['home tab']
  console.log(`bare page     ${f(b.fcp.bare).padStart(5)}             ${f(b.lcp.bare).padStart(5)}             ${f(b.cls.bare, 3)}   ${f(b.longTask.bare).padStart(5)} ms     ${f(b.scriptKB.bare, 1).padStart(6)}     ${f(b.beforeLcpKB.bare, 1).padStart(8)}     ${f(b.allKB.bare, 1).padStart(7)}`)
  console.log(`goals: FCP ≤ ${GOALS.fcp}×, LCP ≤ ${GOALS.lcp}×, CLS ≤ ${GOALS.cls}, longest task ≤ ${GOALS.longTask} ms, script ≤ ${GOALS.scriptKB} KB, before LCP ≤ ${GOALS.beforeLcpKB} KB`)
} finally {
  // Runs after a failed measurement too. The servers stop before the folders they serve are
  // deleted.
  await browser.close()
  appServer.stop()
  bareServer.stop()
  for (const dist of [appDist, bareDist]) rmSync(dist, { recursive: true, force: true })
}
