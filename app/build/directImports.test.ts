/*
 * Exercises the two string steps of the import rewriting: readBarrel turns a small list into a map
 * from public name to file and export name, and pointImports rewrites import statements from that
 * map. The map is built once and shared by the cases, which only read it. No component file is
 * opened, so the paths need not exist.
 */
import { describe, expect, it } from 'vitest'
import { pointImports, readBarrel } from './directImports'

/**
 * Joined by newlines because readBarrel's pattern wants `export` at the start of a line.
 */
const barrel = [
  "export { default as Icon } from './icon/icon.vue'",
  "export { icons, iconNames, type IconName } from './icon/icons'",
  "export type { ModalAnswer } from './d-modal/modalSettings'",
  "export { default as DImage } from './d-image/d-image.vue'",
].join('\n')
const targets = readBarrel(barrel, '/app/src/components')

describe('pointing component imports at their files', () => {
  it('reads the value exports of the list and passes its types over', () => {
    // ModalAnswer drops out because the pattern wants a brace right after `export`, IconName
    // because its entry starts with `type `.
    expect([...targets.keys()]).toEqual(['Icon', 'icons', 'iconNames', 'DImage'])
    expect(targets.get('DImage')).toEqual({ file: '/app/src/components/d-image/d-image.vue', exported: 'default' })
  })

  it.each([
    ['one view component', `import { DImage } from "@/components";`, `import DImage from "/app/src/components/d-image/d-image.vue";`],
    [
      'several, renamed and named',
      `import { Icon as I, icons, DImage } from '@/components'`,
      `import I from "/app/src/components/icon/icon.vue";\nimport { icons as icons } from "/app/src/components/icon/icons";\nimport DImage from "/app/src/components/d-image/d-image.vue";`,
    ],
    ['a name the list lacks stays with the list', `import { DImage, Other } from '@/components'`, `import DImage from "/app/src/components/d-image/d-image.vue";\nimport { Other } from "@/components";`],
  ])('%s', (_name, code, expected) => {
    expect(pointImports(code, '@/components', targets)).toBe(expected)
  })

  it('leaves other imports, and code without the list, as they are', () => {
    // The closing quote must follow `@/components` directly, so a deeper path is no match.
    expect(pointImports(`import { DImage } from '@/components/d-image'`, '@/components', targets)).toBeNull()
    expect(pointImports(`import { Other } from '@/components'`, '@/components', targets)).toBeNull()
  })
})
