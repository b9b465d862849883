import { catalogue } from '@quorvel/contract'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { AppError, codes, invalid, ok } from '../../errors'
import { operation } from '../../operation'
import { signedIn } from '../../plugins/auth'
import { largestUploadText, uploadPrefix, type FileService } from './service'

const tooLarge = () => new AppError(codes.tooLarge, `图片不能超过${largestUploadText}`)

export async function fileRoutes(app: FastifyInstance, files: FileService, uploadsDir: string) {
  operation(app, catalogue.uploadImg, { access: 'member' }, async (req) => {
    const member = signedIn(req)
    const part = await req.file()
    if (!part || part.fieldname !== 'file') throw invalid('请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
      throw error
    }
    return ok([await files.upload(member.id, bytes)], '上传成功')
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
