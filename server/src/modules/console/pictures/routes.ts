import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { receivePicture } from '../../files/receive'
import { createFileService } from '../../files/service'

/** The console's one picture upload, stored as a member's upload is, owned by no member. */
export function consolePictureRoutes(app: FastifyInstance, deps: { db: Db; clock: Clock; uploadsDir: string }) {
  const files = createFileService(deps)
  operation(app, consoleOperations.consoleUploadPicture, { access: 'console' }, async (req) => ok(await files.upload(null, await receivePicture(req)), '上传成功'))
}
