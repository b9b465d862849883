import type { FileHandle } from 'node:fs/promises'
import { open } from 'node:fs/promises'

/*
 * The backup is one POSIX tar (ustar) file: one thing to copy off the machine, readable by `tar`
 * anywhere. Written and read here in chunks through file handles, so a large database or uploads
 * folder never sits in memory and no package is needed.
 */

const BLOCK = 512
const CHUNK = 1 << 20

export type TarSource = { name: string; file: string } | { name: string; data: Buffer }

export interface TarEntry {
  name: string
  /** Where the entry's bytes begin in the archive. */
  offset: number
  size: number
}

export class DamagedArchive extends Error {}

function octal(value: number, width: number) {
  return `${value.toString(8).padStart(width - 1, '0')}\0`
}

/** ustar keeps a path in a 100-byte name and a 155-byte prefix, split at a slash. */
function splitName(name: string): [prefix: string, name: string] {
  if (Buffer.byteLength(name) <= 100) return ['', name]
  for (let at = name.indexOf('/'); at !== -1; at = name.indexOf('/', at + 1)) {
    const prefix = name.slice(0, at)
    const rest = name.slice(at + 1)
    if (Buffer.byteLength(prefix) <= 155 && Buffer.byteLength(rest) <= 100) return [prefix, rest]
  }
  throw new Error(`The file name ${name} is too long to keep in a backup`)
}

export function header(name: string, size: number, mtime: number): Buffer {
  const block = Buffer.alloc(BLOCK)
  const [prefix, short] = splitName(name)
  block.write(short, 0)
  block.write(octal(0o644, 8), 100)
  block.write(octal(0, 8), 108)
  block.write(octal(0, 8), 116)
  // past 8 GiB the size field takes base-256, as GNU tar writes it
  if (size < 8 ** 11) block.write(octal(size, 12), 124)
  else {
    block[124] = 0x80
    block.writeBigUInt64BE(BigInt(size), 128)
  }
  block.write(octal(Math.floor(mtime / 1000), 12), 136)
  block.write('0', 156)
  block.write('ustar\0' + '00', 257)
  block.write(prefix, 345)
  block.fill(' ', 148, 156)
  block.write(octal(checksum(block), 7) + ' ', 148)
  return block
}

const checksum = (block: Buffer) => block.reduce((sum, byte, i) => sum + (i >= 148 && i < 156 ? 32 : byte), 0)

const text = (block: Buffer, from: number, length: number) => {
  const field = block.subarray(from, from + length)
  const end = field.indexOf(0)
  return field.subarray(0, end === -1 ? length : end).toString()
}

function sizeOf(block: Buffer) {
  if (block[124] & 0x80) return Number(block.readBigUInt64BE(128))
  return parseInt(text(block, 124, 12).trim() || '0', 8)
}

const padding = (size: number) => (BLOCK - (size % BLOCK)) % BLOCK

async function copyFrom(source: FileHandle, out: FileHandle, size: number, start = 0) {
  const buffer = Buffer.alloc(Math.min(CHUNK, Math.max(size, 1)))
  for (let done = 0; done < size; ) {
    const { bytesRead } = await source.read(buffer, 0, Math.min(buffer.length, size - done), start + done)
    if (bytesRead === 0) throw new DamagedArchive('The backup ends in the middle of a file')
    await out.write(buffer, 0, bytesRead)
    done += bytesRead
  }
}

/**
 * Writes the entries to `target` and flushes it to the disk. A file is opened before its size is
 * read, so the bytes written are those of one version of it even if it is replaced meanwhile; a
 * file gone before it is opened is left out and reported.
 */
export async function writeTar(
  target: string,
  sources: Iterable<TarSource> | AsyncIterable<TarSource>,
  /** A last entry made from what was written, such as a description of the whole. */
  last?: (written: string[]) => TarSource,
): Promise<{ written: string[]; vanished: string[] }> {
  const out = await open(target, 'wx')
  const written: string[] = []
  const vanished: string[] = []
  const trailer = async function* () {
    if (last) yield last(written)
  }
  try {
    for (const from of [sources, trailer()]) for await (const source of from) {
      if ('data' in source) {
        await out.write(header(source.name, source.data.length, Date.now()))
        await out.write(source.data)
        await out.write(Buffer.alloc(padding(source.data.length)))
      } else {
        let file: FileHandle
        try {
          file = await open(source.file, 'r')
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
          vanished.push(source.name)
          continue
        }
        try {
          const stat = await file.stat()
          await out.write(header(source.name, stat.size, stat.mtimeMs))
          await copyFrom(file, out, stat.size)
          await out.write(Buffer.alloc(padding(stat.size)))
        } finally {
          await file.close()
        }
      }
      written.push(source.name)
    }
    await out.write(Buffer.alloc(2 * BLOCK))
    await out.sync()
    return { written, vanished }
  } finally {
    await out.close()
  }
}

/** The entries of an archive, each name checked to stay inside the folder it is restored into. */
export async function listTar(archive: string): Promise<TarEntry[]> {
  const fh = await open(archive, 'r')
  try {
    const { size: total } = await fh.stat()
    const entries: TarEntry[] = []
    const block = Buffer.alloc(BLOCK)
    for (let at = 0; ; ) {
      const { bytesRead } = await fh.read(block, 0, BLOCK, at)
      if (bytesRead < BLOCK) throw new DamagedArchive('The backup ends before its last entry')
      if (block.every((b) => b === 0)) return entries
      if (parseInt(text(block, 148, 8).trim(), 8) !== checksum(block)) throw new DamagedArchive('This is not a Quorvel backup, or it is damaged')
      const prefix = text(block, 345, 155)
      const name = prefix ? `${prefix}/${text(block, 0, 100)}` : text(block, 0, 100)
      const size = sizeOf(block)
      const type = text(block, 156, 1)
      if (type !== '0' && type !== '') throw new DamagedArchive(`The backup holds ${name}, which is not a plain file`)
      if (name.startsWith('/') || name.split('/').some((part) => part === '..' || part === '')) throw new DamagedArchive(`The backup names ${name}, outside its folder`)
      if (at + BLOCK + size > total) throw new DamagedArchive('The backup ends in the middle of a file')
      entries.push({ name, offset: at + BLOCK, size })
      at += BLOCK + size + padding(size)
    }
  } finally {
    await fh.close()
  }
}

/** Copies one entry's bytes out of the archive into a new file. */
export async function extractTo(archive: string, entry: TarEntry, target: string) {
  const source = await open(archive, 'r')
  try {
    const out = await open(target, 'wx')
    try {
      await copyFrom(source, out, entry.size, entry.offset)
      await out.sync()
    } finally {
      await out.close()
    }
  } finally {
    await source.close()
  }
}

export async function readEntry(archive: string, entry: TarEntry): Promise<Buffer> {
  const fh = await open(archive, 'r')
  try {
    const data = Buffer.alloc(entry.size)
    await fh.read(data, 0, entry.size, entry.offset)
    return data
  } finally {
    await fh.close()
  }
}
