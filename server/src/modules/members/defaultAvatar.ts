import { existsSync } from 'node:fs'
import { rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { avatar } from '../../db/seed/pictures'
import { addressOf } from '../files/service'

const NAME = 'default-avatar.png'

/**
 * The picture every new member starts with, drawn once into the uploads folder. Without one the
 * profile page, which needs an avatar to save, would not let a new member change the nickname.
 */
export async function ensureDefaultAvatar(uploadsDir: string): Promise<string> {
  const target = join(uploadsDir, NAME)
  if (!existsSync(target)) {
    const picture = await avatar('#c8d3f5', '#8fa3e8')
    const partial = `${target}.${process.pid}.part`
    await writeFile(partial, picture.data)
    await rename(partial, target)
  }
  return addressOf(NAME)
}
