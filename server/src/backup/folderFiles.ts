import { readdir } from 'node:fs/promises'
import { join } from 'node:path'

/** A write in progress (`<name>.<pid>.<random>.part`) is renamed into place once whole. */
const inProgress = (name: string) => name.endsWith('.part')

/**
 * The files under `dir`, as paths relative to it with `/` between folders, walked while the server
 * may be adding and removing pictures: a folder that is gone by the time it is read holds nothing.
 */
export async function* folderFiles(dir: string, under = ''): AsyncGenerator<string> {
  let entries
  try {
    entries = await readdir(join(dir, under), { withFileTypes: true })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return
    throw error
  }
  for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const path = under ? `${under}/${entry.name}` : entry.name
    if (entry.isDirectory()) yield* folderFiles(dir, path)
    else if (entry.isFile() && !inProgress(entry.name)) yield path
  }
}
