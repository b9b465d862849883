import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** A folder of key files for settings tests, each readable by its owner alone unless told otherwise. */
export function keyFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-keys-'))
  return {
    dir,
    write(name: string, text: string, mode = 0o600) {
      const path = join(dir, name)
      writeFileSync(path, text)
      chmodSync(path, mode)
      return path
    },
  }
}
