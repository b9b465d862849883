// The one owner of the sign-in: the token and the member in storage. Everything that asks whether
// someone is signed in, signs in or signs out comes through here, so the two keys never disagree.
import type { LoginAnswer, Member } from '@quorvel/contract'
import { platform } from '@/platform'
import type { PageUrl } from '@/routes'

const TOKEN_KEY = 'token'
const MEMBER_KEY = 'user'

export const LOGIN_PAGE = '/pages/login/login' satisfies PageUrl

/** The stored sign-in token, read afresh on every call; none when nobody is signed in. */
export function storedToken(): string | undefined {
  const token = platform().storage.get(TOKEN_KEY)
  return token === '' || token === null || token === undefined ? undefined : String(token)
}

export const isSignedIn = (): boolean => storedToken() !== undefined

/** The member as last stored; none when nobody is signed in or the stored copy is unreadable. */
export function storedMember(): Member | undefined {
  if (!isSignedIn()) return undefined
  const member = platform().storage.get<Member>(MEMBER_KEY)
  return member && typeof member === 'object' && !Array.isArray(member) ? member : undefined
}

/** Keeps the login answer; an answer without a token signs nobody in. */
export function signIn(answer: LoginAnswer): boolean {
  if (!answer || typeof answer.Authorization !== 'string' || answer.Authorization === '') return false
  const { storage } = platform()
  storage.set(TOKEN_KEY, answer.Authorization)
  storage.set(MEMBER_KEY, answer.member)
  return true
}

/** Keeps a fresher copy of the signed-in member (after a profile fetch); ignored once signed out. */
export function rememberMember(member: Member): void {
  if (isSignedIn() && member && typeof member === 'object') platform().storage.set(MEMBER_KEY, member)
}

/** Forgets the sign-in only: the configuration, city, cart, search words and bar height stay. */
export function signOut(): void {
  const { storage } = platform()
  storage.remove(TOKEN_KEY)
  storage.remove(MEMBER_KEY)
}

/** After the account is deleted nothing of the member may stay on the phone: every key goes. */
export function forgetEverything(): void {
  platform().storage.clear()
}
