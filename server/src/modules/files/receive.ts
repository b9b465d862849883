import type { FastifyRequest } from 'fastify'
import { AppError, codes, invalid } from '../../errors'
import { largestUpload, largestUploadText } from './service'

const tooLarge = () => new AppError(codes.tooLarge, `图片不能超过${largestUploadText}`)
const broken = (cause: unknown) => new AppError(codes.invalid, '上传内容不完整，请重新上传', { cause })

/** The form parser stops a file one byte past the limit, so a file of exactly the limit is whole. */
export const partLimit = largestUpload + 1

/** Errors of the form parser that already say what was wrong (too many parts or fields). */
const knownRefusals = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_INVALID_MULTIPART_CONTENT_TYPE'])

/**
 * The bytes of the picture in the form's `file` field. The size is judged on what the stream
 * delivered and on its own truncated flag, not on the parser's error, which does not come for
 * every way a body can arrive. Any other failure of the parser is a broken form: the client's fault.
 */
export async function receivePicture(req: FastifyRequest): Promise<Buffer> {
  try {
    const part = await req.file({ throwFileSizeLimit: false })
    if (!part || part.fieldname !== 'file') throw invalid('请选择要上传的图片')
    const chunks: Buffer[] = []
    let size = 0
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length
      if (size > largestUpload) {
        part.file.resume() // let the parser drain the rest, so the request can end
        throw tooLarge()
      }
      chunks.push(chunk)
    }
    if (part.file.truncated) throw tooLarge()
    return Buffer.concat(chunks)
  } catch (error) {
    if (error instanceof AppError || knownRefusals.has((error as { code?: string }).code ?? '')) throw error
    throw broken(error)
  }
}
