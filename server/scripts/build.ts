/*
 * Runs the server compile once and prints how long it took.
 */
import { compileServer } from './compileServer'

const started = performance.now()
await compileServer()
console.log(`server compiled into server/dist in ${Math.round(performance.now() - started)} ms`)
