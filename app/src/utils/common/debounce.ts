// One gate for the whole app: a debounced tap anywhere closes it for every debounced control until
// its wait ends. Calls made while it is closed are dropped, not postponed. List reloads keep their
// own wait (pagedList), so a tap just before a tab change never swallows the reload.
let open = true

/** Leading: run now and hold the gate for wait ms. Trailing: hold the gate, then run. */
export function debounce(action: unknown, wait = 500, leading = true): void {
  if (!open) return
  open = false
  const run = () => {
    if (typeof action === 'function') action()
  }
  if (leading) {
    setTimeout(() => (open = true), wait)
    run()
  } else {
    setTimeout(() => {
      open = true
      run()
    }, wait)
  }
}
