import { parentPort, workerData } from 'node:worker_threads'
import type { BuiltInFeatures } from './builtInFeatures'
import { createPictureIndex } from './pictureIndex'

export type SearchMessage<Id> =
  | { type: 'add'; id: Id; features: BuiltInFeatures }
  | { type: 'remove'; id: Id }
  | { type: 'search'; ask: number; query: BuiltInFeatures }
  | { type: 'nearest'; ask: number; query: BuiltInFeatures; count: number }

// The catalogue's index, held on its own thread; messages are handled in the order sent, so a
// search sees every change sent before it.
const index = createPictureIndex<unknown>({ threshold: (workerData as { threshold?: number }).threshold })
parentPort!.on('message', (message: SearchMessage<unknown>) => {
  if (message.type === 'add') index.add(message.id, message.features)
  else if (message.type === 'remove') index.remove(message.id)
  else {
    try {
      const found = message.type === 'search' ? index.search(message.query) : index.nearest(message.query, message.count)
      parentPort!.postMessage({ ask: message.ask, found })
    } catch (error) {
      parentPort!.postMessage({ ask: message.ask, failed: error instanceof Error ? error.message : String(error) })
    }
  }
})
