// The member search: a phone (or part of one) or part of a nickname, paged on the server, newest first.
import type { ConsoleClient } from '@/api/client'
import { usePagedList } from '@/ui/usePagedList'

export const MOST_KEYWORD = 20

/** The keyword as the server takes it: trimmed and cut to its bound, so a pasted line never fails the call. */
export const keywordOf = (text: string) => [...text.trim()].slice(0, MOST_KEYWORD).join('')

export function useMemberList(call: ConsoleClient['call']) {
  const list = usePagedList((q) => call('consoleMemberList', q), { keyword: '' })
  return { ...list, find: (text: string) => list.search({ keyword: keywordOf(text) }) }
}
