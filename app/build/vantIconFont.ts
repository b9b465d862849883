import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon style carries its icon font inline (about 35 KB gzip) plus a fallback on a remote
 * host. Every page that shows a Vant widget with an icon would pay for the inline font in its CSS,
 * and the remote address would be fetched from the member's phone. This moves the font into a file
 * of its own, which the browser fetches only when a Vant icon is drawn, and drops the remote one.
 */
export function vantIconFont(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2')
  return {
    name: 'quorvel-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const face = FONT_FACE.exec(code)
      const woff2 = face && INLINE_WOFF2.exec(face[0])
      if (!face || !woff2) return
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontFile, Buffer.from(woff2[1], 'base64'))
      const url = relative(dirname(id.split('?')[0]), fontFile).split('\\').join('/')
      const ownFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("${url}") format("woff2")}`
      return { code: code.replace(face[0], ownFace), map: null }
    },
  }
}
