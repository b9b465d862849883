/*
 * Runs one staff verb from the command line: the first word picks it and the rest are its
 * arguments. Help and unknown verbs are answered before the settings are read or the database is
 * opened. The exit code is 0 for success, 2 for wrong use and 1 for a failure.
 */
import { helpText, UsageError, verbs } from './admin/verbs'
import { openDataDir } from './db/open'
import { readSettings } from './settings'

async function main(argv: string[]) {
  const [name, ...args] = argv
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    process.stdout.write(`${helpText()}\n`)
    return 0
  }
  const verb = verbs[name]
  if (!verb) {
    process.stderr.write(`Unknown verb "${name}"\n\n${helpText()}\n`)
    return 2
  }
  const settings = readSettings()
  const { db } = await openDataDir(settings.dataDir, { url: settings.databaseUrl, pool: 2 })
  try {
    process.stdout.write(`${await verb.run(db, args)}\n`)
    return 0
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${name}: ${error.message}\nUsage: npm run admin -- ${verb.usage}\n`)
      return 2
    }
    process.stderr.write(`${name}: ${error instanceof Error ? error.message : String(error)}\n`)
    return 1
  } finally {
    // Runs before main's promise settles, so the database is closed before process.exit.
    await db.destroy()
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
    process.exit(1)
  },
)
