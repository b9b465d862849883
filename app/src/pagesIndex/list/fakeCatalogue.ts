// A backend for the catalogue pages' tests: answers by the end of the path, records what was asked.
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import type { FakePlatform } from '@/platform/fake'

type Reply = (o: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>

export const success = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })
export const failure = (msg = '服务繁忙'): HttpResponse => ({ status: 200, data: { code: 500, msg, data: null } })

export const soles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, pic: `/uploads/sole-${from + i}.png`, name: `QV-${from + i}`, firstCategoryName: '运动' }))

const pathOf = (url: string) => url.split('?')[0]

/**
 * Answers each request by the first key its path ends with ("sample/appList", "treeList"): a
 * function makes the reply (it may hold it back with a promise), anything else is the `data` of a
 * success. A path with no key fails.
 */
export function serve(fake: FakePlatform, answers: Record<string, unknown>) {
  fake.http.onRequest = (o) => {
    const key = Object.keys(answers).find((k) => pathOf(o.url).endsWith(k))
    if (key === undefined) return failure(`no answer for ${o.url}`)
    const a = answers[key]
    return typeof a === 'function' ? (a as Reply)(o) : success(a)
  }
}

/** The query of each request whose path ends with suffix, in order. */
export const sentTo = (fake: FakePlatform, suffix: string) => fake.http.requests.filter((r) => pathOf(r.url).endsWith(suffix)).map((r) => r.data)
