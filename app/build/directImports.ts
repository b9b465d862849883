// Pages take their components from the one list in src/components/index.ts. Importing that list
// would load every component's chunk and styles with each page (a component's styles are a side
// effect the bundler must keep), so the build points each import straight at its component.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

interface Target {
  file: string
  /** the name the component file exports it under; "default" for a view component */
  exported: string
}

/** The value exports of the list: `export { default as X } from './x.vue'`, `export { a, b } from './y'`. */
export function readBarrel(source: string, dir: string): Map<string, Target> {
  const targets = new Map<string, Target>()
  for (const [, names, from] of source.matchAll(/^export\s*\{([^}]*)\}\s*from\s*'([^']+)'/gm)) {
    for (const part of names.split(',')) {
      const entry = part.trim()
      if (!entry || entry.startsWith('type ')) continue
      const [exported, local = exported] = entry.split(/\s+as\s+/)
      targets.set(local, { file: resolve(dir, from), exported })
    }
  }
  return targets
}

/** The code with every value import of `specifier` pointed at its component; null when there is none. */
export function pointImports(code: string, specifier: string, targets: Map<string, Target>): string | null {
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${quoted}["'];?`, 'g')
  let changed = false
  const out = code.replace(pattern, (whole, names: string) => {
    const lines: string[] = []
    const rest: string[] = []
    for (const part of names.split(',')) {
      const entry = part.trim()
      if (!entry) continue
      const [imported, local = imported] = entry.split(/\s+as\s+/)
      const target = targets.get(imported)
      if (!target) rest.push(entry)
      else if (target.exported === 'default') lines.push(`import ${local} from ${JSON.stringify(target.file)};`)
      else lines.push(`import { ${target.exported} as ${local} } from ${JSON.stringify(target.file)};`)
    }
    if (!lines.length) return whole
    changed = true
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from ${JSON.stringify(specifier)};`)
    return lines.join('\n')
  })
  return changed ? out : null
}

export function directImports(barrelFile: string, specifier = '@/components'): Plugin {
  let targets: Map<string, Target> | undefined
  return {
    name: 'quorvel-direct-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(specifier)) return null
      targets ??= readBarrel(readFileSync(barrelFile, 'utf8'), dirname(barrelFile))
      const out = pointImports(code, specifier, targets)
      return out === null ? null : { code: out, map: null }
    },
  }
}
