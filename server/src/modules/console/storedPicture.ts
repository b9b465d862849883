import type { Db } from '../../db/types'
import { findUpload } from '../files/repository'

const uploaded = /^\/uploads\/([a-z0-9-]{1,64}\.(?:jpg|png|webp))$/

/** Whether the address is a picture this server stored from an upload (any other address is refused). */
export async function isStoredPicture(db: Db, address: string): Promise<boolean> {
  const file = uploaded.exec(address)?.[1]
  return Boolean(file && (await findUpload(db, file)))
}
