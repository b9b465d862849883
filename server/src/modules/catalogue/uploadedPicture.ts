import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../../db/types'
import { invalid } from '../../http/errors'
import { findUpload } from '../files/repository'

// The upload answers "/uploads/<name>"; a page may also send it made absolute with the base address.
const uploadedName = /^(?:https?:\/\/[^/?#]+)?\/uploads\/([a-z0-9-]{1,64}\.(?:jpg|png|webp))$/

/** The bytes of a picture stored through the upload; anything else is refused. */
export async function readUploadedPicture(db: Db, uploadsDir: string, address: string): Promise<Buffer> {
  const name = uploadedName.exec(address)?.[1]
  const row = name ? await findUpload(db, name) : undefined
  if (!name || !row) throw invalid('图片不存在，请重新上传')
  try {
    return await readFile(join(uploadsDir, name))
  } catch {
    throw invalid('图片不存在，请重新上传')
  }
}
