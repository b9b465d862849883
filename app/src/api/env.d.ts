interface ImportMetaEnv {
  /** The backend's root address; the app's own origin when unset. */
  readonly VITE_API_BASE?: string
}
