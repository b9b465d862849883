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

const isEntry = (chunk: ChunkLike & { isEntry?: boolean }) => chunk.isEntry === true

export function preloadPage(moduleId: string): Plugin {
  return {
    name: 'quorvel-preload-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike>
        const { scripts, styles } = preloadFiles(bundle, moduleId)
        return [
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${href}` }, injectTo: 'head' as const })),
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
