import { warmSeedPictures } from '.'

// Makes the catalogue's seed pictures once before many seeds start at the same time: the test
// runs call it first, so no test's own time goes on drawing and describing them.
const started = Date.now()
await warmSeedPictures()
console.log(`seed pictures ready in ${((Date.now() - started) / 1000).toFixed(1)} s`)
process.exit(0)
