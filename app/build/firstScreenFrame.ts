// The home and soles tabs' first screen drawn by the HTML, before the script has come: an inline
// script (src/shell/firstScreen/inline.ts, bundled here) draws it from the answers the server
// writes into the page, and hands it to the page's own once that is painted. Its styles are the
// components' own, copied under `.first-screen`, in the app's first stylesheet (`import
// 'virtual:first-screen.css'` in main.ts), so the frame and the page cannot differ.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import postcss, { type Rule } from 'postcss'
import { rolldown } from 'rolldown'
import type { Plugin } from 'vite'
import type { FrameKeys } from '../src/shell/firstScreen/frameMarkup.ts'

const STYLES_ID = 'virtual:first-screen.css'
/** The frame's own rules, as they are. */
const FRAME_STYLES = 'shell/firstScreen/firstScreen.css'
/** The styles of the components the frame draws, each under `.first-screen`. */
export const COMPONENT_STYLES = [
  'components/shared/card.css',
  'components/d-image/d-image.css',
  'components/icon/icon.css',
  'components/navBar/navBar.css',
  'features/home/home.css',
  'ui/categoryTabs.css',
  'features/shop/browse/productBrowser.css',
  'features/shop/browse/productGrid.css',
  'ui/searchButton.css',
  'features/soles/browse/soleBrowser.css',
  'features/soles/browse/soleGrid.css',
  'ui/searchField.css',
]

// as index.html keeps it (FIRST_ANSWERS_ID)
const slot = '<script id="first-answers" type="application/json">{}</script>'

/** A component's rules, each selector inside the frame; keyframes as they are. */
export function underFrame(css: string): string {
  const root = postcss.parse(css)
  root.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as { name: string }).name)) return
    rule.selectors = rule.selectors.map((s) => `.first-screen ${s}`)
  })
  return root.toString()
}

/** A module of the app's source, bundled from `source` (which may import it), as one piece of code. */
async function bundled(srcDir: string, source: string, format: 'iife' | 'esm'): Promise<string> {
  const entry = '\0first-screen-entry'
  const bundle = await rolldown({
    input: entry,
    platform: format === 'iife' ? 'browser' : 'node',
    resolve: { alias: { '@': srcDir } },
    // the modules it draws on only declare things: what the frame does not use stays out
    treeshake: { moduleSideEffects: (id) => id === entry },
    plugins: [{ name: 'first-screen-entry', resolveId: (id) => (id === entry ? entry : null), load: (id) => (id === entry ? source : null) }],
  })
  try {
    const { output } = await bundle.generate({ format, minify: format === 'iife' })
    return output[0].code.trim()
  } finally {
    await bundle.close()
  }
}

/**
 * Where the frame finds each answer: the keys the server writes the pages' first calls under,
 * worked out at build time so the inline script carries three strings, not the backend's table.
 */
export async function frameKeys(srcDir: string): Promise<FrameKeys> {
  const code = await bundled(srcDir, `export { frameKeys as default } from ${JSON.stringify(join(srcDir, 'shell/firstScreen/frameKeys.ts'))}`, 'esm')
  const { default: keysOf } = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as { default: () => FrameKeys }
  return keysOf()
}

/** The inline script: the frame's drawing and hand-over, minified, with the answers' keys in it. */
export async function inlineScript(srcDir: string): Promise<string> {
  const inline = JSON.stringify(join(srcDir, 'shell/firstScreen/inline.ts'))
  const code = await bundled(srcDir, `import { drawFrame, handOver } from ${inline}\ndrawFrame(document, ${JSON.stringify(await frameKeys(srcDir))})\nhandOver(document, window)\n`, 'iife')
  // nothing in it may end the script element it is written into
  return code.replace(/<\/(script)/gi, '<\\/$1')
}

export function firstScreenFrame(srcDir: string): Plugin {
  let script: Promise<string> | undefined
  const resolved = join(srcDir, 'shell/firstScreen/__first-screen.css')
  return {
    name: 'quorvel-first-screen-frame',
    resolveId: (id) => (id === STYLES_ID ? resolved : null),
    load(id) {
      if (id !== resolved) return null
      const read = (file: string) => {
        this.addWatchFile(join(srcDir, file))
        return readFileSync(join(srcDir, file), 'utf8')
      }
      return [read(FRAME_STYLES), ...COMPONENT_STYLES.map((file) => underFrame(read(file)))].join('\n')
    },
    // the script draws on modules across the app: any change of the source may change it
    handleHotUpdate: ({ file }) => {
      if (file.startsWith(srcDir)) script = undefined
    },
    async transformIndexHtml(html) {
      if (!html.includes(slot)) throw new Error('index.html lost the first answers slot')
      script ??= inlineScript(srcDir)
      const code = await script
      return html.replace(slot, () => `${slot}<script>${code}</script>`)
    },
  }
}
