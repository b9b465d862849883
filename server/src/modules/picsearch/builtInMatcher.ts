import { builtInFeatures, builtInId, deserializeBuiltIn, serializeBuiltIn, type BuiltInFeatures } from './builtInFeatures'
import { featureWorkers } from './featureWorkers'
import type { PictureMatcher } from './matcher'
import { createWorkerIndex } from './indexWorker'
import { createPictureIndex } from './pictureIndex'

/**
 * The matcher that needs no outside service: perceptual and difference hashes, the silhouette,
 * a colour histogram and an edge-direction histogram of the object, found against its backdrop
 * and set upright first; and corners with their descriptors, which a search checks for one
 * mapping onto the photo. Features are computed on `workers` threads, and the worker index
 * searches on one more (0: everything on the caller's).
 */
export function createBuiltInMatcher(options: { threshold?: number; workers?: number } = {}): PictureMatcher<BuiltInFeatures> {
  const workers = options.workers ?? 2
  return {
    id: builtInId,
    features: workers > 0 ? featureWorkers(workers) : builtInFeatures,
    serialize: serializeBuiltIn,
    deserialize: deserializeBuiltIn,
    createIndex: () => createPictureIndex(options),
    createWorkerIndex: workers > 0 ? () => createWorkerIndex(options) : undefined,
  }
}
