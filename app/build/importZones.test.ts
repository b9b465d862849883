// @vitest-environment node
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two steps up from app/build, past app, is the folder above the app, and the paths in the cases
 * below start from there.
 */
const root = dirname(dirname(import.meta.dirname))
const eslint = new ESLint({ cwd: root })

/** The import rules' complaints about one import line written in a file at `path`. */
async function refusals(path: string, line: string): Promise<string[]> {
  // The line has to sit in code that parses for its kind of file, so a .vue path gets a script
  // block around it. Both wrappers use x, which is why every case binds that name, by alias where
  // the module calls it something else.
  const code = path.endsWith('.vue') ? `<script setup lang="ts">\n${line}\nconsole.log(x)\n</script>\n` : `${line}\nexport const used = x\n`
  // ESLint picks the rules by filePath and lints the text handed in, so names such as useX.ts need
  // not exist on disk. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) })
  // Messages of other rules are dropped, so an empty list says only that the import rule had no
  // complaint.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('which folder of the app may import which', () => {
  it.each([
    ['a feature, another feature by its public entry', 'app/src/features/shopOrders/useX.ts', "import { x } from '@/features/shop'"],
    ['a feature, its own insides', 'app/src/features/soles/detail/useX.ts', "import { x } from '@/features/soles/browse/useSoleBrowser'"],
    ['a feature, a neighbour in its folder', 'app/src/features/soles/detail/useX.ts', "import { x } from './useSoleDetail'"],
    ['a feature, the shared kit', 'app/src/features/board/useX.ts', "import { x } from '@/ui/askDialog'"],
    ['the shell, a feature by its public entry', 'app/src/shell/firstScreen/x.ts', "import { x } from '@/features/home'"],
    ['ui/, the platform', 'app/src/ui/x.ts', "import { x } from '@/platform'"],
  ])('lets %s', async (_case, path, line) => {
    expect(await refusals(path, line)).toEqual([])
  })

  it.each([
    ["a feature, another feature's insides", 'app/src/features/shopOrders/useX.ts', "import { x } from '@/features/shop/detail/useProductDetail'", /public entry/],
    ["a feature's page, another feature's page", 'app/src/features/news/X.vue', "import x from '@/features/account/login/LoginPage.vue'", /public entry/],
    ["a feature's test, another feature's insides", 'app/src/features/home/x.test.ts', "import { x } from '@/features/soles/browse/useSoleBrowser'", /public entry/],
    ['a feature, a path climbing out of its folder', 'app/src/features/soles/detail/useX.ts', "import { x } from '../../shop/detail/useProductDetail'", /@\/ alias/],
    ['ui/, a feature', 'app/src/ui/x.ts', "import { x } from '@/features/soles'", /imports none/],
    ["the shell, a feature's insides", 'app/src/shell/x.ts', "import { x } from '@/features/home/homeEntries'", /public entry/],
    ['the platform, a feature', 'app/src/platform/web/x.ts', "import { x } from '../../features/shop'", /knows nothing/],
    ['the platform, ui/', 'app/src/platform/x.ts', "import { x } from '@/ui/askDialog'", /knows nothing/],
    ['a component, a feature', 'app/src/components/x/x.ts', "import { x } from '@/features/news'", /imports none/],
  ])('refuses %s', async (_case, path, line, message) => {
    // Exactly one complaint is expected: an import caught by two patterns at once would fail here,
    // even if one of the messages were the right one. The message is matched as well, since a
    // refusal for another zone's reason would tell the developer the wrong thing.
    const found = await refusals(path, line)
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(message)
  })

  // When several ESLint config entries set the same rule for a file, the last one's options
  // replace the earlier ones instead of adding to them. A zone with its own import patterns must
  // therefore repeat the platform's, and this case fails if a feature's zone drops them.
  it("keeps the platform rule beside a zone's own", async () => {
    expect(await refusals('app/src/features/soles/x.ts', "import { showToast as x } from 'vant'")).toEqual([expect.stringMatching(/ui port/)])
  })

  // a feature folder the rules did not list would import every other feature's insides unchecked
  const features = readdirSync(join(root, 'app/src/features'), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name)
  // The names come from the disk, so a new feature folder gets its case without an edit here.
  it.each(features)("refuses the feature %s another feature's insides", async (feature) => {
    // The first folder that is not the one under test: the first feature is tried against the
    // second, all others against the first. The path a/b below it is made up, as the rule looks at
    // the import's text and not at the file.
    const other = features.find((f) => f !== feature)
    expect(await refusals(`app/src/features/${feature}/x.ts`, `import { x } from '@/features/${other}/a/b'`)).toEqual([expect.stringMatching(/public entry/)])
  })
})
