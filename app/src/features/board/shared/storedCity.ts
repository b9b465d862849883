// The board's city filter, kept under "city" by the board and the city index.
import type { StoredCity } from '@quorvel/contract'
import { platform } from '@/platform'

export const CITY_KEY = 'city'
export const WHOLE_COUNTRY = '全国'

/** The stored city, when it is one; anything else under the key counts as nothing stored. */
export function storedCity(): StoredCity | undefined {
  const value = platform().storage.get<StoredCity>(CITY_KEY)
  if (!value || typeof value !== 'object' || !Array.isArray(value.selectedItems)) return undefined
  return value
}
