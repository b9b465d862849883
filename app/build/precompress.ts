// Writes a brotli and a gzip copy beside every text asset of the build, so the server sends the
// smallest the browser accepts without compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|map|woff)$/
/** Smaller files gain nothing worth a second request header's worth of bytes. */
const SMALLEST = 1024

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else yield path
  }
}

/** The copies written for one file's bytes: none for a file too small to be worth it. */
export function compressedCopies(bytes: Buffer): { br: Buffer; gz: Buffer } | null {
  if (bytes.length < SMALLEST) return null
  const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
  const gz = gzipSync(bytes, { level: 9 })
  return { br, gz }
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quorvel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    async closeBundle() {
      for await (const path of files(outDir)) {
        if (!TEXT.test(path) || !(await stat(path)).isFile()) continue
        const copies = compressedCopies(await readFile(path))
        if (!copies) continue
        await writeFile(`${path}.br`, copies.br)
        await writeFile(`${path}.gz`, copies.gz)
      }
    },
  }
}
