import type { Db } from '../../../db/types'
import { uploadPrefix } from '../../files/service'
import { variantAddress, variantWidths } from '../../files/variants'
import type { LabelledPicture } from './details'

// A reviewer judges pictures at full size; the queue shows a small one. Stored pictures have
// sized copies (made when first asked for), pictures kept elsewhere only their address.

const storedName = (url: string) => (url.startsWith(uploadPrefix) ? url.slice(uploadPrefix.length) : '')

/** The smallest sized copy of a picture, or the picture itself when it has none. */
export const thumbnailOf = (url: string) => (url === '' ? '' : (variantAddress(storedName(url), variantWidths[0]) ?? url))

/** Each picture with its sized copies and, where the store knows it, its size. */
export async function picturesOf(db: Db, pictures: LabelledPicture[]) {
  const names = [...new Set(pictures.map((p) => storedName(p.url)).filter((n) => n !== ''))]
  const sizes = names.length === 0 ? [] : await db.selectFrom('upload_file').select(['name', 'width', 'height']).where('name', 'in', names).execute()
  const sizeOf = new Map(sizes.map((s) => [s.name, s]))
  return pictures.map(({ label, url }) => {
    const name = storedName(url)
    const size = sizeOf.get(name)
    return {
      label,
      url,
      variants: variantWidths.flatMap((width) => {
        const address = variantAddress(name, width)
        return address ? [{ width, url: address }] : []
      }),
      width: size?.width ?? null,
      height: size?.height ?? null,
    }
  })
}
