import { platform } from '@/platform'

/** The backend's root, without a trailing slash: the VITE_API_BASE setting, else the app's own origin. */
export function baseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE
  const base = typeof configured === 'string' && configured.trim() ? configured.trim() : platform().system.info().origin
  return base.replace(/\/+$/, '')
}

/**
 * A stored file path as a full address: addresses that already carry a scheme (http, https, and
 * the blob: or file: references of freshly chosen pictures) stay as they are; nothing for nothing.
 */
export function isHttp(address: string | null | undefined): string | undefined {
  if (address === null || address === undefined || address === '') return undefined
  const text = String(address)
  if (text.startsWith('http') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return text
  return `${baseUrl()}${text.startsWith('/') ? '' : '/'}${text}`
}
