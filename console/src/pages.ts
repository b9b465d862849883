// Every page of the console, in menu order: each feature lists its own (features/<domain>/pages.ts)
// and adds one line here.
import type { ConsolePage } from '@/router/consolePage'

export const consolePages: readonly ConsolePage[] = []
