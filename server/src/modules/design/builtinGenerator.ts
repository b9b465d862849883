/*
 * Runs design drawing on a worker thread and turns the message traffic into promises. A call of
 * generate takes a new number, parks its callbacks and timer in a shared map and posts the request
 * under that number. The worker's answer, the timeout, the worker's end or a close then takes the
 * entry out and settles the promise.
 */
import type { Worker } from 'node:worker_threads'
import { startWorker } from '../../workerThread'
import type { DesignGenerator, GeneratedPicture, GenerationRequest } from './generator'

const size = 800
/**
 * Milliseconds, counted from the call, so the worker's start-up time is included.
 */
const slowest = 20_000

interface Waiting {
  resolve(pictures: GeneratedPicture[]): void
  reject(error: Error): void
  timer: NodeJS.Timeout
}

/**
 * The built-in designer on a worker thread of its own, so drawing never holds the request
 * thread; started at the first design and started again if it dies.
 */
export function createBuiltInGenerator(): DesignGenerator {
  let worker: Worker | undefined
  let nextId = 1
  const waiting = new Map<number, Waiting>()

  const failAll = (error: Error) => {
    for (const w of waiting.values()) {
      clearTimeout(w.timer)
      w.reject(error)
    }
    waiting.clear()
  }

  const started = () => {
    if (worker) return worker
    const w = startWorker('modules/design/builtinWorker')
    w.unref()
    w.on('message', (m: { id: number; pictures?: Uint8Array[]; failed?: string }) => {
      const entry = waiting.get(m.id)
      // An answer that arrives after its timeout finds no entry and is dropped.
      if (!entry) return
      waiting.delete(m.id)
      clearTimeout(entry.timer)
      if (m.pictures) entry.resolve(m.pictures.map((p) => ({ data: Buffer.from(p.buffer, p.byteOffset, p.byteLength), format: 'jpeg', width: size, height: size })))
      else entry.reject(new Error(`design drawing failed: ${m.failed}`))
    })
    const gone = (error: Error) => {
      if (worker === w) worker = undefined
      failAll(error)
    }
    w.on('error', gone)
    w.on('exit', (code) => gone(new Error(`design worker stopped (${code})`)))
    worker = w
    return w
  }

  return {
    name: 'Quorvel 鞋底设计引擎',
    id: 'builtin',
    generate(request: GenerationRequest) {
      return new Promise<GeneratedPicture[]>((resolve, reject) => {
        const id = nextId++
        const timer = setTimeout(() => {
          // Only the waiting ends here; the worker is not told to stop.
          waiting.delete(id)
          reject(new Error('design drawing took too long'))
        }, slowest)
        waiting.set(id, { resolve, reject, timer })
        started().postMessage({ id, request })
      })
    },
    async close() {
      const w = worker
      worker = undefined
      // Rejecting before the terminate gives callers this message, not the one from the exit
      // event.
      failAll(new Error('design generator closed'))
      if (w) await w.terminate()
    },
  }
}
