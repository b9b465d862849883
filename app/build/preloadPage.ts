// The home tab is where nearly every visit starts, but the router imports its page lazily, so
// the browser would only learn of its chunk after the entry has run. Naming the chunk, its static
// imports and its styles in the page's head lets them download beside the entry.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files to name ahead for the chunk of `moduleId`: its own file first, then what it imports statically. */
export function preloadFiles(bundle: Record<string, ChunkLike>, moduleId: string): { scripts: string[]; styles: string[] } {
  const start = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(moduleId))
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (chunk: ChunkLike | undefined) => {
    if (!chunk || chunk.type !== 'chunk' || scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const name of chunk.imports ?? []) if (!bundle[name] || !isEntry(bundle[name])) visit(bundle[name])
  }
  visit(start)
  return { scripts, styles }
}

/** The files of the modules a page imports later, less those already named for the page itself. */
export function laterFiles(bundle: Record<string, ChunkLike>, moduleId: string, later: string[]): { scripts: string[]; styles: string[] } {
  const page = preloadFiles(bundle, moduleId)
  const after = later.map((id) => preloadFiles(bundle, id))
  const fresh = (named: string[]) => named.filter((href, i) => named.indexOf(href) === i)
  return {
    scripts: fresh(after.flatMap((f) => f.scripts)).filter((href) => !page.scripts.includes(href)),
    styles: fresh(after.flatMap((f) => f.styles)).filter((href) => !page.styles.includes(href)),
  }
}

const isEntry = (chunk: ChunkLike & { isEntry?: boolean }) => chunk.isEntry === true

/**
 * `later`: modules the page imports once it has drawn (its cards), fetched at low priority while
 * the entry downloads, so they are at hand when the lists answer instead of queueing behind them.
 */
export function preloadPage(moduleId: string, later: string[] = []): Plugin {
  return {
    name: 'quorvel-preload-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike>
        const { scripts, styles } = preloadFiles(bundle, moduleId)
        const { scripts: laterScripts, styles: laterStyles } = laterFiles(bundle, moduleId, later)
        return [
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${href}` }, injectTo: 'head' as const })),
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
          // a sheet preloaded is not applied, so it does not hold back the first paint
          ...laterStyles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `/${href}` }, injectTo: 'head' as const })),
          ...laterScripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
