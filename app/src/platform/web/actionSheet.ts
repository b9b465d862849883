import type { ActionSheetOptions, ActionSheetResult } from '../types'

/** The sheet and its widget load with the first use, not with the first screen. */
export function actionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return import('./widgets/actionSheetWidget').then((m) => m.showActionSheet(o))
}
