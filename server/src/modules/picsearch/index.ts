export { createBuiltInMatcher } from './builtInMatcher'
export { createPictureIndex, defaultThreshold } from './pictureIndex'
export type { BuiltInFeatures } from './builtInFeatures'
export { PictureUnreadable, type PictureFeatures, type PictureIndex, type PictureMatch, type PictureMatcher } from './matcher'
