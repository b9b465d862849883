/*
 * Puts the toast functions, the dialog and the action sheet together as one UiPort.
 */
import type { UiPort } from '../types'
import { actionSheet } from './actionSheet'
import { dialog } from './dialog'
import { createToasts } from './toast'

export function createWebUi(): UiPort {
  return { ...createToasts(), dialog, actionSheet }
}
