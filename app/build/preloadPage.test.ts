import { describe, expect, it } from 'vitest'
import { laterFiles, preloadFiles } from './preloadPage'

const chunk = (fileName: string, o: { facade?: string; imports?: string[]; css?: string[]; isEntry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  isEntry: o.isEntry ?? false,
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('the files named ahead for a page', () => {
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, css: ['assets/index.css'] }),
    'assets/home.js': chunk('assets/home.js', { facade: '/repo/app/src/pages/index/index.vue', imports: ['assets/index.js', 'assets/navBar.js', 'assets/events.js'], css: ['assets/home.css'] }),
    'assets/navBar.js': chunk('assets/navBar.js', { imports: ['assets/events.js', 'assets/index.js'], css: ['assets/navBar.css'] }),
    'assets/events.js': chunk('assets/events.js'),
    'assets/other.js': chunk('assets/other.js', { facade: '/repo/app/src/pages/mine/mine.vue' }),
    'assets/cards.js': chunk('assets/cards.js', { facade: '/repo/app/src/pages/index/homeCards.ts', imports: ['assets/navBar.js', 'assets/card.js'], css: ['assets/navBar.css', 'assets/card.css'] }),
    'assets/card.js': chunk('assets/card.js', { imports: ['assets/events.js'], css: ['assets/card.css'] }),
  }

  it('names the page, what it imports statically once each, and their styles, but not the entry the page loads anyway', () => {
    expect(preloadFiles(bundle, 'src/pages/index/index.vue')).toEqual({
      scripts: ['assets/home.js', 'assets/navBar.js', 'assets/events.js'],
      styles: ['assets/home.css', 'assets/navBar.css'],
    })
  })

  it('names what the page imports later once each, leaving out what the page itself already names', () => {
    expect(laterFiles(bundle, 'src/pages/index/index.vue', ['src/pages/index/homeCards.ts', 'src/pages/gone.vue'])).toEqual({
      scripts: ['assets/cards.js', 'assets/card.js'],
      styles: ['assets/card.css'],
    })
  })

  it('names nothing when the page is not in the build', () => {
    expect(preloadFiles(bundle, 'src/pages/gone.vue')).toEqual({ scripts: [], styles: [] })
  })
})
