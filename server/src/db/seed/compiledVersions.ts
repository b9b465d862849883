// Compiled, the code that draws the seed pictures is no longer files of its own to hash, so the
// build works out their versions from the sources (as the source mode does) and writes them in
// here; the compiled server then shares the picture cache with the sources it was built from.
declare const QUORVEL_COMPILED_SEED_VERSIONS: { pictures: string; newsCovers: string } | undefined

export const compiledSeedVersions = typeof QUORVEL_COMPILED_SEED_VERSIONS === 'object' ? QUORVEL_COMPILED_SEED_VERSIONS : undefined
