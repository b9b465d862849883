import { getHeapStatistics } from 'node:v8'

/** Where the metrics are served, when they are: on a port of their own, behind a token, or both. */
export interface MetricsSettings {
  port: number | null
  /** A secret: never logged, never repeated in a message. */
  token: string | null
}

export interface OpsSettings {
  /** Null while `QUORVEL_METRICS` is off. */
  metrics: MetricsSettings | null
  /** The load past which the process says it is not ready; 0 turns a limit off. */
  load: { maxEventLoopDelayMs: number; maxHeapUsedBytes: number }
}

// a shorter token is within reach of guessing over the network
const shortestToken = 16
const mb = 1024 * 1024
// near the heap's limit a process spends its time collecting garbage, then stops
const heapLimitMb = () => Math.floor((getHeapStatistics().heap_size_limit * 0.9) / mb)

/** The load limits when nothing sets them. */
export const defaultLoadLimits = () => ({ maxEventLoopDelayMs: 1000, maxHeapUsedBytes: heapLimitMb() * mb })

/** Reads the health and metrics settings, adding what is wrong to `problems`. */
export function readOpsSettings(env: NodeJS.ProcessEnv, problems: string[], production: boolean, mainPort: number): OpsSettings {
  const wholeNumber = (name: string, fallback: number, most: number) => {
    const text = env[name] ?? String(fallback)
    const n = Number(text)
    if (/^\d+$/.test(text) && n <= most) return n
    problems.push(`${name} must be a whole number from 0 to ${most} (got "${text}")`)
    return fallback
  }
  const load = {
    maxEventLoopDelayMs: wholeNumber('QUORVEL_READY_MAX_EVENT_LOOP_DELAY_MS', 1000, 60_000),
    maxHeapUsedBytes: wholeNumber('QUORVEL_READY_MAX_HEAP_MB', heapLimitMb(), 1024 * 1024) * mb,
  }

  const on = env.QUORVEL_METRICS ?? '0'
  if (on !== '0' && on !== '1') problems.push(`QUORVEL_METRICS must be one of 0, 1 (got "${on}")`)
  if (on !== '1') return { metrics: null, load }

  let port: number | null = null
  if (env.QUORVEL_METRICS_PORT) {
    port = Number(env.QUORVEL_METRICS_PORT)
    if (!/^\d+$/.test(env.QUORVEL_METRICS_PORT) || port < 1 || port > 65535) problems.push(`QUORVEL_METRICS_PORT must be a port number from 1 to 65535 (got "${env.QUORVEL_METRICS_PORT}")`)
    else if (port === mainPort) problems.push('QUORVEL_METRICS_PORT must differ from PORT: the metrics port is the one kept away from the members')
  }
  const token = env.QUORVEL_METRICS_TOKEN || null
  if (token !== null && token.length < shortestToken) problems.push(`QUORVEL_METRICS_TOKEN must be at least ${shortestToken} characters`)
  if (production && port === null && token === null) {
    problems.push('QUORVEL_METRICS=1 in production needs QUORVEL_METRICS_PORT (a port the members cannot reach) or QUORVEL_METRICS_TOKEN (a bearer token the scraper sends)')
  }
  return { metrics: { port, token }, load }
}
