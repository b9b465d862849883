// The app coming to the front or going to the back: nothing reacts to it but the diagnostics.
export function watchAppVisibility(log: (...parts: unknown[]) => void, doc: Document = document): () => void {
  const onChange = () => log(doc.visibilityState === 'hidden' ? 'app hide' : 'app show')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
