// Local files the browser hands us live behind object URLs, which carry no name. The media adapter
// notes each file's name here so an upload can send it under its own name and extension.
const names = new Map<string, string>()

export function rememberFileName(url: string, name: string): void {
  if (name) names.set(url, name)
}

/** The remembered name, else one made from the content type ("upload.png"), else "upload". */
export function fileNameOf(url: string, type = dataUrlType(url)): string {
  const known = names.get(url)
  if (known) return known
  const ext = /^[a-z]+\/([a-z0-9]+)/i.exec(type)?.[1]
  return ext ? `upload.${ext === 'jpeg' ? 'jpg' : ext}` : 'upload'
}

/** The last path segment of an address, for files downloaded from it. */
export function nameFromAddress(address: string): string {
  try {
    const segment = new URL(address, 'http://x').pathname.split('/').pop() ?? ''
    return decodeURIComponent(segment)
  } catch {
    return ''
  }
}

const dataUrlType = (url: string) => /^data:([^;,]*)/.exec(url)?.[1] ?? ''
