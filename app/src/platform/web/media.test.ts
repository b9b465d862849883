/*
 * Checks choosing and saving of media without a real file dialog. The click of every input is
 * replaced by a stub that notes the input in opened; a test then plays the member by giving that
 * input files and a change event, or a cancel event. Saving is watched the same way, through the
 * click of the download link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError, type MediaSource } from '../types'
import { fileNameOf } from './files'
import { createWebMedia } from './media'

let opened: HTMLInputElement[] = []
beforeEach(() => {
  opened = []
  // the browser's chooser cannot open in a test: note which input asked for it
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
})
afterEach(() => vi.restoreAllMocks())

function pick(input: HTMLInputElement, names: string[]) {
  const files = names.map((n) => new File(['x'], n, { type: 'image/jpeg' }))
  // The browser owns an input's file list and takes no plain array for it, so an own property
  // hides the built-in one.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const media = createWebMedia()

describe('choosing pictures', () => {
  it('gives object URLs of at most count pictures and remembers their names for the upload', async () => {
    // The input is expected to be clicked before chooseImage returns its promise, which is why
    // opened can be read on the next line without waiting.
    const chosen = media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const [input] = opened
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    pick(input, ['a.jpg', 'b.jpg', 'c.jpg'])
    const { tempFilePaths } = await chosen
    // Three files are handed over for a count of 2: the third is dropped, not refused.
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths.map((p) => fileNameOf(p))).toEqual(['a.jpg', 'b.jpg'])
    expect(input.isConnected).toBe(false)
  })

  it.each([
    ['closing the chooser', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['confirming with nothing chosen', (i: HTMLInputElement) => pick(i, [])],
  ])('rejects with cancelled on %s and removes the input', async (_what, close) => {
    const chosen = media.chooseImage({ count: 9, sourceType: ['album'] }).catch((e: unknown) => e)
    close(opened[0])
    const error = await chosen
    expect(error).toBeInstanceOf(PlatformError)
    expect(error).toMatchObject({ code: 'cancelled', service: 'chooseImage' })
    expect(opened[0].isConnected).toBe(false)
  })

  it.each<[MediaSource[], number, string | null, boolean]>([
    [['camera'], 9, 'environment', true],
    [['album', 'camera'], 9, null, true],
    [['album'], 1, null, false],
  ])('for sources %j and count %i sets capture %s and multiple %s', (sourceType, count, capture, multiple) => {
    // The cancel sent at the end of the test rejects this promise; the empty catch keeps that from
    // surfacing as an unhandled rejection.
    void media.chooseImage({ count, sourceType }).catch(() => {})
    // A null here means the attribute is absent. Only the camera-only case expects capture, and
    // multiple follows the count: true for 9, false for 1.
    expect(opened[0].getAttribute('capture')).toBe(capture)
    expect(opened[0].multiple).toBe(multiple)
    opened[0].dispatchEvent(new Event('cancel'))
  })

  it('chooses one video', async () => {
    const chosen = media.chooseVideo({ sourceType: ['album'] })
    expect(opened[0].accept).toBe('video/*')
    expect(opened[0].multiple).toBe(false)
    pick(opened[0], ['clip.mp4'])
    expect(fileNameOf((await chosen).tempFilePath)).toBe('clip.mp4')
  })
})

describe('saving to the album', () => {
  it('offers the file as a download under its name', async () => {
    const clicks: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    await media.saveImageToAlbum({ filePath: 'data:image/png;base64,AAAA' })
    // A data URL carries no file name, so a general one is expected, with the ending that fits
    // image/png.
    expect(clicks[0].download).toBe('upload.png')
    expect(clicks[0].href).toBe('data:image/png;base64,AAAA')
    expect(clicks[0].isConnected).toBe(false)
  })

  it('fails without a file', async () => {
    await expect(media.saveVideoToAlbum({ filePath: '' })).rejects.toMatchObject({ code: 'failed' })
  })
})
