import { builtInFeatures, builtInId, deserializeBuiltIn, serializeBuiltIn, type BuiltInFeatures } from './builtInFeatures'
import type { PictureMatcher } from './matcher'
import { createPictureIndex } from './pictureIndex'

/**
 * The matcher that needs no outside service: perceptual and difference hashes, the silhouette,
 * a colour histogram and an edge-direction histogram of the object, found against its backdrop
 * and set upright first.
 */
export function createBuiltInMatcher(options: { threshold?: number } = {}): PictureMatcher<BuiltInFeatures> {
  return {
    id: builtInId,
    features: builtInFeatures,
    serialize: serializeBuiltIn,
    deserialize: deserializeBuiltIn,
    createIndex: () => createPictureIndex(options),
  }
}
