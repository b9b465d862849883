import { shallowRef } from 'vue'
import { coreIcons } from './coreIcons'
import type { IconName } from './icons'
import type { IconShape } from './shapes'

// The rest of the set arrives in a chunk of its own: at once when an icon outside the first screen
// is asked for, and otherwise at the member's first touch (the launch asks for it then), so the
// page that touch opens finds it loaded.
const whole = shallowRef<Record<string, IconShape[]> | null>(null)
let loading: Promise<void> | undefined

export function loadIconTable(): Promise<void> {
  loading ??= import('./icons')
    .then((m) => {
      whole.value = m.icons
    })
    // a failed download is tried again by the next icon that asks
    .catch((e: unknown) => {
      loading = undefined
      throw e
    })
  return loading
}

/** The shapes of an icon; empty while the rest of the set is still on its way. */
export function shapesOf(name: IconName): IconShape[] {
  const core = (coreIcons as Record<string, IconShape[]>)[name]
  if (core) return core
  if (!whole.value) {
    loadIconTable().catch(() => undefined)
    return []
  }
  return whole.value[name] ?? []
}
