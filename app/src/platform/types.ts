// The ports through which the app reaches the phone or the browser. Each port takes one options
// object and gives one result; the web adapters, the fakes used by tests and later native adapters
// all implement these same interfaces.

/** Why a platform call did not do what it was asked. */
export type PlatformErrorCode =
  /** This platform cannot offer the service at all (a browser cannot save to the photo album). */
  | 'unavailable'
  /** The member backed out (closed the chooser, cancelled the payment). */
  | 'cancelled'
  /** The service was offered but failed. */
  | 'failed'

export class PlatformError extends Error {
  constructor(
    readonly code: PlatformErrorCode,
    readonly service: string,
    message?: string,
  ) {
    super(message ?? `${service}: ${code}`)
    this.name = 'PlatformError'
  }
}

export const unavailable = (service: string) => new PlatformError('unavailable', service)
export const cancelled = (service: string) => new PlatformError('cancelled', service)
export const failed = (service: string, message?: string) => new PlatformError('failed', service, message)

// ---------------------------------------------------------------- storage
/** Synchronous key-value storage of structured values. */
export interface StoragePort {
  /** A key never written (or removed) reads as the empty text. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

// ---------------------------------------------------------------- widgets
export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'
export interface ToastOptions {
  title: string
  /** Defaults to 'none': toasts are text-only unless a caller asks otherwise. */
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
}
export interface DialogOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  showCancel?: boolean
}
export interface DialogResult {
  confirm: boolean
}
export interface LoadingOptions {
  title: string
  mask?: boolean
}
export interface ActionSheetOptions {
  items: string[]
  title?: string
}
export interface ActionSheetResult {
  /** index of the chosen item; the promise rejects with 'cancelled' when the sheet is dismissed */
  index: number
}
export interface UiPort {
  toast(o: ToastOptions): void
  dialog(o: DialogOptions): Promise<DialogResult>
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  actionSheet(o: ActionSheetOptions): Promise<ActionSheetResult>
}

// ---------------------------------------------------------------- network
/** Requests, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT_MS = 60000

export interface HttpRequestOptions {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: sent as query parameters. POST: sent as JSON, or form-encoded when the content type says so. */
  data?: Record<string, unknown>
  timeout?: number
}
export interface HttpResponse {
  status: number
  /** The body parsed as JSON when it is JSON, else the raw text ('' for an empty body). */
  data: unknown
}
export interface UploadOptions {
  url: string
  /** A local file reference as given by the media port. */
  filePath: string
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}
export interface UploadResponse {
  status: number
  /** The raw body text. */
  data: string
}
export interface DownloadOptions {
  url: string
  onProgress?: (percent: number) => void
  timeout?: number
}
export interface DownloadResponse {
  status: number
  tempFilePath: string
}
/** Transport failures (no connection, time-out) reject with this record. */
export interface TransportError {
  errMsg: string
  timeout?: boolean
}
export interface HttpPort {
  request(o: HttpRequestOptions): Promise<HttpResponse>
  upload(o: UploadOptions): Promise<UploadResponse>
  download(o: DownloadOptions): Promise<DownloadResponse>
}

// ---------------------------------------------------------------- device services
export interface ClipboardPort {
  setText(o: { text: string }): Promise<void>
}
export interface PhonePort {
  call(o: { phoneNumber: string }): Promise<void>
}

export type MediaSource = 'album' | 'camera'
export interface ChooseImageOptions {
  count: number
  sourceType: MediaSource[]
  sizeType?: ('original' | 'compressed')[]
}
export interface ChooseImageResult {
  tempFilePaths: string[]
}
export interface ChooseVideoOptions {
  sourceType: MediaSource[]
  maxDuration?: number
}
export interface ChooseVideoResult {
  tempFilePath: string
}
export interface PreviewImageOptions {
  urls: string[]
  current: number
}
export interface MediaPort {
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(o: ChooseVideoOptions): Promise<ChooseVideoResult>
  /** Full-screen viewer; the phone's back action closes the viewer, not the page. */
  previewImage(o: PreviewImageOptions): void
  saveImageToAlbum(o: { filePath: string }): Promise<void>
  saveVideoToAlbum(o: { filePath: string }): Promise<void>
}

export interface Position {
  latitude: number
  longitude: number
}
/** A place the member chose, as a phone's map chooser answers it. */
export interface ChosenLocation {
  /** the place's own name: on the web, the street line the member typed */
  name: string
  /** the whole address text, region and street ("福建省泉州市晋江市阳光路88号") */
  address: string
  /** GCJ-02, as the phone's map gives it */
  latitude: number
  longitude: number
}
export interface LocationPort {
  /** GCJ-02, as the phone's map gives it. */
  getPosition(o?: { highAccuracy?: boolean }): Promise<Position>
  openLocation(o: Position & { name?: string; address?: string }): Promise<void>
  /** The place chooser; rejects 'cancelled' when the member backs out. */
  chooseLocation(): Promise<ChosenLocation>
}

export interface SystemInfo {
  /** "ios", "android", or another name for a browser ("web"). */
  platform: string
  appVersion: string
  /** Where the app itself is served from ("https://app.example.com"); the default backend address. */
  origin: string
  screenWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
}
export interface SystemPort {
  info(): SystemInfo
  /** Calls listener after the window was resized or the phone turned; gives back the unsubscribe. */
  onResize(listener: () => void): () => void
  /** Hands an outside address (a download, a store page) to the phone's browser; rejects 'failed' when blocked. */
  openUrl(o: { url: string }): Promise<void>
}

export interface SubscribeSettings {
  /** template id → "accept" | "reject" | "ban"; absent when the platform keeps none */
  itemSettings?: Record<string, string>
}
export interface SubscribePort {
  settings(): Promise<SubscribeSettings>
  /** Resolves true when the member subscribed; browsers resolve false at once. */
  request(o: { templateIds: string[] }): Promise<boolean>
}

export type PaymentProvider = 'alipay' | 'wxpay'
/** Who pays: the web build leaves for the provider's page, a native shell hands its SDK the order. */
export type PaymentClient = 'web' | 'app'
export interface PaymentOptions {
  provider: PaymentProvider
  /**
   * The unified-order answer's data, handed over whole and unchecked (the contract's
   * `ProviderOrderInfo`: the sandbox's cashier, a provider's page, or a native SDK's order).
   */
  orderInfo: unknown
}
export interface PaymentPort {
  /** The `client` the unified order is asked with, so the answer is one this port can take. */
  readonly client: PaymentClient
  /**
   * Resolves when the provider reports payment; rejects with 'cancelled' or 'failed'. Paying on
   * the provider's page leaves the app, which the provider's return address opens again.
   */
  request(o: PaymentOptions): Promise<void>
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}
export interface LayoutPort {
  /**
   * The bounding rectangle of the first element matching selector inside root (a component's root
   * element, or the top page when absent); null when nothing matches.
   */
  rect(o: { selector: string; root?: unknown }): Promise<Rect | null>
}

// ---------------------------------------------------------------- pages
export type Query = Record<string, string>
export type Animation = 'fade-in' | 'slide-in-bottom' | 'none'
export interface PageRef {
  /** route path without leading slash, "pagesIndex/sole/detail" */
  route: string
  query: Query
}
/**
 * The page stack as pages see it. Every url is absolute ("/pages/login/login?x=1"); resolving a
 * relative url against the current page is the caller's job (common.route does it).
 */
export interface NavigationPort {
  /** Opens a page on top; rejects with 'failed' for an unknown route or a tab route. */
  push(o: { url: string; animation?: Animation }): Promise<void>
  /** Rejects with 'failed' when there are not delta pages to go back to. */
  back(o: { delta: number }): Promise<void>
  /** Replaces the top page. */
  redirect(o: { url: string }): Promise<void>
  /** Closes every page and opens the url alone (tab pages are recreated). */
  relaunch(o: { url: string }): Promise<void>
  /** Closes every page above the tabs and shows the tab. */
  switchTab(o: { url: string }): Promise<void>
  stopPullDownRefresh(): void
  /** The system bar's title of the top page (for pages that replace it at run time). */
  setTitle(o: { title: string }): void
  /** The top page. */
  current(): PageRef | undefined
}

// ---------------------------------------------------------------- the whole platform
export interface Platform {
  nav: NavigationPort
  storage: StoragePort
  ui: UiPort
  http: HttpPort
  clipboard: ClipboardPort
  phone: PhonePort
  media: MediaPort
  location: LocationPort
  system: SystemPort
  subscribe: SubscribePort
  payment: PaymentPort
  layout: LayoutPort
  /** Diagnostics only: nothing written here is shown to the member. */
  log(...parts: unknown[]): void
}
