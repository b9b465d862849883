/*
 * Follows the preload list through a small made-up bundle, from a page's chunk along its static
 * imports. The bundle holds a shared import and an entry, the two places where the walk must not
 * simply add what it meets.
 */
import { describe, expect, it } from 'vitest'
import { preloadFiles } from './preloadPage'

/**
 * Builds the few fields of a bundler chunk that the walk reads; whatever a case leaves out counts
 * as no page, no imports, no styles and not the entry.
 */
const chunk = (fileName: string, o: { facade?: string; imports?: string[]; css?: string[]; isEntry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  isEntry: o.isEntry ?? false,
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('the files named ahead for a page', () => {
  // events.js is reached twice, from the page and through navBar.js, and so is the entry; other.js
  // is a page nobody here imports.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, css: ['assets/index.css'] }),
    'assets/home.js': chunk('assets/home.js', { facade: '/repo/app/src/features/home/HomePage.vue', imports: ['assets/index.js', 'assets/navBar.js', 'assets/events.js'], css: ['assets/home.css'] }),
    'assets/navBar.js': chunk('assets/navBar.js', { imports: ['assets/events.js', 'assets/index.js'], css: ['assets/navBar.css'] }),
    'assets/events.js': chunk('assets/events.js'),
    'assets/other.js': chunk('assets/other.js', { facade: '/repo/app/src/features/account/mine/MineTab.vue' }),
  }

  it('names the page, what it imports statically once each, and their styles, but not the entry the page loads anyway', () => {
    // The order is that of the walk, depth first: home.js, past the entry to navBar.js, and from
    // there events.js, which is already listed when the page's own import of it comes up. The
    // entry's index.css stays out along with its script.
    expect(preloadFiles(bundle, 'src/features/home/HomePage.vue')).toEqual({
      scripts: ['assets/home.js', 'assets/navBar.js', 'assets/events.js'],
      styles: ['assets/home.css', 'assets/navBar.css'],
    })
  })

  it('names nothing when the page is not in the build', () => {
    expect(preloadFiles(bundle, 'src/features/gone/Gone.vue')).toEqual({ scripts: [], styles: [] })
  })
})
