import type { AppConfig } from '@quorvel/contract'
import { platform } from '@/platform'

/** The configuration kept under "config"; absent or unreadable reads as a record without fields. */
export function storedConfig(): AppConfig {
  const value = platform().storage.get<AppConfig>('config')
  return value && typeof value === 'object' ? value : {}
}
