// What a phone downloads before the first page shows: the entry chunk, everything it imports
// statically, and the home page's chunk with its own static imports, measured as the server sends
// them (brotli, which every browser the app serves accepts; gzip beside it for reference). Fails
// when that is over budget; lists every other route's chunk, which loads only when its page opens.
// Reads the build manifest of app/dist and its map of which file draws each route; when the build
// made none, makes a manifest build of its own.
// Then the same for the staff console's sign-in page, against its own budget (console-size.mjs).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { reportConsoleSize } from './console-size.mjs'

const BUDGET = { js: 60_000, css: 15_000 }
const PAGE_FILES = join('.vite', 'pages.json')

const appDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'app')

async function loadManifest() {
  const dist = join(appDir, 'dist')
  const own = join(dist, '.vite', 'manifest.json')
  if (existsSync(own)) return { manifest: JSON.parse(readFileSync(own, 'utf8')), pageFiles: JSON.parse(readFileSync(join(dist, PAGE_FILES), 'utf8')), dir: dist, cleanup: () => {} }
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-size-'))
  const { build } = await import('vite')
  await build({ root: appDir, logLevel: 'warn', build: { manifest: true, outDir: dir, emptyOutDir: true } })
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  const pageFiles = JSON.parse(readFileSync(join(dir, PAGE_FILES), 'utf8'))
  return { manifest, pageFiles, dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`

const { manifest, pageFiles, dir, cleanup } = await loadManifest()
try {
  const HOME_PAGE = pageFiles.pages[pageFiles.entry]
  const sizes = new Map()
  const sizeOf = (file) => {
    if (!sizes.has(file)) {
      const bytes = readFileSync(join(dir, file))
      sizes.set(file, { br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length, gz: gzipSync(bytes, { level: 9 }).length })
    }
    return sizes.get(file)
  }
  const brOf = (file) => sizeOf(file).br

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the build has no entry chunk')
  if (!manifest[HOME_PAGE]) throw new Error(`the build has no chunk for the home page (${HOME_PAGE})`)

  // the chunks loaded for the first route, each with what it imports statically
  const first = new Set()
  const visit = (key) => {
    if (first.has(key) || !manifest[key]) return
    first.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  visit(entryKey)
  visit(HOME_PAGE)

  const js = [...first].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
  const css = [...new Set([...first].flatMap((k) => manifest[k].css ?? []))]
  const total = (files, kind) => files.reduce((sum, f) => sum + sizeOf(f)[kind], 0)
  const jsTotal = total(js, 'br')
  const cssTotal = total(css, 'br')

  console.log('First route (entry, its static imports, the home page), brotli (gzip):')
  for (const f of [...js, ...css]) console.log(`  ${f.padEnd(48)} ${kb(brOf(f)).padStart(9)} (${kb(sizeOf(f).gz)})`)
  const line = (what, files, budget) =>
    `  ${what.padEnd(48)} ${kb(total(files, 'br')).padStart(9)} (${kb(total(files, 'gz'))})  of ${kb(budget)}  ${total(files, 'br') <= budget ? 'ok' : 'OVER BUDGET'}`
  console.log(line('JavaScript', js, BUDGET.js))
  console.log(line('CSS', css, BUDGET.css))

  console.log('\nOther routes, each loaded when its page opens (own chunk, brotli):')
  const routes = Object.entries(pageFiles.pages)
    .filter(([, k]) => k !== HOME_PAGE && manifest[k])
    .sort(([a], [b]) => a.localeCompare(b))
  for (const [path, k] of routes) {
    const { file } = manifest[k]
    const shared = first.has(k) ? '  (also in the first route)' : ''
    console.log(`  ${path.padEnd(40)} ${file.padEnd(40)} ${kb(brOf(file)).padStart(9)}${shared}`)
  }

  if (jsTotal > BUDGET.js || cssTotal > BUDGET.css) {
    console.error('\nThe first route is over its size budget.')
    process.exitCode = 1
  }
} finally {
  cleanup()
}

// the staff console's sign-in page has a budget of its own
if (!(await reportConsoleSize())) {
  console.error('\nThe console\'s first page is over its size budget.')
  process.exitCode = 1
}
