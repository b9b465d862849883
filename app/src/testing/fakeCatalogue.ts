// A backend for the catalogue pages' tests: answers by operation name, records what was asked.
import { afterEach, beforeEach, vi } from 'vitest'
import { catalogue, type OperationName } from '@quorvel/contract'
import { installPlatform, type HttpRequestOptions, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'

type Reply = (o: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>

export const success = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })
export const failure = (msg = '服务繁忙'): HttpResponse => ({ status: 200, data: { code: 500, msg, data: null } })

export const soles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, pic: `/uploads/sole-${from + i}.png`, name: `QV-${from + i}`, firstCategoryName: '运动' }))

const pathOf = (url: string) => url.split('?')[0]

/** By operation name: a function makes the reply (it may hold it back with a promise), anything else is the `data` of a success. */
export type CatalogueAnswers = Partial<Record<OperationName, unknown>>

/** Answers each request by its operation's name; a call of no listed operation fails. */
export function serve(fake: FakePlatform, answers: CatalogueAnswers) {
  fake.http.onRequest = (o) => {
    const path = new URL(o.url).pathname
    const name = (Object.keys(answers) as OperationName[]).find((n) => catalogue[n].path === path)
    if (name === undefined) return failure(`no answer for ${o.url}`)
    const a = answers[name]
    return typeof a === 'function' ? (a as Reply)(o) : success(a)
  }
}

/** The query of each request whose path ends with suffix, in order. */
export const sentTo = (fake: FakePlatform, suffix: string) => fake.http.requests.filter((r) => pathOf(r.url).endsWith(suffix)).map((r) => r.data)

/**
 * Gives each test of the file a fresh fake platform under fake timers, and runs the timers out
 * after it (the debounce gate is app-wide: it must be open for the next test).
 */
export function fakePlatformEach(): () => FakePlatform {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    fake = createFakePlatform()
    installPlatform(fake)
  })
  afterEach(async () => {
    await vi.runAllTimersAsync()
    vi.useRealTimers()
  })
  return () => fake
}

/** Serves answers, sets up a page of route with the composable and loads it with query. */
export async function loadPage<T>(fake: FakePlatform, o: { route: string; query?: Record<string, string>; answers: CatalogueAnswers }, setup: () => T) {
  serve(fake, o.answers)
  const page = new PageContext(o.route, o.query ?? {})
  const value = runIn(page, setup)
  page.emit('load', o.query ?? {})
  await vi.advanceTimersByTimeAsync(0)
  return { page, ...value }
}
