/*
 * Checks compressedCopies on buffers in memory: both copies must unpack to the input, and an input
 * below the size floor gives null.
 */
import { describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { compressedCopies } from './precompress'

describe('compressed copies of the built assets', () => {
  it('gives back the same bytes from both copies, each smaller than the file', () => {
    // 37 bytes repeated 200 times make 7400, well over the 1024 floor and repetitive enough for
    // the tenfold check below.
    const script = Buffer.from('export const hello = () => "你好";\n'.repeat(200))
    const copies = compressedCopies(script)!
    expect(brotliDecompressSync(copies.br)).toEqual(script)
    expect(gunzipSync(copies.gz)).toEqual(script)
    expect(copies.br.length).toBeLessThan(copies.gz.length)
    expect(copies.gz.length).toBeLessThan(script.length / 10)
  })

  it('leaves a file under a kilobyte alone', () => {
    expect(compressedCopies(Buffer.from('body{margin:0}'))).toBeNull()
  })
})
