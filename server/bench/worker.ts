import { parentPort } from 'node:worker_threads'
import { run, type Job } from './jobs'

// each message is a batch of jobs; one answer per batch, in the same order, or the first failure
parentPort!.on('message', async (batch: Job[]) => {
  try {
    const done = []
    for (const job of batch) done.push(await run(job))
    parentPort!.postMessage({ done })
  } catch (error) {
    parentPort!.postMessage({ failed: `${JSON.stringify(batch[0])}: ${error instanceof Error ? error.stack : String(error)}` })
  }
})
