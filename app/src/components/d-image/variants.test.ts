/*
 * Checks the exact srcset text for stored pictures and its absence for other addresses; the widths
 * come from VARIANT_WIDTHS, so changing that list changes the expected strings.
 */
import { describe, expect, it } from 'vitest'
import { variantSrcset } from './variants'

describe('the sized variants of a picture', () => {
  it.each([
    ['/uploads/3f2a.jpg', '/uploads/w/240/3f2a.webp 240w, /uploads/w/480/3f2a.webp 480w, /uploads/w/720/3f2a.webp 720w, /uploads/w/960/3f2a.webp 960w'],
    ['https://api.example.com/uploads/seed-sole-2318.png', 'https://api.example.com/uploads/w/240/seed-sole-2318.webp 240w, https://api.example.com/uploads/w/480/seed-sole-2318.webp 480w, https://api.example.com/uploads/w/720/seed-sole-2318.webp 720w, https://api.example.com/uploads/w/960/seed-sole-2318.webp 960w'],
  ])('%s comes in every width', (src, srcset) => {
    expect(variantSrcset(src)).toBe(srcset)
  })

  // The name after uploads/ may hold no slash or dot, so an already sized w/240/a.webp and a ../
  // path both fail the pattern.
  it.each(['blob:http://app.test/5d1c', '/static/empty/search.png', 'https://cdn.example.com/a.jpg', '/uploads/w/240/a.webp', '/uploads/../x.jpg', ''])('leaves %s as it is', (src) => {
    expect(variantSrcset(src)).toBeUndefined()
  })
})
