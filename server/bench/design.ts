/*
 * Times one request on a fresh generator, then a series sent strictly one after another, with the
 * event-loop monitor running only around that series. Requests derive from their index, so runs of
 * equal length ask for the same work.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { drawSole } from '../src/pictures'
import { createBuiltInGenerator } from '../src/modules/design/builtinGenerator'
import type { GenerationRequest } from '../src/modules/design/generator'

// The built-in designer: the time to draw 4 pictures on its worker, and how long the request
// thread waits for its turn meanwhile (the event loop's delay), as other calls would.
// npm run bench:design [-- --runs 20]

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 20
const styles = ['写实', '线稿', '3D渲染', '水彩', '极简', '']
const labels = ['防滑', '耐磨', '轻便', '透气', '厚底', '运动', '休闲', '商务', '复古', '户外']

const reference = await drawSole(4242)
/**
 * Request 5 is white with the second pattern, an empty style, labels 5 and 6 (16 % 10), and no
 * reference, since 5 % 3 is 2. The two labels always differ.
 */
const request = (i: number): GenerationRequest => ({
  description: `第${i}款 ${['黑色', '白色', '红蓝', '棕色'][i % 4]}鞋底 ${['波浪纹', '人字纹', '颗粒', ''][i % 4]}`,
  style: styles[i % styles.length],
  labelList: [labels[i % labels.length], labels[(i * 3 + 1) % labels.length]],
  num: 4,
  reference: i % 3 === 0 ? reference : null,
})

const ms = (from: number) => performance.now() - from
/**
 * Needs ascending input. With 20 times, 0.5 picks index 10 and 0.95 picks index 19, the slowest;
 * the cap keeps q = 1 inside the array.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]

const generator = createBuiltInGenerator()
const first = performance.now()
await generator.generate(request(0))
const cold = ms(first)

const delay = monitorEventLoopDelay({ resolution: 5 })
const times: number[] = []
delay.enable()
// Starts at 1 because request 0 was the cold one, kept out of the quantiles.
for (let i = 1; i <= runs; i++) {
  const start = performance.now()
  await generator.generate(request(i))
  times.push(ms(start))
}
delay.disable()
await generator.close()

const sorted = [...times].sort((a, b) => a - b)
const f = (v: number) => `${v.toFixed(0)} ms`
console.log(`design generator (built-in, 4 pictures of 800×800 a request, ${runs} requests)`)
console.log(`  first request, with the worker's start: ${f(cold)}`)
console.log(`  per request: median ${f(quantile(sorted, 0.5))}, p95 ${f(quantile(sorted, 0.95))}, slowest ${f(sorted.at(-1)!)}`)
// The monitor records nanoseconds; dividing by 1e6 gives milliseconds.
console.log(`  request thread's event-loop delay meanwhile: p99 ${f(delay.percentile(99) / 1e6)}, max ${f(delay.max / 1e6)}`)
