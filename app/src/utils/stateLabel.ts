// The app's side of the contract's state labels: a palette name becomes the page's colour.
import { labelOf, type StateLabel } from '@quorvel/contract'

export interface ShownLabel {
  label: string
  /** a CSS colour */
  color: string
}

export const paletteColor = (name: StateLabel['color']) => `var(--${name})`

/** The label and colour of a state code as the server sent it; none for a code the app does not know. */
export function shownLabel(labels: Readonly<Record<number, StateLabel>>, code: unknown): ShownLabel | undefined {
  const found = labelOf(labels, code)
  return found && { label: found.label, color: paletteColor(found.color) }
}
