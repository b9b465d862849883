import type { InjectionKey } from 'vue'
import type { StackRuntime } from './runtime'

export * from './reducer'
export * from './routeTable'
export * from './runtime'
export * from './webNavigation'
export * from './appLifecycle'

/** The stack the shell renders, provided by the app at launch. */
export const STACK_KEY: InjectionKey<StackRuntime> = Symbol('stack')
