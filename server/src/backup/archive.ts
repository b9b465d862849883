/** What a backup holds besides the database and the uploads: read first on restore. */
export const MANIFEST = 'quorvel-backup.json'
export const SQLITE_ENTRY = 'database/quorvel.db'
export const POSTGRES_ENTRY = 'database/quorvel.pgdump'
export const UPLOADS = 'uploads/'

export interface Manifest {
  format: 1
  database: 'sqlite' | 'postgres'
  takenAt: string
  /** The migrations the database had run: a restore by code that lacks one of them is refused. */
  migrations: string[]
  uploads: number
}

export interface Place {
  dataDir: string
  /** PostgreSQL instead of the SQLite file in the data folder. */
  databaseUrl: string | null
}

export const databaseEntry = (kind: Manifest['database']) => (kind === 'sqlite' ? SQLITE_ENTRY : POSTGRES_ENTRY)

export function parseManifest(data: Buffer): Manifest {
  let manifest: Partial<Manifest>
  try {
    manifest = JSON.parse(data.toString()) as Partial<Manifest>
  } catch {
    throw new Error('The backup\'s description cannot be read: it is damaged')
  }
  if (manifest.format !== 1) throw new Error(`The backup is of format ${String(manifest.format)}, which this version cannot read`)
  if (manifest.database !== 'sqlite' && manifest.database !== 'postgres') throw new Error('The backup names no database it holds')
  if (!Array.isArray(manifest.migrations) || typeof manifest.uploads !== 'number') throw new Error('The backup\'s description is incomplete')
  return manifest as Manifest
}

export const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`
