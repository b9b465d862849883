import type { Platform } from './types'

export * from './types'

let current: Platform | undefined

/** Chosen once at start (the web adapters in the app, the fakes in tests). */
export function installPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
