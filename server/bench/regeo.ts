import { performance } from 'node:perf_hooks'
import { parseArgs } from 'node:util'
import { loadOutlines, regionAt } from '../src/modules/geo/outlines'

/**
 * Measures the county lookup: reading the outlines once, then points spread over the country's
 * box (land, sea and neighbours alike), as getRegeo answers them.
 *
 *   npm run bench:regeo -w server -- --points 20000
 */
const { values: args } = parseArgs({ options: { points: { type: 'string', default: '20000' } } })
const count = Number(args.points)

let t = performance.now()
loadOutlines()
const loadMs = performance.now() - t

// a fixed sequence, so two runs ask the same points
let seed = 1
const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31)
const points = Array.from({ length: count }, () => [18 + next() * 35, 74 + next() * 60] as const)

let found = 0
const times: number[] = []
for (const [lat, lng] of points) {
  t = performance.now()
  if (regionAt(lat, lng)) found++
  times.push(performance.now() - t)
}
times.sort((a, b) => a - b)
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] * 1000
console.log(`outlines read in ${loadMs.toFixed(0)} ms`)
console.log(`${count} points, ${found} in a county; per point: median ${at(0.5).toFixed(0)} µs, p99 ${at(0.99).toFixed(0)} µs, max ${at(1).toFixed(0)} µs`)
