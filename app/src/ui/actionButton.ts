/** One button of a record's action row, as a feature's `buttonsOf(record)` table gives it. */
export interface ActionButton<A extends string = string> {
  text: string
  action: A
  /** filled red: the step the record waits for (paying) */
  main?: boolean
  /** the theme's outline: a step forward */
  strong?: boolean
  /** the error colour's outline: a step that removes */
  danger?: boolean
}
