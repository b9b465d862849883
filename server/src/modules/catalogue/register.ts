/*
 * Wires the catalogue together in the order its parts need: the picture index, the service that
 * searches it, then the routes, which get both the service and the answers kept for signed-out
 * readers. The service and the caller share the same index object.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock'
import type { Db } from '../../db/types'
import type { PictureMatcher } from '../picsearch'
import { createPublicAnswers } from './publicAnswers'
import { loadPictureCatalogue, pictureRefreshFor, type PictureCatalogue } from './pictureCatalogue'
import { saveSoleFeatures, solePictures } from './repository'
import { catalogueRoutes } from './routes'
import { createCatalogueService } from './service'
import { readUploadedPicture } from './uploadedPicture'

/** The sole catalogue's routes, with the picture index built from the stored soles; answers the index. */
export async function registerCatalogue(app: FastifyInstance, deps: { db: Db; clock: Clock; uploadsDir: string; matcher: PictureMatcher }): Promise<PictureCatalogue> {
  const { db, uploadsDir } = deps
  // Awaited, so no catalogue route exists before the index has loaded. The index gets its rows,
  // picture files and feature storage through these three functions and needs no queries of its
  // own.
  const soles = await loadPictureCatalogue(deps.matcher, {
    all: async () => (await solePictures(db)).map((r) => ({ id: r.id, pic: r.pic, features: r.pic_features })),
    read: (pic) => readUploadedPicture(db, uploadsDir, pic),
    saveFeatures: async (id, text) => void (await saveSoleFeatures(db, id, text)),
  }, { refreshAfterMs: pictureRefreshFor(db) })
  const service = createCatalogueService({ db, clock: deps.clock, uploadsDir, soles })
  catalogueRoutes(app, service, createPublicAnswers(db, service))
  // The index lives as long as the app and is closed with it.
  app.addHook('onClose', () => soles.close())
  return soles
}
