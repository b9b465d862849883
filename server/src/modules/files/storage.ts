import { randomBytes } from 'node:crypto'
import { readFile, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

/**
 * Where the uploaded pictures' bytes live. A reader sees a name either absent or whole, never
 * half written, from any server process: several processes share one store.
 */
export interface PictureStorage {
  put(name: string, data: Buffer): Promise<void>
  read(name: string): Promise<Buffer>
  /** No error when the name is already gone. */
  remove(name: string): Promise<void>
}

/**
 * The uploads folder, on a disk every process mounts. Each write goes to a part file of its own
 * and is renamed into place, so two processes storing the same name never mix their bytes.
 */
export function folderStorage(dir: string): PictureStorage {
  return {
    async put(name, data) {
      const partial = join(dir, `${name}.${process.pid}.${randomBytes(6).toString('hex')}.part`)
      try {
        await writeFile(partial, data)
        await rename(partial, join(dir, name))
      } catch (error) {
        await rm(partial, { force: true })
        throw error
      }
    },
    read: (name) => readFile(join(dir, name)),
    remove: (name) => rm(join(dir, name), { force: true }),
  }
}
