/*
 * Builds the picture index from the stored products first, then registers the two sets of shop
 * routes, so nothing here is routed before the index has loaded. One index object is shared: the
 * shop service searches it, the caller gets it back, and the app's close hook closes it.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock'
import type { Db } from '../../db/types'
import { loadPictureCatalogue, pictureRefreshFor, type PictureCatalogue } from '../catalogue/pictureCatalogue'
import { readUploadedPicture } from '../catalogue/uploadedPicture'
import type { PictureMatcher } from '../picsearch'
import { browseRoutes } from './browseRoutes'
import { createBrowseService } from './browseService'
import { productPictures, saveProductFeatures } from './repository'
import { shopRoutes } from './routes'
import { createShopService } from './service'

/** The shop's routes, with the picture index built from the stored products; answers the index. */
export async function registerShop(app: FastifyInstance, deps: { db: Db; clock: Clock; uploadsDir: string; matcher: PictureMatcher }): Promise<PictureCatalogue> {
  const { db, uploadsDir } = deps
  const products = await loadPictureCatalogue(deps.matcher, {
    all: async () => (await productPictures(db)).map((r) => ({ id: r.id, pic: r.pic, features: r.pic_features })),
    read: (pic) => readUploadedPicture(db, uploadsDir, pic),
    // `void` drops the update's result, so the callback resolves to nothing once the write is
    // done.
    saveFeatures: async (id, text) => void (await saveProductFeatures(db, id, text)),
  }, { refreshAfterMs: pictureRefreshFor(db) })
  shopRoutes(app, createShopService({ db, uploadsDir, products }))
  browseRoutes(app, createBrowseService({ db, clock: deps.clock }))
  // Ties the index to the app's lifetime, so the caller that receives it need not close it as
  // well.
  app.addHook('onClose', () => products.close())
  return products
}
