// What a browser downloads before the console's sign-in page shows: the entry chunk, everything it
// imports statically, and the sign-in page's chunk with its own static imports, as the server sends
// them (brotli). Reads console/dist's manifest, or makes a manifest build of its own.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants } from 'node:zlib'

export const CONSOLE_BUDGET = 150_000
export const SIGN_IN_PAGE = 'src/features/account/SignInPage.vue'

const consoleDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'console')
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`

async function loadManifest() {
  const dist = join(consoleDir, 'dist')
  const own = join(dist, '.vite', 'manifest.json')
  if (existsSync(own)) return { manifest: JSON.parse(readFileSync(own, 'utf8')), dir: dist, cleanup: () => {} }
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-console-size-'))
  const { build } = await import('vite')
  await build({ root: consoleDir, configFile: join(consoleDir, 'vite.config.ts'), logLevel: 'warn', build: { manifest: true, outDir: dir, emptyOutDir: true } })
  return { manifest: JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')), dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) }
}

/** The chunks of the first page: each key with what it imports statically. */
export function firstPageFiles(manifest, pageKey) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the console build has no entry chunk')
  if (!manifest[pageKey]) throw new Error(`the console build has no chunk for the sign-in page (${pageKey})`)
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  visit(entryKey)
  visit(pageKey)
  return [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
}

/** Prints the figure; answers whether it is within budget. */
export async function reportConsoleSize() {
  const { manifest, dir, cleanup } = await loadManifest()
  try {
    const files = firstPageFiles(manifest, SIGN_IN_PAGE)
    const sizes = files.map((f) => [f, brotliCompressSync(readFileSync(join(dir, f)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length])
    const total = sizes.reduce((sum, [, n]) => sum + n, 0)
    console.log('\nThe console\'s first page (entry, its static imports, the sign-in page), brotli:')
    for (const [f, n] of sizes) console.log(`  ${f.padEnd(48)} ${kb(n).padStart(9)}`)
    console.log(`  ${'JavaScript'.padEnd(48)} ${kb(total).padStart(9)}  of ${kb(CONSOLE_BUDGET)}  ${total <= CONSOLE_BUDGET ? 'ok' : 'OVER BUDGET'}`)
    return total <= CONSOLE_BUDGET
  } finally {
    cleanup()
  }
}
