/**
 * A port whose implementation loads with its first call, for services the first screen never
 * uses (choosing pictures, uploads, maps, the clipboard): they stay out of the first download.
 * Every method answers a promise; a method the port declares as returning nothing simply runs
 * once the implementation has arrived.
 */
export function lazyPort<P extends object>(load: () => Promise<P>, methods: readonly (keyof P & string)[], log: (...parts: unknown[]) => void): P {
  let port: Promise<P> | undefined
  // a failed download is tried again at the next call, not remembered
  const get = () =>
    (port ??= load().catch((e: unknown) => {
      port = undefined
      throw e
    }))
  loaders.push(get)
  const entries = methods.map((name) => [
    name,
    (...args: unknown[]) => {
      const answer = get().then((p) => (p[name] as (...a: unknown[]) => unknown)(...args))
      // a method whose caller does not wait still reports a failed load in the diagnostics
      answer.catch((e: unknown) => log(`${name}: not available`, e))
      return answer
    },
  ])
  return Object.fromEntries(entries) as P
}

const loaders: (() => Promise<unknown>)[] = []

/**
 * Fetches every lazy implementation, and whatever else the launch names, at the member's first
 * touch or key, so a visit that only looks never downloads them. The file chooser must open while
 * the browser still counts the member's tap: by the tap that asks for it the code is here, or, for
 * a chooser tapped first of all, on its way since that tap's own touch began.
 */
export function warmLazyPorts(also: readonly (() => Promise<unknown>)[] = [], target: EventTarget = window): void {
  const events = ['pointerdown', 'keydown']
  const warm = () => {
    for (const type of events) target.removeEventListener(type, warm, true)
    for (const load of [...loaders, ...also]) load().catch(() => undefined)
  }
  for (const type of events) target.addEventListener(type, warm, { capture: true, passive: true })
}
