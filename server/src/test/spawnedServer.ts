import type { ChildProcessByStdio } from 'node:child_process'
import type { Readable } from 'node:stream'

export interface SpawnedServer {
  /** The address the server logs once it listens; fails if it stops or takes too long first. */
  url: Promise<string>
  /** Everything it has written so far, both streams. */
  output(): string
  exited: Promise<number | null>
}

/** Follows a server process started with piped output until it says where it listens. */
export function followServer(child: ChildProcessByStdio<null, Readable, Readable>, seconds = 30): SpawnedServer {
  let output = ''
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)))
  const url = new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start within ${seconds} s:\n${output}`)), seconds * 1000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const listening = /"msg":"quorvel listening"/.test(output) && /"url":"(http:[^"]+)"/.exec(output)
      if (listening) {
        clearTimeout(timer)
        done(listening[1])
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    void exited.then((code) => {
      clearTimeout(timer)
      fail(new Error(`stopped with ${code} before listening:\n${output}`))
    })
  })
  url.catch(() => undefined)
  return { url, output: () => output, exited }
}
