import { iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { reencode } from '../../files/images'
import { storePicture, uploadPrefix } from '../../files/service'
import { makeVariants } from '../../files/variants'

/** A picture for the news, stored as a member's upload is (re-encoded, sized variants), owned by no member. */
export function createNewsPictures(deps: { db: Db; clock: Clock; uploadsDir: string }) {
  return {
    async upload(bytes: Buffer): Promise<string> {
      const picture = await reencode(bytes)
      const address = await storePicture(deps, picture, { memberId: null, createdAt: iso(deps.clock.now()) })
      makeVariants(deps.uploadsDir, address.slice(uploadPrefix.length)).catch(() => undefined)
      return address
    },
  }
}
