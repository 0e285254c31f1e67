import type { DB } from './open'

/**
 * Builds a table's statements once per connection: `const stmts = perConnection(db => ({ … }))`,
 * then `stmts(db).byId.get(id)`.
 */
export function perConnection<T>(build: (db: DB) => T): (db: DB) => T {
  const cache = new WeakMap<DB, T>()
  return (db) => {
    let built = cache.get(db)
    if (!built) {
      built = build(db)
      cache.set(db, built)
    }
    return built
  }
}
