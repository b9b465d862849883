import { warmSeedPictures } from '../db/seed'

/** Vitest's global setup: the seed pictures are made once, before the test files seed in parallel. */
export default async function setup() {
  await warmSeedPictures()
}
