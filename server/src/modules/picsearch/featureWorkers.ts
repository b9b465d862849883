import type { Worker } from 'node:worker_threads'
import { startWorker } from '../../workerThread'
import type { BuiltInFeatures } from './builtInFeatures'
import { PictureUnreadable, type FeaturePurpose } from './matcher'

interface Waiting {
  resolve(features: BuiltInFeatures): void
  reject(error: Error): void
}

interface Answer {
  id: number
  features?: BuiltInFeatures
  failed?: string
  unreadable?: boolean
}

/** A worker without work for this long is stopped; the next picture starts another. */
const idleMs = 10_000

/**
 * Features computed on worker threads, so a picture's decoding and description never hold up
 * the thread that answers requests. Workers start on first use, keep the process alive only
 * while they have work, and stop when they have had none for a while.
 */
export function featureWorkers(count: number): (image: Buffer, purpose?: FeaturePurpose) => Promise<BuiltInFeatures> {
  const workers: { worker: Worker; waiting: Map<number, Waiting>; idle?: NodeJS.Timeout }[] = []
  let next = 0

  const start = () => {
    const waiting = new Map<number, Waiting>()
    const worker = startWorker('modules/picsearch/featureWorker')
    const slot: (typeof workers)[number] = { worker, waiting }
    worker.unref()
    worker.on('message', (answer: Answer) => {
      const w = waiting.get(answer.id)
      if (!w) return
      waiting.delete(answer.id)
      if (waiting.size === 0) {
        worker.unref()
        slot.idle = setTimeout(() => {
          const at = workers.indexOf(slot)
          if (at >= 0) workers.splice(at, 1)
          void worker.terminate()
        }, idleMs)
        slot.idle.unref()
      }
      if (answer.features) w.resolve(answer.features)
      else w.reject(answer.unreadable ? new PictureUnreadable(answer.failed ?? '') : new Error(answer.failed))
    })
    // a worker that died takes its pictures with it; the next picture starts a new one
    const fail = (error: Error) => {
      clearTimeout(slot.idle)
      for (const w of waiting.values()) w.reject(error)
      waiting.clear()
      const at = workers.indexOf(slot)
      if (at >= 0) workers.splice(at, 1)
    }
    worker.on('error', fail)
    worker.on('exit', (code) => fail(new Error(`picture worker stopped (${code})`)))
    workers.push(slot)
    return slot
  }

  return (image, purpose = 'search') => {
    const slot = workers.length < count ? start() : workers.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a))
    const id = next++
    return new Promise((resolve, reject) => {
      // held open while it has pictures to answer, so a script awaiting one does not end first
      if (slot.waiting.size === 0) slot.worker.ref()
      clearTimeout(slot.idle)
      slot.waiting.set(id, { resolve, reject })
      slot.worker.postMessage({ id, image, purpose })
    })
  }
}
