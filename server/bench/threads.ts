import { availableParallelism } from 'node:os'

// Every worker thread's picture work runs on the process's one libuv pool; its default of four
// threads would leave most cores idle. Set before anything starts the pool.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()))
