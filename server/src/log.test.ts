/*
 * Checks `logDestination` through a real Fastify logger and a real file: a warning or an error
 * must be in the file when the call returns, while info lines may wait for the end of the turn.
 * Each test opens the file into `fd`, and `afterEach` closes and deletes it.
 */
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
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
  // The last newline leaves an empty string, which `filter(Boolean)` drops because `JSON.parse`
  // throws on it.
  const written = () =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l).msg)

  it.each([
    ['a warning', 'warn'],
    ['an error', 'error'],
  ] as const)('has %s and every line before it in the file before the call returns', (_, level) => {
    fd = openSync(file, 'w')
    const { log } = Fastify({ logger: { level: 'info', stream: logDestination(fd) } })
    for (let i = 0; i < 100; i++) log.info(`request ${i}`)
    log[level]('request failed')
    // nothing awaited: a kill -9 here loses nothing
    expect(written()).toEqual([...Array.from({ length: 100 }, (_, i) => `request ${i}`), 'request failed'])
  })

  it('writes info lines once the turn of the event loop is over, in order', async () => {
    fd = openSync(file, 'w')
    const { log } = Fastify({ logger: { level: 'info', stream: logDestination(fd) } })
    log.info('first')
    log.info('second')
    // This immediate is queued after the one `write` scheduled, so the flush has run by the time
    // it resolves.
    await new Promise((r) => setImmediate(r))
    expect(written()).toEqual(['first', 'second'])
  })
})
