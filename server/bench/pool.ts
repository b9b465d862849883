import { Worker } from 'node:worker_threads'
import type { Done, Job } from './jobs'

// A worker does not take the main thread's TypeScript loader on this Node version, so each one
// registers it before loading the worker module.
const loader = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(new URL('./worker.ts', import.meta.url).href)}) })`

/** Runs jobs on worker threads, a batch at a time per worker. */
export async function runAll(jobs: Job[], workers: number, onProgress?: (done: number) => void): Promise<Done[]> {
  const results: Done[] = new Array(jobs.length)
  const batch = 16
  let next = 0
  let finished = 0
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const worker = new Worker(loader, { eval: true })
      const feed = () => {
        if (next >= jobs.length) {
          void worker.terminate().then(() => resolve())
          return
        }
        const start = next
        next = Math.min(jobs.length, next + batch)
        worker.once('message', ({ done, failed }: { done?: Done[]; failed?: string }) => {
          if (!done) {
            next = jobs.length
            void worker.terminate()
            reject(new Error(failed))
            return
          }
          done.forEach((d, i) => (results[start + i] = d))
          finished += done.length
          onProgress?.(finished)
          feed()
        })
        worker.postMessage(jobs.slice(start, next))
      }
      worker.once('error', reject)
      feed()
    })
  await Promise.all(Array.from({ length: Math.max(1, Math.min(workers, jobs.length)) }, one))
  return results
}
