import { writeSync } from 'node:fs'

/** pino writes `{"level":NN,` first; 40 is warn. */
const levelOf = (line: string) => (line.startsWith('{"level":') ? Number(line.slice(9, 11)) : 0)

const pause = new Int32Array(new SharedArrayBuffer(4))

/** Writes the whole text, waiting out a full pipe; a reader that has gone away loses the lines. */
function writeAll(fd: number, text: string) {
  let rest = Buffer.from(text)
  while (rest.length > 0) {
    try {
      rest = rest.subarray(writeSync(fd, rest))
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') return
      Atomics.wait(pause, 0, 0, 1)
    }
  }
}

/**
 * The server log on a file descriptor. Info lines are gathered and written once per turn of the
 * event loop, which keeps request logging cheap; a warning or an error is written at once, after
 * everything gathered before it, so a process killed right after still leaves its reason with the
 * system. Nothing is synced to the disk itself: that guards against a power cut, not a kill, and
 * would let a flood of warnings stall the server.
 */
export function logDestination(fd = 1) {
  let gathered: string[] = []
  let scheduled = false
  const flush = () => {
    scheduled = false
    if (gathered.length === 0) return
    const text = gathered.join('')
    gathered = []
    writeAll(fd, text)
  }
  process.on('exit', flush)
  return {
    write(line: string) {
      gathered.push(line)
      if (levelOf(line) >= 40) flush()
      else if (!scheduled) {
        scheduled = true
        setImmediate(flush)
      }
    },
  }
}
