import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** One file of the build as its manifest lists it. */
interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** The build's manifest, or none when the app was built without one. */
export function readManifest(appDir: string): Manifest | null {
  try {
    const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8'))
    return manifest && typeof manifest === 'object' ? manifest : null
  } catch {
    return null
  }
}

/** A page path as the app routes it: letters, digits, `_`, `-` and slashes only. */
const PAGE_PATH = /^(\/[A-Za-z0-9_-]+)+$/

/**
 * The link tags naming a page's chunk, what it imports statically and their styles, for the
 * head of the app's HTML: a page opened by its address (a sole shared in a chat) then downloads
 * beside the entry instead of after it. The entry itself, and files the HTML names already, are
 * left out. Each page lives at its route path, so the path names its module.
 */
export function pagePreloadTags(manifest: Manifest, path: string, html: string): string {
  if (!PAGE_PATH.test(path)) return ''
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || chunk.isEntry || scripts.includes(chunk.file)) return
    scripts.push(chunk.file)
    for (const css of chunk.css ?? []) if (!styles.includes(css)) styles.push(css)
    for (const name of chunk.imports ?? []) visit(name)
  }
  visit(`src${path}.vue`)
  const named = (file: string) => html.includes(`"/${file}"`)
  return [
    ...styles.filter((f) => !named(f)).map((f) => `<link rel="stylesheet" href="/${f}">`),
    ...scripts.filter((f) => !named(f)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
  ].join('')
}

/**
 * The app's HTML for each page path, its page's files named in the head; kept per path, as the
 * build does not change while the server runs.
 */
export function pageHtml(appDir: string): (path: string) => string {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')
  const manifest = readManifest(appDir)
  const byPath = new Map<string, string>()
  return (path) => {
    if (!manifest) return html
    let page = byPath.get(path)
    if (page === undefined) {
      const tags = pagePreloadTags(manifest, path, html)
      page = tags ? html.replace('</head>', `${tags}</head>`) : html
      // only paths that name a page are kept, so unknown addresses cannot grow the map
      if (tags) byPath.set(path, page)
    }
    return page
  }
}
