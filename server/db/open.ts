import Database from 'better-sqlite3'
import { migrate } from './schema'

export type DB = Database.Database

export interface OpenOptions {
  /** A reader (the query worker) never migrates and cannot write. */
  readonly?: boolean
}

/**
 * Opens the SQLite file. A writer gets WAL with `synchronous = FULL`, so an answered write
 * survives a crash or power loss, foreign keys, and the current schema.
 */
export function openDatabase(file: string, options: OpenOptions = {}): DB {
  const readonly = options.readonly ?? false
  const db = new Database(file, { readonly, fileMustExist: readonly })
  if (!readonly) {
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    migrate(db)
  }
  db.pragma('busy_timeout = 5000')
  return db
}
