import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pino from 'pino'
import { afterEach, describe, expect, it } from 'vitest'
import { logDestination } from './log'

describe('the server log', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-log-'))
  const file = join(dir, 'server.log')
  let fd = -1
  afterEach(() => {
    closeSync(fd)
    rmSync(file, { force: true })
  })
  const written = () => readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l).msg)

  it.each([
    ['a warning', 'warn'],
    ['an error', 'error'],
  ] as const)('has %s and every line before it on disk before the call returns', (_, level) => {
    fd = openSync(file, 'w')
    const log = pino({ level: 'info' }, logDestination(fd))
    for (let i = 0; i < 100; i++) log.info(`request ${i}`)
    log[level]('request failed')
    // nothing awaited: a kill -9 here loses nothing
    const lines = written()
    expect(lines).toHaveLength(101)
    expect(lines.at(-1)).toBe('request failed')
  })
})
