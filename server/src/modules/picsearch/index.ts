/**
 * Picture search. Compute features once when a picture is stored or seeded
 * (`matcher.features(bytes, 'store')`) and keep `matcher.serialize(features)` beside the row (with
 * `matcher.id`, so another matcher's text is recomputed rather than misread); at start-up
 * `index.add(id, matcher.deserialize(text))` for every row, and keep the index in step with `add`
 * and `remove` as rows change. A search is `index.search(await matcher.features(bytes))`: every
 * match at or above the threshold, most alike first; a server uses `matcher.createWorkerIndex()`,
 * which searches on a thread of its own. Both `features` and `deserialize` throw
 * `PictureUnreadable` on bad input.
 */
export { createBuiltInMatcher } from './builtInMatcher'
export { createPictureIndex, defaultThreshold } from './pictureIndex'
export { cropToRegion, PictureRegion } from './region'
export type { BuiltInFeatures } from './builtInFeatures'
export { PictureUnreadable, type AsyncPictureIndex, type FeaturePurpose, type PictureFeatures, type PictureIndex, type PictureMatch, type PictureMatcher } from './matcher'
