import { resolve } from 'node:path'
import { takeBackup } from '../backup/backup'
import { restoreBackup } from '../backup/restore'
import type { Settings } from '../settings'
import { UsageError } from './verbs'

/**
 * The verbs that work on the data folder and the database as a whole. They run before the
 * command opens the database: opening migrates and seeds, and a restore needs the target empty.
 */
export interface PlaceVerb {
  usage: string
  summary: string
  run(settings: Pick<Settings, 'dataDir' | 'databaseUrl'>, args: string[]): Promise<string>
}

const fileOf = (args: string[]) => {
  if (args.length !== 1 || !args[0]) throw new UsageError('one backup file is needed, e.g. backups/quorvel-2025-03-01.tar')
  // npm runs the command inside the server's folder: a relative name is one from where it was typed
  return resolve(process.env.INIT_CWD ?? process.cwd(), args[0])
}

export const placeVerbs: Record<string, PlaceVerb> = {
  backup: {
    usage: 'backup <file>',
    summary: 'write the database and the uploads into one new file while the server runs (pg_dump on PostgreSQL)',
    run: (settings, args) => takeBackup(settings, fileOf(args)),
  },
  restore: {
    usage: 'restore <file>',
    summary: 'bring a backup back into an empty data folder (and, on PostgreSQL, an empty database), migrated to this version',
    run: (settings, args) => restoreBackup(settings, fileOf(args)),
  },
}
