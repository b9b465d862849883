/*
 * Builds one app's Prometheus metrics on a private registry and returns the functions through
 * which other code feeds them. Counters and the histogram move as events happen, while the queue
 * and pool gauges are read by `collect` callbacks when the registry is scraped. The queue gauge
 * and the wrapped matcher share the closure variable `waiting`. Errors from a sweep or from
 * feature work are counted and rethrown, so callers see the outcome they would see without
 * metrics.
 */
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client'
import type { Kysely } from 'kysely'
import { poolOf } from '../../db/connection'
import type { Database } from '../../db/types'
import { PictureUnreadable, type PictureMatcher } from '../../modules/picsearch/matcher'
import type { Meters } from '../../ops/meters'

/**
 * The process's metrics, on a registry of its own: the default one is global, and every app a
 * test builds would count into it.
 */
export function createMetricSet(db: Kysely<Database>) {
  const registry = new Registry()
  // Passed to each metric created below: prom-client puts a metric without `registers` on its
  // global registry, where a second set in the same process would fail on the duplicate names.
  const registers = [registry]
  collectDefaultMetrics({ register: registry })

  const requests = new Counter({ name: 'quorvel_http_requests_total', help: 'Requests answered, by operation and HTTP status', labelNames: ['operation', 'status'], registers })
  // Buckets are cumulative upper bounds in seconds: an answer taking 0.03 counts in 0.05 and every
  // larger bucket, and one over 10 only in the implicit +Inf.
  const latency = new Histogram({
    name: 'quorvel_http_request_duration_seconds',
    help: 'Time to answer a request, by operation',
    labelNames: ['operation'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers,
  })
  // Kept apart from the request counter because a refusal sent with HTTP 200 looks like a success
  // there.
  const refusals = new Counter({ name: 'quorvel_envelope_errors_total', help: 'Answers whose envelope code is not 200, by operation and code', labelNames: ['operation', 'code'], registers })

  const sweepRuns = new Counter({ name: 'quorvel_sweep_runs_total', help: 'Passes of each periodic sweep', labelNames: ['sweep'], registers })
  const sweepItems = new Counter({ name: 'quorvel_sweep_items_total', help: 'Items a sweep handled: refunds sent, trades settled, unpaid orders closed', labelNames: ['sweep'], registers })
  const sweepFailures = new Counter({ name: 'quorvel_sweep_failures_total', help: 'Sweep passes that failed', labelNames: ['sweep'], registers })
  const sweepLastSuccess = new Gauge({ name: 'quorvel_sweep_last_success_timestamp_seconds', help: 'When each sweep last finished a pass', labelNames: ['sweep'], registers })

  const payments = new Counter({ name: 'quorvel_payments_total', help: 'Payments opened at a provider, confirmed paid and refunded', labelNames: ['event', 'provider'], registers })

  const features = new Counter({ name: 'quorvel_picture_features_total', help: 'Picture features computed (stored pictures and searches), by outcome', labelNames: ['outcome'], registers })
  let waiting = 0
  new Gauge({ name: 'quorvel_picture_features_queue', help: 'Pictures waiting for their features or being described', registers, collect() { this.set(waiting) } })

  // Without a pool the two gauges are not registered, so a scrape omits them instead of reporting
  // zeros.
  const pool = poolOf(db)
  if (pool) {
    new Gauge({
      name: 'quorvel_db_pool_connections',
      help: 'PostgreSQL connections this process holds, by state',
      labelNames: ['state'],
      registers,
      collect() {
        this.set({ state: 'total' }, pool.totalCount)
        this.set({ state: 'idle' }, pool.idleCount)
      },
    })
    new Gauge({ name: 'quorvel_db_pool_waiting', help: 'Queries waiting for a free PostgreSQL connection', registers, collect() { this.set(pool.waitingCount) } })
  }

  const meters: Meters = {
    async sweep(name, pass) {
      // Counted before the pass starts, so a pass that hangs shows as a run with neither success
      // nor failure.
      sweepRuns.inc({ sweep: name })
      try {
        const items = await pass()
        sweepItems.inc({ sweep: name }, items)
        // Prometheus times are in seconds, `Date.now()` in milliseconds. A failed pass leaves the
        // old value, so its age shows how long a sweep has gone without success.
        sweepLastSuccess.set({ sweep: name }, Date.now() / 1000)
        return items
      } catch (error) {
        sweepFailures.inc({ sweep: name })
        throw error
      }
    },
    payment: (event, provider) => payments.inc({ event, provider }),
  }

  return {
    registry,
    meters,
    /** One answered request; `code` is its envelope's, where it carried one. */
    answered(operation: string, status: number, seconds: number) {
      requests.inc({ operation, status: String(status) })
      latency.observe({ operation }, seconds)
    },
    refused(operation: string, code: number) {
      refusals.inc({ operation, code: String(code) })
    },
    /** The same matcher, its feature work counted. */
    pictures<M extends PictureMatcher>(matcher: M): M {
      return {
        ...matcher,
        async features(image, purpose) {
          waiting++
          try {
            const found = await matcher.features(image, purpose)
            features.inc({ outcome: 'done' })
            return found
          } catch (error) {
            features.inc({ outcome: error instanceof PictureUnreadable ? 'unreadable' : 'failed' })
            throw error
          } finally {
            // Runs on success and failure alike; otherwise each unreadable picture would leave the
            // queue gauge one too high for good.
            waiting--
          }
        },
      }
    },
  }
}

export type MetricSet = ReturnType<typeof createMetricSet>
