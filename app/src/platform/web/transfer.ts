// File upload and download go through XMLHttpRequest: fetch reports no download progress, and
// both need the same time-out and failure records as requests.
import {
  NETWORK_TIMEOUT_MS,
  type DownloadOptions,
  type DownloadResponse,
  type UploadOptions,
  type UploadResponse,
} from '../types'
import { fileNameOf, nameFromAddress, rememberFileName } from './files'
import { fitForUpload } from './photoSize'
import { timeoutError, transportError } from './transportError'

/** "IMG_0001.HEIC" → "IMG_0001.jpg": a scaled photo is sent as a JPEG. */
const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '')}.jpg`

export async function upload(o: UploadOptions): Promise<UploadResponse> {
  let chosen: Blob
  try {
    chosen = await (await fetch(o.filePath)).blob()
  } catch (e) {
    throw transportError('uploadFile', e)
  }
  const file = await fitForUpload(chosen)
  const name = file === chosen ? fileNameOf(o.filePath, file.type) : jpegName(fileNameOf(o.filePath, chosen.type))
  const form = new FormData()
  // fields first: multipart readers that stream the file expect its companions before it
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  form.append(o.name, new File([file], name, { type: file.type }))

  const xhr = new XMLHttpRequest()
  xhr.open('POST', o.url)
  for (const [k, v] of Object.entries(o.headers)) {
    // the browser writes the multipart type itself, with the boundary it chose
    if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
  }
  const status = await send(xhr, 'uploadFile', o.timeout, form)
  return { status, data: xhr.responseText ?? '' }
}

/**
 * Downloads to an object URL. Progress goes 0–100 in whole numbers; 100 is reported once the body
 * is in, even when the server sent no length, so a progress display always ends.
 */
export async function download(o: DownloadOptions): Promise<DownloadResponse> {
  const xhr = new XMLHttpRequest()
  xhr.open('GET', o.url)
  xhr.responseType = 'blob'
  let last = -1
  const report = (percent: number) => {
    if (percent === last) return
    last = percent
    o.onProgress?.(percent)
  }
  xhr.onprogress = (e) => {
    if (e.lengthComputable && e.total > 0) report(Math.min(99, Math.floor((e.loaded / e.total) * 100)))
  }
  const status = await send(xhr, 'downloadFile', o.timeout)
  report(100)
  if (status < 200 || status >= 300 || !(xhr.response instanceof Blob)) return { status, tempFilePath: '' }
  const tempFilePath = URL.createObjectURL(xhr.response)
  rememberFileName(tempFilePath, nameFromAddress(o.url) || fileNameOf('', xhr.response.type))
  return { status, tempFilePath }
}

function send(xhr: XMLHttpRequest, what: string, timeout: number | undefined, body?: XMLHttpRequestBodyInit): Promise<number> {
  xhr.timeout = timeout ?? NETWORK_TIMEOUT_MS
  return new Promise((resolve, reject) => {
    xhr.onload = () => resolve(xhr.status)
    xhr.onerror = () => reject(transportError(what, 'network error'))
    xhr.onabort = () => reject(transportError(what, 'aborted'))
    xhr.ontimeout = () => reject(timeoutError(what))
    xhr.send(body ?? null)
  })
}
