import type { ApiResponse } from '@quorvel/contract'
import { isHttp, uploadLocalFile } from '@/api'
import { platform, type MediaSource } from '@/platform'

export type UploadAnswer = ApiResponse<string[]>

/**
 * Lets the member choose up to count pictures and uploads them one after another, in the order
 * chosen; onDone gets the envelopes in that order. A failed upload ends the run: the pictures
 * after it are not sent and onDone is not called.
 */
export function uploadImg(onDone?: (answers: UploadAnswer[]) => void, count = 9, sources: MediaSource[] = ['album', 'camera']): void {
  const { ui, media, log } = platform()
  ui.showLoading({ title: '上传中' })
  media.chooseImage({ count, sourceType: sources, sizeType: ['original', 'compressed'] }).then(
    async ({ tempFilePaths }) => {
      if (!tempFilePaths.length) return ui.hideLoading()
      const answers: UploadAnswer[] = []
      try {
        for (const path of tempFilePaths) answers.push(await uploadLocalFile(path))
      } catch (e) {
        return log('uploadImg: upload failed', e)
      }
      onDone?.(answers)
    },
    (e: unknown) => {
      ui.hideLoading()
      log('uploadImg: nothing chosen', e)
    },
  )
}

/** Lets the member choose one video and uploads it; onDone gets its envelope. */
export function uploadVideo(onDone?: (answer: UploadAnswer) => void, sources: MediaSource[] = ['album']): void {
  const { media, log } = platform()
  media.chooseVideo({ sourceType: sources }).then(
    ({ tempFilePath }) => uploadLocalFile(tempFilePath).then((answer) => onDone?.(answer)),
    (e: unknown) => log('uploadVideo: nothing chosen', e),
  )
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/**
 * The full-screen viewer from picture start. A list of records contributes each record's field;
 * paths become full addresses. Entries without an address are left out, the start moving with them.
 */
export function previewImg(pictures: unknown, start = 0, field?: string): void {
  const items = Array.isArray(pictures) ? pictures : [pictures]
  const kept: { url: string; index: number }[] = []
  items.forEach((item, index) => {
    const value = isRecord(item) ? item[field ?? ''] : item
    const url = typeof value === 'string' || typeof value === 'number' ? isHttp(String(value)) : undefined
    if (url) kept.push({ url, index })
  })
  if (!kept.length) return
  const current = Math.min(kept.filter((k) => k.index < start).length, kept.length - 1)
  platform().media.previewImage({ urls: kept.map((k) => k.url), current })
}
