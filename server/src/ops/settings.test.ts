/*
 * Feeds small hand-made environments to `readSettings` and looks at the metrics and load limits
 * that come out. Accepted values are compared through the returned `ops`, refused ones through the
 * list of problems `problemsOf` gives for the call. The production cases narrow that list to the
 * metrics before comparing.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../settings'
import { problemsOf } from '../test/settingsFixtures'

/**
 * Longer than the 16 characters a token needs, so its length is no cause of a refusal.
 */
const token = 'a-scrape-token-of-24-chars'

describe('the health and metrics settings', () => {
  it('keep the metrics off and the readiness limits at a second of delay and most of the heap', () => {
    const { ops } = readSettings({})
    expect(ops.metrics).toBeNull()
    expect(ops.load.maxEventLoopDelayMs).toBe(1000)
    // The default is 90% of the heap limit V8 reports, which differs between machines, so only a
    // floor can be checked.
    expect(ops.load.maxHeapUsedBytes).toBeGreaterThan(100 * 1024 * 1024)
  })

  // Outside production neither a port nor a token is required. With the switch at 0 the result is
  // null even though a token is set.
  it.each([
    [{ QUORVEL_METRICS: '1' }, { port: null, token: null }],
    [{ QUORVEL_METRICS: '1', QUORVEL_METRICS_PORT: '9464' }, { port: 9464, token: null }],
    [{ QUORVEL_METRICS: '1', QUORVEL_METRICS_TOKEN: token }, { port: null, token }],
    [{ QUORVEL_METRICS: '0', QUORVEL_METRICS_TOKEN: token }, null],
  ])('read %o as %o', (env, metrics) => {
    expect(readSettings(env).ops.metrics).toEqual(metrics)
  })

  it('read the readiness limits, 0 turning one off', () => {
    // The heap limit is given in megabytes and returned in bytes: 512 becomes 536870912.
    expect(readSettings({ QUORVEL_READY_MAX_EVENT_LOOP_DELAY_MS: '0', QUORVEL_READY_MAX_HEAP_MB: '512' }).ops.load).toEqual({ maxEventLoopDelayMs: 0, maxHeapUsedBytes: 512 * 1024 * 1024 })
  })

  // Each row expects exactly one problem, so a bad value must not set off a second complaint. The
  // 8080 row sets no `PORT` and relies on that being the main port by default.
  it.each([
    [{ QUORVEL_METRICS: 'yes' }, 'QUORVEL_METRICS must be one of 0, 1 (got "yes")'],
    [{ QUORVEL_METRICS: '1', QUORVEL_METRICS_PORT: '70000' }, 'QUORVEL_METRICS_PORT must be a port number from 1 to 65535 (got "70000")'],
    [{ QUORVEL_METRICS: '1', QUORVEL_METRICS_PORT: '8080' }, 'QUORVEL_METRICS_PORT must differ from PORT: the metrics port is the one kept away from the members'],
    [{ QUORVEL_METRICS: '1', QUORVEL_METRICS_TOKEN: 'short-secret' }, 'QUORVEL_METRICS_TOKEN must be at least 16 characters'],
    [{ QUORVEL_READY_MAX_EVENT_LOOP_DELAY_MS: '1.5' }, 'QUORVEL_READY_MAX_EVENT_LOOP_DELAY_MS must be a whole number from 0 to 60000 (got "1.5")'],
    [{ QUORVEL_READY_MAX_HEAP_MB: '-1' }, expect.stringMatching(/^QUORVEL_READY_MAX_HEAP_MB must be a whole number/)],
  ])('refuse %o', (env, problem) => {
    expect(problemsOf(() => readSettings(env))).toEqual([problem])
  })

  it('never repeat the token in a message', () => {
    expect(problemsOf(() => readSettings({ QUORVEL_METRICS: '1', QUORVEL_METRICS_TOKEN: 'short-secret' })).join('\n')).not.toContain('short-secret')
  })

  // Keeps only the metrics problems, so whatever else production asks of this bare environment
  // does not disturb the comparison.
  const metricsProblems = (env: NodeJS.ProcessEnv) => problemsOf(() => readSettings({ QUORVEL_ENV: 'production', QUORVEL_METRICS: '1', ...env })).filter((p) => p.startsWith('QUORVEL_METRICS'))

  it('in production, refuse metrics open on the main port', () => {
    expect(metricsProblems({})).toEqual(['QUORVEL_METRICS=1 in production needs QUORVEL_METRICS_PORT (a port the members cannot reach) or QUORVEL_METRICS_TOKEN (a bearer token the scraper sends)'])
  })

  it.each([[{ QUORVEL_METRICS_PORT: '9464' }], [{ QUORVEL_METRICS_TOKEN: token }]])('in production, take metrics with %o', (env) => {
    expect(metricsProblems(env)).toEqual([])
  })
})
