// Overlays that the phone's back action must close before it closes the page (the full-screen
// picture viewer, a popup). The navigation adapter asks takeBackGuard() first on every back action.
const guards: { close: () => void }[] = []
const listeners = new Set<(depth: number) => void>()

/** Registers an overlay; call the returned release when it closes by itself. */
export function pushBackGuard(close: () => void): () => void {
  const guard = { close }
  guards.push(guard)
  listeners.forEach((l) => l(guards.length))
  return () => {
    const i = guards.indexOf(guard)
    if (i < 0) return
    guards.splice(i, 1)
    listeners.forEach((l) => l(guards.length))
  }
}

/** Closes the topmost overlay; false when there is none and the back action belongs to the page. */
export function takeBackGuard(): boolean {
  const guard = guards.pop()
  if (!guard) return false
  listeners.forEach((l) => l(guards.length))
  guard.close()
  return true
}

/** The navigation adapter follows the depth to keep browser history entries in step. */
export function watchBackGuards(listener: (depth: number) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
