import type { SubscribePort } from '../types'

/** Browsers offer no subscribe messages: no settings, and a request is never granted. */
export function createWebSubscribe(): SubscribePort {
  return {
    settings: async () => ({}),
    request: async () => false,
  }
}
