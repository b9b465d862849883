import { catalogue } from '@quorvel/contract'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../errors'
import { operation } from '../../operation'
import { signedIn } from '../../plugins/auth'
import { receivePicture } from './receive'
import { uploadPrefix, type FileService } from './service'

export async function fileRoutes(app: FastifyInstance, files: FileService, uploadsDir: string) {
  operation(app, catalogue.uploadImg, { access: 'member' }, async (req) => {
    const member = signedIn(req)
    return ok([await files.upload(member.id, await receivePicture(req))], '上传成功')
  })

  // Stored names are random and never reused, so browsers may keep a picture for good.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: uploadPrefix,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('cache-control', 'public, max-age=31536000, immutable')
      reply.header('content-security-policy', "default-src 'none'")
    },
  })
}
