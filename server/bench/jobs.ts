import { performance } from 'node:perf_hooks'
import { drawSole } from '../src/pictures'
import { createBuiltInMatcher, type BuiltInFeatures } from '../src/modules/picsearch'
import { combinedDistortions, singleDistortions } from '../src/modules/picsearch/distortions'
import { photograph, shotKinds } from '../src/modules/picsearch/photoShots'
import { seeded } from '../src/pictures/random'
import { unrelatedPicture, type UnrelatedKind } from './unrelated'

/** One picture to make and describe; workers run these and send back the features as text. */
export type Job =
  | { type: 'sole'; seed: number }
  | { type: 'copy'; seed: number; distortion: number }
  | { type: 'shot'; seed: number; kind: number }
  | { type: 'unrelated'; kind: UnrelatedKind; seed: number }

export interface Done {
  /** a catalogue picture's features as the catalogue stores them */
  text?: string
  /** a query's features whole: a search uses more of them than a catalogue record keeps */
  features?: BuiltInFeatures
  /** time spent computing the features alone, in ms */
  featuresMs: number
}

export const distortions = [...singleDistortions, ...combinedDistortions]

// the bench runs its own threads
const matcher = createBuiltInMatcher({ workers: 0 })

async function picture(job: Job): Promise<Buffer> {
  if (job.type === 'sole') return drawSole(job.seed)
  if (job.type === 'copy') return distortions[job.distortion].apply(await drawSole(job.seed))
  if (job.type === 'shot') return photograph(await drawSole(job.seed), shotKinds[job.kind].shot(seeded(job.seed * 131 + job.kind)), job.seed)
  return unrelatedPicture(job.kind, job.seed)
}

export async function run(job: Job): Promise<Done> {
  const image = await picture(job)
  const start = performance.now()
  const features = await matcher.features(image, job.type === 'sole' ? 'store' : 'search')
  const featuresMs = performance.now() - start
  return job.type === 'sole' ? { text: matcher.serialize(features), featuresMs } : { features, featuresMs }
}
