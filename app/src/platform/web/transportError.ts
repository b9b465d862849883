/*
 * Builds the plain records that failed exchanges reject with; an absent reason leaves
 * "request:fail", its trailing space trimmed.
 */
import type { TransportError } from '../types'

export const transportError = (what: string, reason: unknown): TransportError => ({
  errMsg: `${what}:fail ${reason instanceof Error ? reason.message : String(reason ?? '')}`.trim(),
})

export const timeoutError = (what: string): TransportError => ({ errMsg: `${what}:fail timeout`, timeout: true })
