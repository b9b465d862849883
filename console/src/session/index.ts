/*
 * Wraps the session state in a Pinia store, so the guard and pages share one operator.
 */
import { defineStore } from 'pinia'
import { consoleApi, csrf } from '@/api'
import { sessionState } from './sessionState'

export const useSession = defineStore('session', () => sessionState(consoleApi, csrf))

export type { Operator } from './sessionState'
export { roleLabel } from './roleLabels'
