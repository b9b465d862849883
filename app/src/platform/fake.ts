// A platform for tests: every port records what it was asked and answers what the test set up.
import {
  cancelled,
  failed,
  type ActionSheetOptions,
  type Animation,
  type ChooseImageOptions,
  type ChosenLocation,
  type DialogOptions,
  type DownloadOptions,
  type DownloadResponse,
  type HttpRequestOptions,
  type HttpResponse,
  type LoadingOptions,
  type PageRef,
  type PaymentClient,
  type PaymentOptions,
  type Platform,
  type Position,
  type PreviewImageOptions,
  type Rect,
  type SystemInfo,
  type ToastOptions,
  type UploadOptions,
  type UploadResponse,
} from './types'
import { parseUrl } from './url'

/**
 * Values are copied through JSON both when written and when read, so changing an object after
 * set(), or one returned by get(), does not touch the store. What JSON loses is lost here too: a
 * Date comes back as text. A missing key reads as an empty string, not null.
 */
export class FakeStorage {
  readonly data = new Map<string, unknown>()
  get<T = unknown>(key: string): T | '' {
    // a copy through JSON, as the browser's store gives back: not the object that was written
    if (!this.data.has(key)) return ''
    try {
      return jsonCopy(this.data.get(key)) as T
    } catch {
      return '' // what a test put in data directly that has no JSON form reads as unreadable
    }
  }
  /** As in the browser: undefined removes the key; a value without a JSON form leaves the old one. */
  set(key: string, value: unknown): void {
    // Handled ahead of the copy, which would throw for undefined and so keep the old value instead
    // of removing it.
    if (value === undefined) return void this.data.delete(key)
    try {
      // The copy is made before the map is touched, so a throw leaves the previous value in place.
      this.data.set(key, jsonCopy(value))
    } catch {
      // kept as it was
    }
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  clear(): void {
    this.data.clear()
  }
}

function jsonCopy(value: unknown): unknown {
  const text = JSON.stringify(value)
  // JSON.stringify returns undefined for a function or a symbol instead of throwing; a cycle
  // throws by itself. Both end as an exception that get() and set() catch.
  if (text === undefined) throw new TypeError('no JSON form')
  return JSON.parse(text)
}

export class FakeUi {
  toasts: ToastOptions[] = []
  dialogs: DialogOptions[] = []
  /**
   * What is on screen now, back to null on hide; loadingShown keeps each one shown, for tests that
   * look after it has gone.
   */
  loading: LoadingOptions | null = null
  loadingShown: LoadingOptions[] = []
  sheets: ActionSheetOptions[] = []
  /** What the member answers the next dialogs; confirm when empty. */
  dialogAnswers: boolean[] = []
  /** Index the member picks in the next action sheets; -1 cancels. */
  sheetAnswers: number[] = []
  toast(o: ToastOptions): void {
    this.toasts.push(o)
  }
  dialog(o: DialogOptions) {
    this.dialogs.push(o)
    // Answers are used up in order: with [false], the first dialog is declined and the second
    // confirmed.
    const confirm = this.dialogAnswers.length ? this.dialogAnswers.shift()! : true
    return Promise.resolve({ confirm })
  }
  showLoading(o: LoadingOptions): void {
    this.loading = o
    this.loadingShown.push(o)
  }
  hideLoading(): void {
    this.loading = null
  }
  actionSheet(o: ActionSheetOptions) {
    this.sheets.push(o)
    // With no answer queued the first item is picked. A negative answer rejects as a cancel, so
    // callers go through their catch path.
    const index = this.sheetAnswers.length ? this.sheetAnswers.shift()! : 0
    return index < 0 ? Promise.reject(cancelled('actionSheet')) : Promise.resolve({ index })
  }
  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
}

type Responder<O, R> = (o: O) => R | Promise<R>

/**
 * Each call is recorded before its handler runs, so one that fails still shows in the list. The
 * handler is looked up at the time of the call, and a test may replace it midway.
 */
export class FakeHttp {
  requests: HttpRequestOptions[] = []
  uploads: UploadOptions[] = []
  downloads: DownloadOptions[] = []
  /** Answers requests; the default answers every call with an empty success envelope. */
  onRequest: Responder<HttpRequestOptions, HttpResponse> = () => ({ status: 200, data: { code: 200, msg: '', data: null } })
  /**
   * The body of an upload is JSON text, unlike that of a request, which is already an object.
   */
  onUpload: Responder<UploadOptions, UploadResponse> = () => ({
    status: 200,
    data: JSON.stringify({ code: 200, msg: '', data: ['/uploads/fake.png'] }),
  })
  onDownload: Responder<DownloadOptions, DownloadResponse> = () => ({ status: 200, tempFilePath: 'blob:fake' })
  async request(o: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push(o)
    // Inside an async method a handler that throws becomes a rejected promise, the same as one
    // that returns a rejection.
    return this.onRequest(o)
  }
  async upload(o: UploadOptions): Promise<UploadResponse> {
    this.uploads.push(o)
    return this.onUpload(o)
  }
  async download(o: DownloadOptions): Promise<DownloadResponse> {
    this.downloads.push(o)
    return this.onDownload(o)
  }
}

/**
 * The picks are not used up: the same pictures or video come back at each call until a test
 * changes them.
 */
export class FakeMedia {
  /** What the member picks next; null makes the chooser report a cancel. */
  nextImages: string[] | null = ['file://a.jpg']
  nextVideo: string | null = 'file://a.mp4'
  chosen: ChooseImageOptions[] = []
  previews: PreviewImageOptions[] = []
  savedImages: string[] = []
  savedVideos: string[] = []
  saveFails = false
  async chooseImage(o: ChooseImageOptions) {
    this.chosen.push(o)
    if (!this.nextImages) throw cancelled('chooseImage')
    // At least one picture is let through: a count of 0 still gives one, while a count of 3 with
    // two pictures set gives both.
    return { tempFilePaths: this.nextImages.slice(0, Math.max(1, o.count)) }
  }
  async chooseVideo() {
    if (!this.nextVideo) throw cancelled('chooseVideo')
    return { tempFilePath: this.nextVideo }
  }
  previewImage(o: PreviewImageOptions): void {
    this.previews.push(o)
  }
  async saveImageToAlbum(o: { filePath: string }) {
    // Thrown before the path is noted, so savedImages holds only the saves that succeeded.
    if (this.saveFails) throw failed('saveImageToAlbum')
    this.savedImages.push(o.filePath)
  }
  async saveVideoToAlbum(o: { filePath: string }) {
    if (this.saveFails) throw failed('saveVideoToAlbum')
    this.savedVideos.push(o.filePath)
  }
}

/**
 * Keeps a real stack of pages beside the log of calls, so a test can check where the member ends
 * up as well as how. No page is mounted and no page event fires; only the lists change.
 */
export class FakeNavigation {
  /** The stack, bottom first. Tests may set it directly. */
  pages: PageRef[] = [{ route: 'pages/index/index', query: {} }]
  calls: { op: string; url?: string; delta?: number; animation?: Animation }[] = []
  pullDownStops = 0
  titles: string[] = []
  async push(o: { url: string; animation?: Animation }) {
    this.calls.push({ op: 'push', url: o.url, animation: o.animation })
    this.pages.push(parseUrl(o.url))
  }
  async back(o: { delta: number }) {
    this.calls.push({ op: 'back', delta: o.delta })
    // The bottom page cannot be popped: with two pages a delta of 1 leaves one, and a delta of 2
    // rejects with the stack untouched. The call is logged in both cases.
    if (o.delta >= this.pages.length) throw failed('back', 'nothing to go back to')
    this.pages.splice(this.pages.length - o.delta)
  }
  async redirect(o: { url: string }) {
    this.calls.push({ op: 'redirect', url: o.url })
    // Only the top page is swapped; those below stay, so the depth is the same.
    this.pages.splice(this.pages.length - 1, 1, parseUrl(o.url))
  }
  async relaunch(o: { url: string }) {
    this.calls.push({ op: 'relaunch', url: o.url })
    this.pages = [parseUrl(o.url)]
  }
  async switchTab(o: { url: string }) {
    this.calls.push({ op: 'switchTab', url: o.url })
    // The stack ends up just as after relaunch(); only the op in `calls` tells the two apart.
    this.pages = [parseUrl(o.url)]
  }
  stopPullDownRefresh(): void {
    this.pullDownStops++
  }
  setTitle(o: { title: string }): void {
    this.titles.push(o.title)
  }
  current(): PageRef | undefined {
    return this.pages.at(-1)
  }
}

export class FakePayment {
  client: PaymentClient = 'web'
  requests: PaymentOptions[] = []
  /** 'paid' resolves, 'cancelled' and 'failed' reject the next payment. */
  outcome: 'paid' | 'cancelled' | 'failed' = 'paid'
  /**
   * The outcome is read at each request and stays until a test sets another. The options are
   * recorded whatever the outcome.
   */
  async request(o: PaymentOptions) {
    this.requests.push(o)
    if (this.outcome === 'cancelled') throw cancelled('payment')
    if (this.outcome === 'failed') throw failed('payment')
  }
}

/**
 * Narrows the ports to their fakes, so a test reaches the recorded calls and the switches without
 * casts, while the app sees a plain Platform.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  ui: FakeUi
  http: FakeHttp
  media: FakeMedia
  nav: FakeNavigation
  payment: FakePayment
  clipboard: { texts: string[]; fails: boolean; setText(o: { text: string }): Promise<void> }
  phone: { calls: string[]; call(o: { phoneNumber: string }): Promise<void> }
  location: {
    position: Position
    opened: Position[]
    failOpen: boolean
    getPosition(): Promise<Position>
    openLocation(o: Position): Promise<void>
    /** what the member picks in the chooser; null backs out of it */
    chosen: ChosenLocation | null
    failChoose: boolean
    chooseCalls: number
    chooseLocation(): Promise<ChosenLocation>
  }
  system: {
    infoValue: SystemInfo
    opened: string[]
    openFails: boolean
    resizeListeners: Set<() => void>
    info(): SystemInfo
    onResize(listener: () => void): () => void
    /** the window takes new sizes and every listener hears of it */
    resize(to: Partial<SystemInfo>): void
    openUrl(o: { url: string }): Promise<void>
  }
  layout: { rects: Map<string, Rect>; rect(o: { selector: string }): Promise<Rect | null> }
  logs: unknown[][]
}

/**
 * Builds new fakes at each call, so two platforms share no records. The ports written inline find
 * their state through `this`: call them on their port, as in clipboard.setText(), not as detached
 * functions.
 */
export function createFakePlatform(system: Partial<SystemInfo> = {}): FakePlatform {
  const logs: unknown[][] = []
  return {
    storage: new FakeStorage(),
    ui: new FakeUi(),
    http: new FakeHttp(),
    media: new FakeMedia(),
    nav: new FakeNavigation(),
    payment: new FakePayment(),
    clipboard: {
      texts: [],
      fails: false,
      async setText(o) {
        if (this.fails) throw failed('clipboard')
        this.texts.push(o.text)
      },
    },
    phone: {
      calls: [],
      async call(o) {
        this.calls.push(o.phoneNumber)
      },
    },
    location: {
      position: { latitude: 24.88, longitude: 118.67 },
      opened: [],
      failOpen: false,
      async getPosition() {
        return this.position
      },
      async openLocation(o) {
        if (this.failOpen) throw failed('openLocation')
        this.opened.push(o)
      },
      chosen: { name: '阳光路88号', address: '福建省泉州市晋江市阳光路88号', latitude: 24.781, longitude: 118.552 },
      failChoose: false,
      chooseCalls: 0,
      async chooseLocation() {
        // Counted first, so a failed or cancelled choice counts too. failChoose wins over a null
        // `chosen`.
        this.chooseCalls++
        if (this.failChoose) throw failed('chooseLocation')
        if (!this.chosen) throw cancelled('chooseLocation')
        // A copy, so a caller that changes its result does not change the next choice.
        return { ...this.chosen }
      },
    },
    system: {
      infoValue: {
        platform: 'android',
        appVersion: '1.0.5',
        origin: 'http://app.test',
        screenWidth: 390,
        windowHeight: 844,
        statusBarHeight: 20,
        safeAreaBottom: 0,
        ...system,
      },
      opened: [],
      openFails: false,
      resizeListeners: new Set(),
      info() {
        return this.infoValue
      },
      onResize(listener) {
        this.resizeListeners.add(listener)
        return () => this.resizeListeners.delete(listener)
      },
      resize(to) {
        // A new object takes the old one's place, so a result of info() held from before keeps the
        // old size. It is set before the listeners run, so one that calls info() reads the new
        // size.
        this.infoValue = { ...this.infoValue, ...to }
        for (const listener of this.resizeListeners) listener()
      },
      async openUrl(o) {
        if (this.openFails) throw failed('openUrl')
        this.opened.push(o.url)
      },
    },
    layout: {
      rects: new Map(),
      // Nothing is measured: a test puts the rectangle in `rects` under the exact selector, and
      // any other selector gives null.
      async rect(o) {
        return this.rects.get(o.selector) ?? null
      },
    },
    subscribe: {
      async settings() {
        return {}
      },
      async request() {
        return false
      },
    },
    logs,
    // An arrow function without `this`, so it still works when taken off the platform, as the
    // launch code does with log.
    log: (...parts: unknown[]) => void logs.push(parts),
  }
}
