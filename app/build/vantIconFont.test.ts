/*
 * Calls the plugin's transform directly on a cut-down icon stylesheet, once under the path it
 * looks for and once under another, and checks both the returned CSS and the font file written to
 * the cache folder.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantIconFont } from './vantIconFont'

/**
 * Kept without spaces around colons because the plugin's patterns match minified text literally;
 * if either fails, transform returns undefined.
 */
const css =
  '.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
  'src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}.van-icon-a:before{content:"a"}'

describe('vant icon font', () => {
  it('moves the inline font into a file and drops the remote fallback', () => {
    const cache = mkdtempSync(join(tmpdir(), 'font-'))
    const plugin = vantIconFont(cache)
    const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined
    const out = transform(css, '/repo/node_modules/vant/es/icon/index.css')!.code
    expect(out).not.toContain('base64')
    expect(out).not.toContain('cdn.example')
    // The temporary folder gets a new name each run, so only the end of the relative address is
    // fixed.
    expect(out).toMatch(/src:url\("[^"]*vant-icon\.woff2"\) format\("woff2"\)/)
    expect(out).toContain('.van-icon-a:before')
    expect(existsSync(join(cache, 'vant-icon.woff2'))).toBe(true)
    // A woff2 file opens with this signature, so the base64 was decoded before writing.
    expect(readFileSync(join(cache, 'vant-icon.woff2')).subarray(0, 4).toString()).toBe('wOF2')
  })

  it('leaves every other stylesheet alone', () => {
    const transform = vantIconFont(tmpdir()).transform as (code: string, id: string) => unknown
    // The stylesheet is the same as above, so the path alone decides.
    expect(transform(css, '/repo/app/src/styles/base.css')).toBeUndefined()
  })
})
