// Adds up the unit and browser test results and the other steps into one closing line.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2]
let passed = 0
let failed = 0
let skipped = 0

// the server's unit tests count once on each database
for (const unit of [join(dir, 'unit.json'), join(dir, 'unit-postgres.json')]) {
  if (!existsSync(unit)) continue
  const r = JSON.parse(readFileSync(unit, 'utf8'))
  passed += r.numPassedTests
  // a file that fails before any of its tests runs (an import error) counts once
  const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && !f.assertionResults?.some((a) => a.status === 'failed')).length
  failed += r.numFailedTests + brokenFiles
  skipped += r.numPendingTests + (r.numTodoTests ?? 0)
}
const e2e = join(dir, 'e2e.json')
if (existsSync(e2e)) {
  const s = JSON.parse(readFileSync(e2e, 'utf8')).stats
  passed += s.expected + (s.flaky ?? 0)
  failed += s.unexpected
  skipped += s.skipped
}
// lint, typecheck, build and size count as one check each
for (const line of readFileSync(join(dir, 'steps'), 'utf8').trim().split('\n')) {
  const [name, result] = line.split(': ')
  if (name === 'unit' || name === 'unit-postgres' || name === 'e2e') {
    if (result !== 'ok' && !existsSync(join(dir, `${name}.json`))) failed++
    continue
  }
  if (result === 'ok') passed++
  else failed++
}
console.log(readFileSync(join(dir, 'steps'), 'utf8').trim())
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
