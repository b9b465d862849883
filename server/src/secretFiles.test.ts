/*
 * Checks readSecretFile against real files in a temporary folder, since it looks at permission
 * bits as well as content. One helper writes a file and returns its path; the other reads it
 * through a setting and returns the secret with the problems reported.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readSecretFile } from './secretFiles'

const dir = mkdtempSync(join(tmpdir(), 'quorvel-secrets-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
/**
 * chmod sets the mode exactly, while a mode given on creation would be cut by the umask.
 */
const file = (name: string, text: string, mode = 0o600) => {
  const path = join(dir, name)
  writeFileSync(path, text)
  chmodSync(path, mode)
  return path
}
const read = (value: string | undefined, production = true) => {
  const problems: string[] = []
  const secret = readSecretFile({ KEY_FILE: value }, 'KEY_FILE', problems, production)
  return { secret, problems }
}

describe('a secret read from the file a setting names', () => {
  it('reads the file, trimmed, when only its owner may read it', () => {
    expect(read(file('ok.key', '  s3cret-value\n'))).toEqual({ secret: 's3cret-value', problems: [] })
  })

  const pasted = 'MIIEvQIBADANBgkqhkiG9w0BAQEFAASCBKcwggSjAgEAAoIBAQC7' + 'x'.repeat(200)
  // The last column is text that must not show up in the problems; null skips that check. The
  // table is built while tests are collected, so its files exist before any test runs.
  it.each([
    ['no setting', undefined, /^KEY_FILE must name the file that holds it$/, null],
    ['a missing file, named', join(dir, 'gone.key'), new RegExp(`^KEY_FILE: ${join(dir, 'gone.key')} cannot be read$`), null],
    ['an empty file', file('empty.key', '\n'), /^KEY_FILE: .*empty\.key is empty$/, null],
    ['a file others may read, in production', file('open.key', 'x', 0o644), /^KEY_FILE: .*open\.key may be read by others; chmod 600 it$/, null],
    ['a secret pasted instead of a path', pasted, /^KEY_FILE: the file it names cannot be read \(the setting takes a file's path, not the secret itself\)$/, pasted.slice(0, 40)],
    ['a 32-character key pasted instead of a path', 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6', /^KEY_FILE: the file it names cannot be read/, 'a1B2c3D4'],
  ])('refuses %s', (_case, value, problem, neverShown) => {
    const { secret, problems } = read(value)
    expect(secret).toBe('')
    expect(problems).toEqual([expect.stringMatching(problem)])
    if (neverShown) expect(problems.join()).not.toContain(neverShown)
  })

  // 0o644 & 0o077 is 0o044, not zero, so production would refuse this file; outside it the mode is
  // not looked at.
  it('lets a file others may read pass outside production', () => {
    expect(read(file('demo.key', 'x', 0o644), false)).toEqual({ secret: 'x', problems: [] })
  })
})
