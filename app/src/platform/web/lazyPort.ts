/**
 * A port whose implementation loads with its first call, for services the first screen never
 * uses (choosing pictures, uploads, maps, the clipboard): they stay out of the first download.
 * Every method answers a promise; a method the port declares as returning nothing simply runs
 * once the implementation has arrived.
 */
export function lazyPort<P extends object>(load: () => Promise<P>, methods: readonly (keyof P & string)[], log: (...parts: unknown[]) => void): P {
  let port: Promise<P> | undefined
  const get = () => (port ??= load())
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
 * Fetches every lazy implementation once the first screen has settled. The file chooser must open
 * while the browser still counts the member's tap, so its code should be here before that tap.
 */
export function warmLazyPorts(afterMs = 2500): void {
  setTimeout(() => loaders.forEach((load) => load().catch(() => undefined)), afterMs)
}
