/*
 * Takes members' picture uploads and serves the stored pictures, both as kept and as WebP at fixed
 * widths. An upload is read by `receivePicture` and then handed to the file service, whose address
 * goes back to the member. Pictures are served without a sign-in check here, and both ways of
 * serving send the same headers.
 */
import { catalogue } from '@quorvel/contract'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { createReadStream } from 'node:fs'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { answerUnknownPath } from '../../plugins/envelope'
import { NumericText, Strict, Text, toInt } from '../../http/schemas'
import { closesConnection, receivePicture } from './receive'
import { uploadPrefix, type FileService } from './service'
import { isVariantWidth, variantFile } from './variants'

const VariantParams = Strict({ width: NumericText(4), file: Text(80, 1) })
/**
 * The policy keeps a picture opened as a page of its own from loading anything else.
 */
const pictureHeaders = { 'cache-control': 'public, max-age=31536000, immutable', 'content-security-policy': "default-src 'none'" }

export async function fileRoutes(app: FastifyInstance, files: FileService, uploadsDir: string) {
  // Runs before the headers go out, for refusals too, so an oversized body left unread can still
  // be answered with a closing connection.
  app.addHook('onSend', async (req, reply) => {
    if (closesConnection(req)) reply.header('connection', 'close')
  })
  operation(app, catalogue.uploadImg, { access: 'member' }, async (req) => {
    const member = signedIn(req)
    return ok([await files.upload(member.id, await receivePicture(req))], '上传成功')
  })

  // A stored picture at one of the fixed widths, as WebP; any other width is no address at all.
  app.get<{ Params: { width: string; file: string } }>('/uploads/w/:width/:file', { schema: { params: VariantParams, querystring: Strict({}) } }, async (req, reply) => {
    const width = toInt(req.params.width)
    // An unlisted width, a name not ending in .webp and a missing original all end as `undefined`
    // and get the same unknown-path answer.
    const path = isVariantWidth(width) ? await variantFile(uploadsDir, width, req.params.file) : undefined
    if (!path) return answerUnknownPath(req, reply)
    return reply.headers({ ...pictureHeaders, 'content-type': 'image/webp' }).send(createReadStream(path))
  })

  // Stored names are random and never reused, so browsers may keep a picture for good.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: uploadPrefix,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      for (const [name, value] of Object.entries(pictureHeaders)) reply.header(name, value)
    },
  })
}
