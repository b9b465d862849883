/*
 * Runs the two upload functions and the picture viewer against a fake platform whose chooser and
 * upload answers each test can set. The uploads go through the real uploadLocalFile, so envelopes
 * are given as JSON text, the way a server answer arrives. The upload functions return nothing, so
 * the tests advance fake time and then look at the callback, the recorded uploads and the toasts.
 * previewImg works synchronously and is checked straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { previewImg, uploadImg, uploadVideo } from './media'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => vi.useRealTimers())

const envelope = (address: string) => ({ code: 200, msg: '', data: [address] })

describe('uploadImg', () => {
  it('uploads the chosen pictures one after another and hands over the envelopes in order', async () => {
    fake.media.nextImages = ['blob:1', 'blob:2', 'blob:3']
    const inFlight: number[] = []
    let running = 0
    // Counts the uploads running at the same moment. Each one lasts 10 ms of fake time, so uploads
    // sent in parallel would record 1, 2, 3 instead of 1, 1, 1.
    fake.http.onUpload = async (o) => {
      inFlight.push(++running)
      await new Promise((r) => setTimeout(r, 10))
      running--
      // Drops the five characters of "blob:", so blob:2 is answered with /u/2.png and the order of
      // the envelopes can be checked.
      return { status: 200, data: JSON.stringify(envelope(`/u/${o.filePath.slice(5)}.png`)) }
    }
    const done = vi.fn()
    uploadImg(done, 3, ['camera'])
    // The indicator is already up before the chooser has answered.
    expect(fake.ui.loading).toEqual({ title: '上传中' })
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.media.chosen).toEqual([{ count: 3, sourceType: ['camera'], sizeType: ['original', 'compressed'] }])
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(inFlight).toEqual([1, 1, 1])
    expect(done).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith([envelope('/u/1.png'), envelope('/u/2.png'), envelope('/u/3.png')])
    // After a successful run uploadImg does not hide the indicator itself, so this depends on
    // uploadLocalFile doing it.
    expect(fake.ui.loading).toBeNull()
  })

  it('stops at a failed upload, saying why: the rest are not sent and nothing is handed over', async () => {
    fake.media.nextImages = ['blob:1', 'blob:2', 'blob:3']
    // The second picture fails inside a 200 answer: the code in the envelope decides, not the HTTP
    // status. uploadImg only logs the error, so the toast with the server's msg comes from
    // uploadLocalFile.
    fake.http.onUpload = (o) => ({
      status: 200,
      data: JSON.stringify(o.filePath === 'blob:2' ? { code: 500, msg: '存储失败' } : envelope('/u/x.png')),
    })
    const done = vi.fn()
    uploadImg(done)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual(['blob:1', 'blob:2'])
    expect(done).not.toHaveBeenCalled()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['存储失败'])
  })

  it('hides the indicator and does nothing more when the member backs out', async () => {
    fake.media.nextImages = null
    const done = vi.fn()
    uploadImg(done)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.loading).toBeNull()
    expect(fake.http.uploads).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })

  it('uses nine pictures from the album or the camera unless told otherwise', async () => {
    uploadImg()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.media.chosen[0]).toMatchObject({ count: 9, sourceType: ['album', 'camera'] })
  })
})

describe('uploadVideo', () => {
  it('uploads the chosen video and hands over its envelope', async () => {
    const done = vi.fn()
    uploadVideo(done)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual(['file://a.mp4'])
    expect(done).toHaveBeenCalledWith({ code: 200, msg: '', data: ['/uploads/fake.png'] })
  })
})

describe('previewImg', () => {
  // In the list with holes, start 3 points at /d.png. Only /b.png is kept before it, so current
  // becomes 1 in the shortened list.
  it.each([
    { name: 'a single path', pictures: '/uploads/a.png', start: 0, field: undefined, urls: ['http://app.test/uploads/a.png'], current: 0 },
    {
      name: 'records by their field',
      pictures: [{ pic: '/a.png' }, { pic: 'https://cdn.test/b.png' }],
      start: 1,
      field: 'pic',
      urls: ['http://app.test/a.png', 'https://cdn.test/b.png'],
      current: 1,
    },
    { name: 'a list of paths', pictures: ['/a.png', '/b.png'], start: 1, field: undefined, urls: ['http://app.test/a.png', 'http://app.test/b.png'], current: 1 },
    { name: 'a list with holes', pictures: ['', '/b.png', null, '/d.png'], start: 3, field: undefined, urls: ['http://app.test/b.png', 'http://app.test/d.png'], current: 1 },
  ])('$name', ({ pictures, start, field, urls, current }) => {
    previewImg(pictures, start, field)
    expect(fake.media.previews).toEqual([{ urls, current }])
  })

  // An empty list and an empty path both leave no address, and the viewer is not called at all.
  it('opens nothing when there is no picture', () => {
    previewImg([])
    previewImg('')
    expect(fake.media.previews).toEqual([])
  })
})
