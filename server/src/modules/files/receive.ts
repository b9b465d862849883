import type { FastifyRequest } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { AppError, codes, invalid } from '../../http/errors'
import { largestUpload, largestUploadText } from './service'

const tooLarge = () => new AppError(codes.tooLarge, `图片不能超过${largestUploadText}`)
const broken = (cause: unknown) => new AppError(codes.invalid, '上传内容不完整，请重新上传', { cause })

/** The form parser stops a file one byte past the limit, so a file of exactly the limit is whole. */
export const partLimit = largestUpload + 1

/**
 * How much of an oversized upload is read and thrown away, so that a kept-alive connection can
 * carry the next request; a longer body gets its answer on a connection that then closes.
 */
export const drainLimit = 4 * largestUpload

const closeAfterAnswer = new WeakSet<IncomingMessage>()

/** Whether the answer to this request must close its connection (an oversized body left unread). */
export const closesConnection = (req: FastifyRequest) => closeAfterAnswer.has(req.raw)

/**
 * Takes the body away from the form parser, which stops reading at its limit and would leave the
 * rest on the connection, and reads it to the end, up to the drain limit.
 */
function discardRest(raw: IncomingMessage, read: number) {
  raw.unpipe()
  let total = read
  raw.on('data', (chunk: Buffer) => {
    total += chunk.length
    if (total > drainLimit && !closeAfterAnswer.has(raw)) {
      closeAfterAnswer.add(raw)
      // the answer is out or goes with the close: nothing more of this body is worth reading
      raw.socket.destroySoon()
    }
  })
  raw.resume()
}

/** Errors of the form parser that already say what was wrong (too many parts or fields). */
const knownRefusals = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_INVALID_MULTIPART_CONTENT_TYPE'])

/**
 * The bytes of the picture in the form's `file` field. The size is judged on what the stream
 * delivered and on its own truncated flag, not on the parser's error, which does not come for
 * every way a body can arrive. Any other failure of the parser is a broken form: the client's fault.
 */
export async function receivePicture(req: FastifyRequest): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0)
  if (declared > drainLimit) {
    closeAfterAnswer.add(req.raw)
    throw tooLarge()
  }
  try {
    const part = await req.file({ throwFileSizeLimit: false })
    if (!part || part.fieldname !== 'file') throw invalid('请选择要上传的图片')
    const chunks: Buffer[] = []
    let size = 0
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length
      if (size > largestUpload) {
        discardRest(req.raw, size)
        throw tooLarge()
      }
      chunks.push(chunk)
    }
    if (part.file.truncated) {
      discardRest(req.raw, size)
      throw tooLarge()
    }
    return Buffer.concat(chunks)
  } catch (error) {
    if (error instanceof AppError || knownRefusals.has((error as { code?: string }).code ?? '')) throw error
    throw broken(error)
  }
}
