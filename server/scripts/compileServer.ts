import { rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'esbuild'
import { pictureSourceVersion } from '../src/db/seed/cataloguePictures'
import { newsCoverVersion } from '../src/db/seed/newsCovers'
import { workerModules } from '../src/workerThread'

// The server as plain JavaScript: one bundle per entry and per worker thread, at the same path
// below the output folder as its source below src/. Installed packages stay imports, resolved at
// run time from the production install; the workspace's own packages are TypeScript source, so
// they are bundled in.
const serverDir = fileURLToPath(new URL('..', import.meta.url))

const installedPackagesExternal: Plugin = {
  name: 'installed-packages-external',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) => (args.path.startsWith('@quorvel/') ? undefined : { path: args.path, external: true }))
  },
}

/**
 * Compiles into `outdir`, which must sit directly in the server folder like dist/: the bundles
 * find the repository's folders and the installed packages from where they lie.
 */
export async function compileServer(outdir = `${serverDir}dist`): Promise<void> {
  await rm(outdir, { recursive: true, force: true })
  await build({
    absWorkingDir: serverDir,
    entryPoints: ['main', 'admin', ...workerModules].map((path) => `src/${path}.ts`),
    outbase: 'src',
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    plugins: [installedPackagesExternal],
    define: { QUORVEL_COMPILED_SEED_VERSIONS: JSON.stringify({ pictures: pictureSourceVersion(), newsCovers: newsCoverVersion }) },
    logLevel: 'warning',
  })
}
