import type Database from 'better-sqlite3'

// Each entry moves the schema one version up; `user_version` records how far a file has come.
const MIGRATIONS = [
  `
  CREATE TABLE buckets (
    key INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL,
    client TEXT NOT NULL,
    hostname TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    data TEXT NOT NULL,
    -- span of the bucket's events, kept with every write so bucket lists need no scan
    start_ms INTEGER,
    end_ms INTEGER
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    bucket INTEGER NOT NULL REFERENCES buckets(key) ON DELETE CASCADE,
    start_ms INTEGER NOT NULL,
    end_ms INTEGER NOT NULL,
    duration REAL NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX events_by_time ON events(bucket, start_ms);
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // the longest event of each bucket, so a reader can bound how far before a range to look
  `
  ALTER TABLE buckets ADD COLUMN longest_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE buckets SET longest_ms =
    coalesce((SELECT max(end_ms - start_ms) FROM events WHERE bucket = buckets.key), 0);
  `,
]

export function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number
  if (version > MIGRATIONS.length) {
    throw new Error(
      `The database was written by a newer Dayframe (schema ${version}); this one knows ${MIGRATIONS.length}`,
    )
  }
  db.transaction(() => {
    for (let v = version; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v])
    db.pragma(`user_version = ${MIGRATIONS.length}`)
  }).immediate()
}
