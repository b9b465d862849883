import { randomBytes } from 'node:crypto'
import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { extensionOf, reencode } from './images'
import { findUpload, insertUpload } from './repository'
import { folderStorage } from './storage'
import { makeVariants } from './variants'

export const uploadPrefix = '/uploads/'
export const largestUpload = 10 * 1024 * 1024
export const largestUploadText = '10MB'

const addressPattern = /^\/uploads\/([a-z0-9-]{1,64}\.(?:jpg|png|webp))$/

export const addressOf = (name: string) => `${uploadPrefix}${name}`

/** Whether the address is a picture this member uploaded (seeded pictures count for their member). */
export async function isOwnPicture(db: Db, memberId: number, address: string): Promise<boolean> {
  const name = addressPattern.exec(address)?.[1]
  if (!name) return false
  const row = await findUpload(db, name)
  return row?.member_id === memberId
}

/** Writes a picture that is already re-encoded, under a name nobody can guess. */
export async function storePicture(
  deps: { db: Db; uploadsDir: string },
  picture: { data: Buffer; format: keyof typeof extensionOf; width: number; height: number },
  owner: { memberId: number | null; createdAt: string; name?: string },
): Promise<string> {
  const name = owner.name ?? `${randomBytes(16).toString('hex')}.${extensionOf[picture.format]}`
  const storage = folderStorage(deps.uploadsDir)
  await storage.put(name, picture.data)
  try {
    await insertUpload(deps.db, {
      name,
      memberId: owner.memberId,
      contentType: `image/${picture.format}`,
      byteSize: picture.data.length,
      width: picture.width,
      height: picture.height,
      createdAt: owner.createdAt,
    })
  } catch (error) {
    await storage.remove(name)
    throw error
  }
  return addressOf(name)
}

export function createFileService(deps: { db: Db; clock: Clock; uploadsDir: string }) {
  return {
    /** memberId null: a picture staff stored for the business */
    async upload(memberId: number | null, bytes: Buffer): Promise<string> {
      const picture = await reencode(bytes)
      const address = await storePicture(deps, picture, { memberId, createdAt: iso(deps.clock.now()) })
      // ready before the first page shows it; one that fails is made when it is first asked for
      makeVariants(deps.uploadsDir, address.slice(uploadPrefix.length)).catch(() => undefined)
      return address
    },
  }
}

export type FileService = ReturnType<typeof createFileService>
