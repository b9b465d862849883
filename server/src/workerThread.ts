import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { Worker, type WorkerOptions } from 'node:worker_threads'

// This module sits at the top of the source folder, and compiled it is bundled into an entry at the
// top of dist/, where each worker module is a bundle of its own under the same path.
const compiled = import.meta.url.endsWith('.js')

/** Starts the worker module at `path` (from the top of the server's code, without extension). */
export function startWorker(path: string, options: WorkerOptions = {}): Worker {
  if (compiled) return new Worker(new URL(`./${path}.js`, import.meta.url), options)
  // A worker does not take the main thread's TypeScript loader on this Node version, so it
  // registers it before loading the worker module; named by its file, since an evaluated worker
  // resolves packages from the folder the server was started in.
  const tsxApi = new URL('dist/esm/api/index.mjs', pathToFileURL(createRequire(import.meta.url).resolve('tsx/package.json'))).href
  const source = new URL(`./${path}.ts`, import.meta.url).href
  const loader = `import(${JSON.stringify(tsxApi)}).then(({ register }) => { register(); return import(${JSON.stringify(source)}) })`
  return new Worker(loader, { ...options, eval: true })
}

/** The worker modules, for the build to compile. */
export const workerModules = ['modules/design/builtinWorker', 'modules/picsearch/searchWorker', 'modules/picsearch/featureWorker']
