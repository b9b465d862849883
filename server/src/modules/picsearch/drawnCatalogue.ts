import { drawSole } from '../../pictures'
import type { BuiltInFeatures, PictureIndex, PictureMatcher } from '.'

/** Drawn soles of the given seeds, each in `originals` and described in a fresh index: the tests' catalogue. */
export async function drawnCatalogue(matcher: PictureMatcher<BuiltInFeatures>, seeds: number[], size: number, originals: Map<number, Buffer>): Promise<PictureIndex<number, BuiltInFeatures>> {
  const catalogue = matcher.createIndex<number>()
  await Promise.all(
    seeds.map(async (seed) => {
      const picture = await drawSole(seed, { size })
      originals.set(seed, picture)
      catalogue.add(seed, await matcher.features(picture))
    }),
  )
  return catalogue
}
