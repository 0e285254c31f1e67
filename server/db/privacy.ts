/**
 * The privacy filters of the setting `privacy_filters` as the event writes apply them. Each rule
 * that passes the shared checks and compiles is used; any other is skipped and logged once.
 */
import {
  applyPrivacyFilters,
  checkPrivacyFilterList,
  compilePrivacyFilters,
  type CompiledPrivacyFilter,
} from '../../common/privacy-filters'
import type { DB } from './open'
import { perConnection } from './prepared'

export const PRIVACY_FILTERS_KEY = 'privacy_filters'

const statements = perConnection((db) => ({
  setting: db.prepare<[string], string>('SELECT value FROM settings WHERE key = ?').pluck(),
  bucketId: db.prepare<[number], string>('SELECT id FROM buckets WHERE key = ?').pluck(),
}))

/** The filters of the last setting text read, per connection; compiled again when it changes. */
const compiledByText = new WeakMap<
  DB,
  { text: string | undefined; filters: CompiledPrivacyFilter[] }
>()

function usable_filters(text: string | undefined): CompiledPrivacyFilter[] {
  if (text === undefined) return []
  const value: unknown = JSON.parse(text)
  if (!Array.isArray(value)) {
    console.warn('The stored privacy filters are not a list; none is applied')
    return []
  }
  return value.flatMap((element: unknown, i) => {
    const { rules, errors } = checkPrivacyFilterList([element])
    try {
      if (rules) return compilePrivacyFilters(rules)
      console.warn(`Stored privacy filter ${i + 1} is skipped:`, errors.join(' '))
    } catch (error) {
      console.warn(`Stored privacy filter ${i + 1} is skipped:`, (error as Error).message)
    }
    return []
  })
}

function filters_of(db: DB): CompiledPrivacyFilter[] {
  const text = statements(db).setting.get(PRIVACY_FILTERS_KEY)
  const cached = compiledByText.get(db)
  if (cached && cached.text === text) return cached.filters
  const filters = usable_filters(text)
  compiledByText.set(db, { text, filters })
  return filters
}

/**
 * The event data that may be stored in the bucket: null when an enabled drop rule matches, else
 * the data with the fields of matching redact rules replaced; the data itself without rules.
 */
export function privacyFilter(
  db: DB,
  bucket: number,
): ((data: Record<string, unknown>) => Record<string, unknown> | null) | null {
  const filters = filters_of(db)
  if (filters.length === 0) return null
  const id = statements(db).bucketId.get(bucket) ?? ''
  return (data) => applyPrivacyFilters(filters, id, data)
}
