import { parentPort } from 'node:worker_threads'
import { builtInFeatures } from './builtInFeatures'
import { PictureUnreadable, type FeaturePurpose } from './matcher'

// One picture at a time: its bytes in, its features (or why there are none) out.
parentPort!.on('message', async ({ id, image, purpose }: { id: number; image: Uint8Array; purpose: FeaturePurpose }) => {
  try {
    const features = await builtInFeatures(Buffer.from(image.buffer, image.byteOffset, image.byteLength), purpose)
    parentPort!.postMessage({ id, features })
  } catch (error) {
    parentPort!.postMessage({ id, failed: error instanceof Error ? error.message : String(error), unreadable: error instanceof PictureUnreadable })
  }
})
