import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** One file of the build as its manifest lists it. */
interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>
/** Route path (without its leading slash) → the manifest's key of the page's module, as the app's build writes it. */
type PageFiles = Record<string, string>

/** A JSON file the build wrote beside its manifest, or none when the app was built without it. */
function readBuildFile(appDir: string, name: string): unknown {
  try {
    const value = JSON.parse(readFileSync(join(appDir, '.vite', name), 'utf8'))
    return value && typeof value === 'object' ? value : null
  } catch {
    return null
  }
}

function readPageFiles(appDir: string): PageFiles | null {
  const files = readBuildFile(appDir, 'pages.json') as { pages?: unknown } | null
  return files?.pages && typeof files.pages === 'object' ? (files.pages as PageFiles) : null
}

/** A page path as the app routes it: letters, digits, `_`, `-` and slashes only. */
const PAGE_PATH = /^(\/[A-Za-z0-9_-]+)+$/

/** A page's chunk, what it imports statically and their styles; none when the path names no page of the build. */
function pageFiles(manifest: Manifest, pages: PageFiles, path: string): { scripts: string[]; styles: string[] } | null {
  if (!PAGE_PATH.test(path)) return null
  // a page's file sits in its feature's folder, not at its address: the build's map names it
  const module = Object.hasOwn(pages, path.slice(1)) ? pages[path.slice(1)] : undefined
  if (typeof module !== 'string') return null
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || chunk.isEntry || scripts.includes(chunk.file)) return
    scripts.push(chunk.file)
    for (const css of chunk.css ?? []) if (!styles.includes(css)) styles.push(css)
    for (const name of chunk.imports ?? []) visit(name)
  }
  visit(module)
  return scripts.length ? { scripts, styles } : null
}

/**
 * The app's HTML for a page opened by its address (a sole shared in a chat): its chunk, what it
 * imports and their styles named in the head, so they download beside the entry instead of
 * after it, and the files the HTML names ahead for the home tab left out where this page does
 * not need them, as on a phone's few connections each file more holds the others back. The
 * entry and its styles stay. Unchanged for a path that names no page.
 */
function pageHead(manifest: Manifest, pages: PageFiles, path: string, html: string): string {
  const files = pageFiles(manifest, pages, path)
  if (!files) return html
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
  const kept = new Set([...files.scripts, ...files.styles, ...(entry ? [entry.file, ...(entry.css ?? [])] : [])])
  const own = new Set([...files.scripts, ...files.styles])
  const trimmed = html.replace(/<link\b[^>]*\bhref="\/([^"]+)"[^>]*>/g, (tag, file: string) => {
    if (!/\brel="(modulepreload|stylesheet|preload)"/.test(tag)) return tag
    if (!kept.has(file)) return ''
    // a file the home tab names for later is one this page needs now
    return own.has(file) ? tag.replace(' fetchpriority="low"', '') : tag
  })
  const named = (file: string) => trimmed.includes(`"/${file}"`)
  const tags = [
    // fetched now but applied by the page's chunk as it loads, so the frame the HTML draws is not held back for them;
    // asked as the chunk will ask for them, so they are not downloaded twice
    ...files.styles.filter((f) => !named(f)).map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
    ...files.scripts.filter((f) => !named(f)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
  ]
  return trimmed.replace('</head>', `${tags.join('')}</head>`)
}

/**
 * The app's HTML for each page path, its page's files named in the head; kept per path, as the
 * build does not change while the server runs.
 */
export function pageHtml(appDir: string): (path: string) => string {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')
  const manifest = readBuildFile(appDir, 'manifest.json') as Manifest | null
  const pages = readPageFiles(appDir)
  const byPath = new Map<string, string>()
  return (path) => {
    if (!manifest || !pages) return html
    let page = byPath.get(path)
    if (page === undefined) {
      page = pageHead(manifest, pages, path, html)
      // only paths that name a page are kept, so unknown addresses cannot grow the map
      if (page !== html) byPath.set(path, page)
    }
    return page
  }
}
