/*
 * Runs one command-line verb and turns its outcome into an exit code: 0 for success or help, 2 for
 * an unknown verb or wrong arguments, 1 for other failures. main looks the name up in three
 * tables; verbs from the first two get an opened database, place verbs get the settings instead.
 * Results go to stdout, errors to stderr.
 */
import { placeVerbs } from './admin/backupVerbs'
import { operatorVerbs } from './admin/operatorVerbs'
import { helpText, UsageError, verbs } from './admin/verbs'
import { openDataDir } from './db/open'
import { readSettings } from './settings'

async function main(argv: string[]) {
  const [name, ...args] = argv
  const help = helpText({ ...operatorVerbs, ...placeVerbs })
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    process.stdout.write(`${help}\n`)
    return 0
  }
  const verb = verbs[name] ?? operatorVerbs[name]
  const placeVerb = placeVerbs[name]
  if (!verb && !placeVerb) {
    process.stderr.write(`Unknown verb "${name}"\n\n${help}\n`)
    return 2
  }
  const settings = readSettings()
  // Opened outside the try, so a failure here reaches the handler at the bottom and prints without
  // the verb's name.
  const db = verb ? (await openDataDir(settings.dataDir, { url: settings.databaseUrl, pool: 2 })).db : null
  try {
    process.stdout.write(`${await (verb ? verb.run(db!, args) : placeVerb.run(settings, args))}\n`)
    return 0
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${name}: ${error.message}\nUsage: npm run admin -- ${(verb ?? placeVerb).usage}\n`)
      return 2
    }
    process.stderr.write(`${name}: ${error instanceof Error ? error.message : String(error)}\n`)
    return 1
  } finally {
    await db?.destroy()
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
    process.exit(1)
  },
)
