// The sole search words kept under "historyList": newest first, each once, at most 20.
import { platform } from '@/platform'

export const HISTORY_KEY = 'historyList'
export const HISTORY_LIMIT = 20

/** The stored words; an absent key, or anything that is not a list of texts, reads as what it holds of them. */
export function readHistory(): string[] {
  const stored = platform().storage.get<unknown>(HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  const words = stored.filter((w): w is string => typeof w === 'string' && w !== '')
  return [...new Set(words)].slice(0, HISTORY_LIMIT)
}

export function writeHistory(words: readonly string[]): void {
  platform().storage.set(HISTORY_KEY, [...words])
}

/** The history after a search for word: the word moves to the front, the oldest leaves past the limit. */
export function withSearched(words: readonly string[], word: string): string[] {
  return [word, ...words.filter((w) => w !== word)].slice(0, HISTORY_LIMIT)
}
