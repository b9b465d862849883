import { parentPort } from 'node:worker_threads'
import { drawDesigns } from './drawDesign'
import { readReference } from './reference'
import type { GenerationRequest } from './generator'

// One request a message; the answer carries the request's id, and the JPEGs' memory moves to the caller.
parentPort!.on('message', async ({ id, request }: { id: number; request: GenerationRequest }) => {
  try {
    const reference = request.reference ? await readReference(Buffer.from(request.reference)).catch(() => null) : null
    const pictures = await drawDesigns({ description: request.description, style: request.style, labelList: request.labelList, num: request.num, reference })
    const bytes = pictures.map((p) => new Uint8Array(p.buffer, p.byteOffset, p.byteLength).slice())
    parentPort!.postMessage({ id, pictures: bytes }, bytes.map((b) => b.buffer))
  } catch (error) {
    parentPort!.postMessage({ id, failed: error instanceof Error ? error.message : String(error) })
  }
})
