import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** A folder standing for the built app: one page, so that unknown addresses fall back to it. */
export function fakeBuiltApp() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quorvel</title>')
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
