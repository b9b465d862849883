/** Diagnostics go to the browser's console only. */
export function webLog(...parts: unknown[]): void {
  console.info('[quorvel]', ...parts)
}
