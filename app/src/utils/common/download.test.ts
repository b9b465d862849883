/*
 * Checks downloadFile against a fake platform: what reaches the album, which toasts and loading
 * titles appear, and when a new download may start. Each test sets the fake's answers, calls
 * downloadFile and then moves the fake clock so the promise callbacks run, since the function
 * returns nothing to await. The fake is new for each test, but the gate is a variable of the
 * download module and carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { downloadFile } from './download'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(async () => {
  // Lets a download still running at the end of a test settle, so its finally reopens the gate.
  // With the gate left closed, the next test's downloadFile would return at once without a
  // request.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('downloadFile', () => {
  // Only a 200 answer with a known kind is saved and confirmed. The pdf and the 404 end without
  // any toast, yet the loading indicator must be gone in all four rows.
  it.each([
    { name: 'a picture', kind: 'image', status: 200, images: ['blob:fake'], videos: [], toasts: ['保存成功'] },
    { name: 'a video', kind: 'video', status: 200, images: [], videos: ['blob:fake'], toasts: ['保存成功'] },
    { name: 'another kind', kind: 'pdf', status: 200, images: [], videos: [], toasts: [] },
    { name: 'a status other than 200', kind: 'image', status: 404, images: [], videos: [], toasts: [] },
  ])('saves $name as its kind says', async ({ kind, status, images, videos, toasts }) => {
    fake.http.onDownload = () => ({ status, tempFilePath: 'blob:fake' })
    downloadFile('/uploads/qr.png', kind)
    // Advancing by zero fires no later timer but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.downloads[0].url).toBe('http://app.test/uploads/qr.png')
    expect(fake.media.savedImages).toEqual(images)
    expect(fake.media.savedVideos).toEqual(videos)
    expect(fake.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    expect(fake.ui.loading).toBeNull()
  })

  it.each([
    { name: 'the download fails', setup: (f: FakePlatform) => (f.http.onDownload = () => Promise.reject({ errMsg: 'downloadFile:fail' })) },
    { name: 'the album refuses', setup: (f: FakePlatform) => (f.media.saveFails = true) },
  ])('says "资源下载失败" when $name, and opens the gate again', async ({ setup }) => {
    setup(fake)
    downloadFile('https://cdn.test/a.png')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.toasts).toEqual([{ title: '资源下载失败', icon: 'none' }])
    // No wait is needed before counting: the gate is checked synchronously, and the first run's
    // finally has already reopened it.
    downloadFile('https://cdn.test/a.png')
    expect(fake.http.downloads).toHaveLength(2)
  })

  it('shows the progress and hides it at 100', async () => {
    const shown: (string | null)[] = []
    fake.http.onDownload = (o) => {
      // At 100 the progress callback hides the indicator itself, before the download has resolved,
      // hence the null as the last entry.
      for (const p of [0, 45, 100]) {
        o.onProgress?.(p)
        shown.push(fake.ui.loading?.title ?? null)
      }
      return { status: 200, tempFilePath: 'blob:x' }
    }
    downloadFile('https://cdn.test/a.png')
    expect(fake.ui.loadingShown[0]).toEqual({ title: '下载中' })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual(['下载中0%', '下载中45%', null])
  })

  it('runs one download at a time: a second call while one runs does nothing', async () => {
    let finish!: () => void
    // The download stays pending until finish is called, which holds the gate closed for the
    // second address.
    fake.http.onDownload = () => new Promise((r) => (finish = () => r({ status: 200, tempFilePath: 'blob:1' })))
    downloadFile('https://cdn.test/a.png')
    downloadFile('https://cdn.test/b.png')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.downloads.map((d) => d.url)).toEqual(['https://cdn.test/a.png'])
    finish()
    await vi.advanceTimersByTimeAsync(0)
    downloadFile('https://cdn.test/c.png')
    expect(fake.http.downloads).toHaveLength(2)
    finish() // the gate is app-wide: leave it open
  })

  it('keeps the gate closed while the picture is being saved', async () => {
    let saved!: () => void
    // Here the download resolves at once and only the album save hangs. The gate must wait for it
    // because downloadFile returns the save's promise into the chain that ends in finally.
    fake.media.saveImageToAlbum = () => new Promise<void>((r) => (saved = r))
    downloadFile('https://cdn.test/a.png')
    await vi.advanceTimersByTimeAsync(0)
    downloadFile('https://cdn.test/b.png')
    expect(fake.http.downloads).toHaveLength(1)
    saved()
    await vi.advanceTimersByTimeAsync(0)
    downloadFile('https://cdn.test/b.png')
    expect(fake.http.downloads).toHaveLength(2)
  })
})
