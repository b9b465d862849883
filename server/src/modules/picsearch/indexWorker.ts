import type { Worker } from 'node:worker_threads'
import { startWorker } from '../../workerThread'
import type { BuiltInFeatures } from './builtInFeatures'
import type { AsyncPictureIndex, PictureMatch } from './matcher'
import type { SearchMessage } from './searchWorker'

interface Asked<Id> {
  resolve(found: PictureMatch<Id>[]): void
  reject(error: Error): void
}

/**
 * The index on a thread of its own, so that comparing a photo with the whole catalogue never
 * holds up the thread that answers requests. The thread starts at once, so that the first search
 * does not wait for it. The records are kept here too: a thread that stopped is started again at
 * the next search and given them all.
 */
export function createWorkerIndex<Id>(options: { threshold?: number } = {}): AsyncPictureIndex<Id, BuiltInFeatures> {
  const records = new Map<Id, BuiltInFeatures>()
  const asked = new Map<number, Asked<Id>>()
  let worker: Worker | undefined
  let next = 0

  const send = (message: SearchMessage<Id>) => worker?.postMessage(message)

  const start = () => {
    const started = startWorker('modules/picsearch/searchWorker', { workerData: { threshold: options.threshold } })
    started.unref()
    started.on('message', (answer: { ask: number; found?: PictureMatch<Id>[]; failed?: string }) => {
      const waiting = asked.get(answer.ask)
      if (!waiting) return
      asked.delete(answer.ask)
      if (asked.size === 0) started.unref()
      if (answer.found) waiting.resolve(answer.found)
      else waiting.reject(new Error(answer.failed))
    })
    const fail = (error: Error) => {
      if (worker !== started) return
      worker = undefined
      for (const waiting of asked.values()) waiting.reject(error)
      asked.clear()
    }
    started.on('error', fail)
    started.on('exit', (code) => fail(new Error(`search thread stopped (${code})`)))
    worker = started
    for (const [id, features] of records) send({ type: 'add', id, features })
  }

  start()

  function ask(message: (ask: number) => SearchMessage<Id>): Promise<PictureMatch<Id>[]> {
    if (!worker) start()
    const n = next++
    return new Promise((resolve, reject) => {
      // held open while a search is out, so a script awaiting one does not end first
      if (asked.size === 0) worker!.ref()
      asked.set(n, { resolve, reject })
      send(message(n))
    })
  }

  return {
    get size() {
      return records.size
    },
    add(id, features) {
      records.set(id, features)
      send({ type: 'add', id, features })
    },
    remove(id) {
      records.delete(id)
      send({ type: 'remove', id })
    },
    search: (query) => ask((n) => ({ type: 'search', ask: n, query })),
    nearest: (query, count) => ask((n) => ({ type: 'nearest', ask: n, query, count })),
    close() {
      const stopping = worker
      worker = undefined
      return stopping ? stopping.terminate().then(() => undefined) : Promise.resolve()
    },
  }
}
