import pino from 'pino'

/** pino writes `{"level":NN,` first; 40 is warn. */
const levelOf = (line: string) => (line.startsWith('{"level":') ? Number(line.slice(9, 11)) : 0)

/**
 * The server log on a file descriptor. Info lines are buffered and written as the event loop
 * allows, which keeps request logging cheap; a warning or an error is written at once, with
 * everything buffered before it, so a process killed right after still leaves its reason on disk.
 */
export function logDestination(fd = 1) {
  const buffered = pino.destination({ dest: fd, sync: false, minLength: 0 })
  process.on('exit', () => buffered.flushSync())
  return {
    write(line: string) {
      buffered.write(line)
      if (levelOf(line) >= 40) buffered.flushSync()
    },
  }
}
