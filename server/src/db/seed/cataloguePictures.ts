import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs'
import { open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { compiledSeedVersions } from './compiledVersions'

// Drawing a catalogue picture and computing its features takes a good tenth of a second, and
// every test server and browser test seeds a fresh database; so each picture is made once per
// version of the drawing and matching code and kept on disk. Processes seeding at the same time
// share the work: each claims the pictures it makes, and waits for the ones others claimed.

export interface SeedPicture {
  data: Buffer
  width: number
  height: number
  /** the matcher's serialised features of the picture */
  features: string
}

export interface PictureRequest {
  /** unique within the catalogue, e.g. "sole-2318" */
  key: string
  draw: () => Promise<Buffer>
}

const sourceFolders = ['../../pictures', '../../modules/picsearch'].map((p) => fileURLToPath(new URL(p, import.meta.url)))

let version: string | undefined

/** Changes whenever the code that draws or describes the pictures changes. */
function codeVersion(): string {
  version ??= compiledSeedVersions?.pictures ?? pictureSourceVersion()
  return version
}

/** The version of the pictures' code, from its source files. */
export function pictureSourceVersion(): string {
  const hash = createHash('sha256')
  for (const folder of sourceFolders) {
    if (!existsSync(folder)) continue
    for (const name of readdirSync(folder).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts')).sort()) {
      hash.update(name).update(readFileSync(join(folder, name)))
    }
  }
  return hash.digest('hex').slice(0, 16)
}

const cacheRoot = () => process.env.QUORVEL_SEED_CACHE ?? join(tmpdir(), 'quorvel-seed-cache')

/** Pictures of earlier versions of the code are dropped once nobody has used them for a day. */
function dropOldVersions(root: string, current: string) {
  for (const name of readdirSync(root)) {
    const dir = join(root, name)
    try {
      if (name !== current && Date.now() - statSync(dir).mtimeMs > 86_400_000) rmSync(dir, { recursive: true, force: true })
    } catch {
      // another process dropped it first
    }
  }
}

/** A claim older than this was left by a process that died. */
const staleClaim = 60_000
const makingAtOnce = 6

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

async function readDone(dir: string, key: string): Promise<SeedPicture | undefined> {
  try {
    const meta = JSON.parse(await readFile(join(dir, `${key}.json`), 'utf8')) as Omit<SeedPicture, 'data'>
    return { ...meta, data: await readFile(join(dir, `${key}.jpg`)) }
  } catch {
    return undefined
  }
}

async function claim(dir: string, key: string): Promise<boolean> {
  const file = join(dir, `${key}.claim`)
  try {
    await (await open(file, 'wx')).close()
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      mkdirSync(dir, { recursive: true }) // swept away meanwhile: the next round makes it
      return false
    }
    const age = await stat(file).then((s) => Date.now() - s.mtimeMs, () => 0)
    if (age > staleClaim) await rm(file, { force: true })
    return false
  }
}

/** Written under temporary names and renamed, the description last: a reader sees all or nothing. */
async function make(dir: string, request: PictureRequest, describe: (jpeg: Buffer) => Promise<string>): Promise<SeedPicture> {
  try {
    const data = await request.draw()
    const [{ width, height }, features] = await Promise.all([sharp(data).metadata(), describe(data)])
    const picture = { data, width: width ?? 0, height: height ?? 0, features }
    const part = `.${process.pid}.part`
    await writeFile(join(dir, `${request.key}.jpg${part}`), data)
    await rename(join(dir, `${request.key}.jpg${part}`), join(dir, `${request.key}.jpg`))
    await writeFile(join(dir, `${request.key}.json${part}`), JSON.stringify({ width: picture.width, height: picture.height, features }))
    await rename(join(dir, `${request.key}.json${part}`), join(dir, `${request.key}.json`))
    return picture
  } finally {
    await rm(join(dir, `${request.key}.claim`), { force: true })
  }
}

/** The pictures asked for, from the cache where they are, made (and kept) where they are not. */
export async function seedPictures(requests: PictureRequest[], describe: (jpeg: Buffer) => Promise<string>): Promise<Map<string, SeedPicture>> {
  const root = cacheRoot()
  const dir = join(root, codeVersion())
  if (existsSync(dir)) {
    const now = new Date()
    utimesSync(dir, now, now) // in use: not old enough to drop
  } else {
    mkdirSync(dir, { recursive: true })
    dropOldVersions(root, codeVersion())
  }
  const found = new Map<string, SeedPicture>()
  let waiting = requests

  while (waiting.length > 0) {
    const othersMaking: PictureRequest[] = []
    const queue = [...waiting]
    const worker = async () => {
      for (let request = queue.shift(); request; request = queue.shift()) {
        const done = await readDone(dir, request.key)
        if (done) found.set(request.key, done)
        else if (await claim(dir, request.key)) found.set(request.key, await make(dir, request, describe))
        else othersMaking.push(request)
      }
    }
    await Promise.all(Array.from({ length: makingAtOnce }, worker))
    if (othersMaking.length > 0) await sleep(100)
    waiting = othersMaking
  }
  return found
}
