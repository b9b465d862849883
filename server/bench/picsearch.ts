/*
 * Prepares one feature text per catalogue sole, loads them into two indexes that differ only in
 * their threshold, then puts queries made on worker threads to both and prints the results.
 * Queries and answers are matched by position: runAll fills its results in job order, so copies
 * and photos come first and the unrelated pictures start at copyJobs.length. One index gives the
 * hit rates and timings, the other the raw likenesses from which other thresholds are judged
 * without another search. The threads import comes first because the thread pool reads its size
 * once, when it starts.
 */
import './threads'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { parseArgs } from 'node:util'
import { createBuiltInMatcher, createPictureIndex, defaultThreshold, type BuiltInFeatures } from '../src/modules/picsearch'
import { shotKinds } from '../src/modules/picsearch/photoShots'
import { distortions, run, type Job } from './jobs'
import { runAll } from './pool'
import { unrelatedKinds } from './unrelated'

/**
 * Measures the picture search: a catalogue of drawn soles, distorted copies of some of them
 * searched for, and pictures of other things that must find nothing.
 *
 *   npm run bench:picsearch -w server -- --size 1000 --samples 100
 */
const { values: args } = parseArgs({
  options: {
    size: { type: 'string', default: '10000' },
    samples: { type: 'string', default: '250' },
    /** how many of the sampled soles are also photographed, each kind of shot once */
    photos: { type: 'string', default: '100' },
    unrelated: { type: 'string', default: '100' },
    workers: { type: 'string', default: String(Math.min(8, availableParallelism())) },
    threshold: { type: 'string', default: String(defaultThreshold) },
    cache: { type: 'string', default: join(tmpdir(), 'quorvel-picsearch-bench') },
  },
})
const size = Number(args.size)
/**
 * Capped at the catalogue size, so the sampled seeds are at least one apart and no sole is sampled
 * twice.
 */
const samples = Math.min(size, Number(args.samples))
const unrelatedEach = Number(args.unrelated)
const photos = Math.min(samples, Number(args.photos))
const workers = Number(args.workers)
const threshold = Number(args.threshold)

// the bench runs its own threads
const matcher = createBuiltInMatcher({ workers: 0 })

/**
 * Takes a value from the list without interpolating, and sorts a copy so the caller's order stays.
 * For four values p 0.5 picks index 2, the third smallest; p 1 is held to the last index. An empty
 * list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN
}
const ms = (v: number) => `${v.toFixed(2)} ms`
/**
 * A total of zero prints 0.0 % instead of dividing by zero.
 */
const share = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`

/** On a terminal one line that counts up; in a log a line every tenth. */
function progress(label: string, total: number) {
  // Holds the time of the last write on a terminal, but the last printed count in a log.
  let last = 0
  return (done: number) => {
    if (process.stdout.isTTY) {
      const now = Date.now()
      // The final count passes even within the second, so the line ends with its newline.
      if (now - last < 1000 && done < total) return
      last = now
      process.stdout.write(`\r${label}: ${done}/${total}${done === total ? '\n' : ''}`)
    } else if (Math.floor((10 * done) / total) > Math.floor((10 * last) / total)) {
      // Batches may jump over a tenth: of 1000, a count of 96 prints nothing and 112 prints,
      // because floor(10 * 112 / 1000) is 1 and the last printed count gave 0.
      last = done
      console.log(`${label}: ${done}/${total}`)
    }
  }
}

/**
 * The catalogue's features, kept on disk under a name taken from the features of the first few
 * pictures, so a change to the drawings or to the matcher makes a new catalogue.
 */
async function catalogue(): Promise<string[]> {
  const probe = await runAll([0, 1, 2].map((seed) => ({ type: 'sole', seed })), 3)
  const key = createHash('sha1').update(probe.map((d) => d.text).join('')).digest('hex').slice(0, 12)
  const folder = join(args.cache!, `${matcher.id}-${key}`)
  // The size is in the name, so runs of different sizes keep their files side by side in one
  // folder.
  const file = join(folder, `soles-${size}.txt`)
  if (existsSync(file)) {
    const lines = (await readFile(file, 'utf8')).split('\n').filter(Boolean)
    // A file with too few or too many lines is ignored and drawn again. The trailing newline
    // leaves an empty last piece, which the filter drops before the count.
    if (lines.length === size) {
      console.log(`catalogue of ${size} from ${file}`)
      return lines
    }
  }
  const start = performance.now()
  // The seed is the position in the list, so line n of the file describes sole n, and main can use
  // the position as the id.
  const jobs: Job[] = Array.from({ length: size }, (_, seed) => ({ type: 'sole', seed }))
  const done = await runAll(jobs, workers, progress('drawing the catalogue', size))
  console.log(`catalogue of ${size} drawn and described in ${((performance.now() - start) / 1000).toFixed(0)} s on ${workers} workers`)
  await mkdir(folder, { recursive: true })
  await writeFile(file, done.map((d) => d.text).join('\n') + '\n')
  return done.map((d) => d.text!)
}

async function main() {
  const index = createPictureIndex<number>({ threshold })
  // the same catalogue without a threshold, to see how much room the threshold leaves
  const open = createPictureIndex<number>({ threshold: 0 })
  ;(await catalogue()).forEach((text, seed) => {
    index.add(seed, matcher.deserialize(text))
    open.add(seed, matcher.deserialize(text))
  })

  // Spreads the samples evenly over the catalogue: 250 out of 10000 gives seeds 0, 40, 80 and so
  // on to 9960.
  const sampled = Array.from({ length: samples }, (_, i) => Math.floor((i * size) / samples))
  const copyJobs: Job[] = [
    ...sampled.flatMap((seed) => distortions.map((_, distortion) => ({ type: 'copy' as const, seed, distortion }))),
    ...sampled.slice(0, photos).flatMap((seed) => shotKinds.map((_, kind) => ({ type: 'shot' as const, seed, kind }))),
  ]
  // one row per distortion, then one per kind of photo
  const rows = [...distortions.map((d) => d.name), ...shotKinds.map((k) => `photo: ${k.name}`)]
  // Must follow the order in which rows is built: kinds of photo start right after the last
  // distortion. Unrelated jobs have no row.
  const rowOf = (job: Job) => (job.type === 'copy' ? job.distortion : job.type === 'shot' ? distortions.length + job.kind : -1)
  const unrelatedJobs: Job[] = unrelatedKinds.flatMap((kind) => Array.from({ length: unrelatedEach }, (_, seed) => ({ type: 'unrelated' as const, kind, seed })))
  const done = await runAll([...copyJobs, ...unrelatedJobs], workers, progress('making and describing the queries', copyJobs.length + unrelatedJobs.length))

  const searchMs: number[] = []
  const totalMs: number[] = []
  // Only the search in the index with the threshold is timed. Searches in the open index stay
  // outside this function, so they do not count towards the printed times. Both lists get one
  // entry per query, unrelated pictures included.
  const search = (query: BuiltInFeatures, featuresMs: number) => {
    const start = performance.now()
    const found = index.search(query)
    const took = performance.now() - start
    searchMs.push(took)
    totalMs.push(took + featuresMs)
    return found
  }

  console.log(`\n${size} catalogue pictures, ${samples} sampled, threshold ${threshold}\n`)
  const byDistortion = rows.map(() => ({ first: 0, topFive: 0, total: 0 }))
  // for each copy: the original's likeness and the fifth best likeness of the others
  const copies: { truth: number; fifthOther: number }[] = []
  copyJobs.forEach((job, i) => {
    if (job.type === 'unrelated') return
    const found = search(done[i].features!, done[i].featuresMs)
    // The rank is -1 when the original was not found; the row's total still grows, so a miss
    // lowers both shares.
    const rank = found.findIndex((m) => m.id === job.seed)
    const row = byDistortion[rowOf(job)]
    row.total++
    if (rank === 0) row.first++
    if (rank >= 0 && rank < 5) row.topFive++
    const all = open.search(done[i].features!)
    const others = all.filter((m) => m.id !== job.seed)
    // An original that is not found counts as likeness 0, and so does the fifth other when there
    // are fewer than five.
    copies.push({ truth: all.find((m) => m.id === job.seed)?.likeness ?? 0, fifthOther: others[4]?.likeness ?? 0 })
  })
  const width = Math.max(...rows.map((name) => name.length))
  const line = (name: string, of: typeof byDistortion) => {
    const first = of.reduce((s, r) => s + r.first, 0)
    const topFive = of.reduce((s, r) => s + r.topFive, 0)
    const total = of.reduce((s, r) => s + r.total, 0)
    console.log(`${name.padEnd(width)}  ${share(first, total).padStart(7)} ${share(topFive, total).padStart(7)}   (${topFive}/${total})`)
  }
  console.log(`${'distortion'.padEnd(width)}  first   top 5`)
  rows.forEach((name, i) => line(name, [byDistortion[i]]))
  line('all copies', byDistortion.slice(0, distortions.length))
  line('all photos', byDistortion.slice(distortions.length))

  console.log(`\n${'unrelated picture'.padEnd(width)}  finding nothing   best likeness p50 / max`)
  let empty = 0
  const unrelatedBest: number[] = []
  unrelatedKinds.forEach((kind) => {
    let none = 0
    const best: number[] = []
    unrelatedJobs.forEach((job, j) => {
      if (job.type !== 'unrelated' || job.kind !== kind) return
      // Results of the unrelated jobs follow those of the copies and photos, hence the offset.
      const d = done[copyJobs.length + j]
      const found = search(d.features!, d.featuresMs)
      if (found.length === 0) none++
      best.push(open.search(d.features!)[0]?.likeness ?? 0)
    })
    empty += none
    unrelatedBest.push(...best)
    console.log(`${kind.padEnd(width)}  ${share(none, unrelatedEach).padStart(15)}   ${percentile(best, 0.5).toFixed(3)} / ${Math.max(...best).toFixed(3)}`)
  })
  console.log(`${'all unrelated'.padEnd(width)}  ${share(empty, unrelatedJobs.length).padStart(15)}`)
  const truth = copies.map((c) => c.truth)
  console.log(`\nlikeness of the original: p5 ${percentile(truth, 0.05).toFixed(3)}, p10 ${percentile(truth, 0.1).toFixed(3)}, median ${percentile(truth, 0.5).toFixed(3)}`)
  console.log('other thresholds:  top 5 / unrelated finding nothing')
  // Adding 0.02 over and over gathers rounding errors, so the bound lies a little above 0.8 to
  // keep the 0.80 line.
  for (let t = 0.5; t <= 0.8001; t += 0.02) {
    // An original that beats the fifth best other has at most four others above it, so it is in
    // the top five. It must also reach the threshold to be shown at all.
    const kept = copies.filter((c) => c.truth >= t && c.truth > c.fifthOther).length
    const none = unrelatedBest.filter((b) => b < t).length
    console.log(`  ${t.toFixed(2)}  ${share(kept, copies.length).padStart(7)} / ${share(none, unrelatedBest.length).padStart(7)}`)
  }

  // the same work one picture at a time on an idle thread, as a server computes them for an upload:
  // copies and photos taken every way at once
  const alone: number[] = []
  for (const seed of sampled.slice(0, 20)) {
    alone.push((await run({ type: 'copy', seed, distortion: 0 })).featuresMs)
    alone.push((await run({ type: 'shot', seed, kind: shotKinds.length - 1 })).featuresMs)
  }

  const featuresMs = done.map((d) => d.featuresMs)
  console.log(`\nsearch only over ${index.size}: median ${ms(percentile(searchMs, 0.5))}, p95 ${ms(percentile(searchMs, 0.95))}`)
  console.log(`features, one at a time: median ${ms(percentile(alone, 0.5))}, p95 ${ms(percentile(alone, 0.95))}`)
  console.log(`features, ${workers} workers at once: median ${ms(percentile(featuresMs, 0.5))}, p95 ${ms(percentile(featuresMs, 0.95))}`)
  console.log(`features + search: median ${ms(percentile(totalMs, 0.5))}, p95 ${ms(percentile(totalMs, 0.95))}`)
}

// Setting exitCode instead of calling process.exit lets pending output finish.
main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
