import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// Playwright's global setup: the seed pictures are made once, before the test files' servers
// start and seed side by side; each server then reads them from the shared cache.
export default function warmSeed() {
  const server = fileURLToPath(new URL('../server', import.meta.url))
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/db/seed/warm.ts'], { cwd: server, stdio: 'inherit', timeout: 180_000 })
  if (run.status !== 0) throw new Error(`making the seed pictures failed (${run.status ?? run.signal})`)
}
