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

/** What `readSettings` refuses in the environment, one problem a line; none when it starts. */
export function problemsOf(read: () => unknown): string[] {
  try {
    read()
    return []
  } catch (error) {
    return (error as Error).message.split('\n  - ').slice(1)
  }
}
