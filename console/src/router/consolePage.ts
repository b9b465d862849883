import type { ConsoleOperationName } from '@quorvel/contract'
import type { Component } from 'vue'

/**
 * A page of the console, as a feature declares it: its address below /console/, its menu entry and
 * the operations it calls. An operator whose roles may not call every one of them sees no entry,
 * and the route guard refuses the address.
 */
export interface ConsolePage {
  /** the route's name, unique */
  name: string
  /** below /console/, without the leading slash; may hold parameters (`review/:kind`) */
  path: string
  title: string
  /** an icon of @element-plus/icons-vue, imported on its own */
  icon?: Component
  operations: readonly ConsoleOperationName[]
  load: () => Promise<Component | { default: Component }>
  /** false: reached from another page only (a detail), never listed in the menu */
  menu?: boolean
}
