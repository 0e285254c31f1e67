import { storedText } from './json'
import type { DB } from './open'
import { perConnection } from './prepared'

const statements = perConnection((db) => ({
  all: db.prepare<[], [string, string]>('SELECT key, value FROM settings ORDER BY rowid').raw(),
  one: db.prepare<[string], string>('SELECT value FROM settings WHERE key = ?').pluck(),
  set: db.prepare<[string, string]>(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ),
}))

/** Every stored setting, in the order the keys were first stored. */
export function allSettings(db: DB): Record<string, unknown> {
  // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key
  return Object.fromEntries(
    statements(db)
      .all.all()
      .map(([key, value]) => [key, JSON.parse(value)]),
  )
}

/** The stored value, or undefined when the key was never stored. */
export function getSetting(db: DB, key: string): { value: unknown } | undefined {
  const text = statements(db).one.get(key)
  return text === undefined ? undefined : { value: JSON.parse(text) }
}

export function setSetting(db: DB, key: string, value: unknown): void {
  statements(db).set.run(key, storedText(value))
}
