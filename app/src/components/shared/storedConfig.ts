import { platform } from '@/platform'

/** The fields of the stored app configuration that the widgets read. */
export interface StoredConfig {
  contactWx?: string
  customerServicePhone?: string
  wxGroupPic?: string
}

/** The configuration kept under "config"; absent or unreadable reads as a record without fields. */
export function storedConfig(): StoredConfig {
  const value = platform().storage.get<StoredConfig>('config')
  return value && typeof value === 'object' ? value : {}
}
