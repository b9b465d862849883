import { rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'esbuild'
import { workerModules } from '../src/workerThread'

// The server as plain JavaScript in dist/: one bundle per entry and per worker thread, at the
// same path below dist/ as its source below src/. Installed packages stay imports, resolved at run
// time from the production install; the workspace's own packages are TypeScript source, so
// they are bundled in.
const root = fileURLToPath(new URL('..', import.meta.url))
const outdir = `${root}dist`

const installedPackagesExternal: Plugin = {
  name: 'installed-packages-external',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) => (args.path.startsWith('@quorvel/') ? undefined : { path: args.path, external: true }))
  },
}

const started = performance.now()
await rm(outdir, { recursive: true, force: true })
await build({
  absWorkingDir: root,
  entryPoints: ['main', 'admin', ...workerModules].map((path) => `src/${path}.ts`),
  outbase: 'src',
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  plugins: [installedPackagesExternal],
  logLevel: 'warning',
})
console.log(`server built into ${outdir} in ${Math.round(performance.now() - started)} ms`)
