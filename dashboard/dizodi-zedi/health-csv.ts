import Papa from 'papaparse'
import { numericText } from './numbers'
import { parseJson, ProfileError, type HealthMetric, type HealthProfile } from './health-profile'

const positional = ['date', 'key', 'value', 'source', 'kind']
const known = new Set([...positional, 'label', 'category', 'unit', 'reference', 'flag'])

interface CsvRecord {
  date: string
  kind: string
  source?: string
  metrics: HealthMetric[]
}

/**
 * Turns a CSV health file into a validated profile holding only `records`.
 * Columns are date, key, value, source, kind by position unless the first row is a header
 * whose first cell is "date". Throws with the CSV reader's first error, the line message or
 * a validation message.
 */
export function parseCsv(text: string): HealthProfile {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
    delimiter: ',',
    skipEmptyLines: 'greedy',
  })
  if (parsed.errors.length) throw new ProfileError(parsed.errors[0].message)
  const rows = parsed.data
  if (!rows.length) return { records: [] }
  const first = rows[0].map((c) => c.trim())
  const hasHeader = first[0] === 'date'
  const columns = hasHeader ? first : positional
  // Of two columns with the same name the later one counts.
  const index = new Map<string, number>()
  columns.forEach((name, i) => {
    if (known.has(name)) index.set(name, i)
  })
  const cell = (row: string[], name: string) => {
    const i = index.get(name)
    return i === undefined ? '' : (row[i] ?? '').trim()
  }
  const records = new Map<string, CsvRecord>()
  rows.forEach((row, i) => {
    if (hasHeader && i === 0) return
    const key = cell(row, 'key')
    const valueText = cell(row, 'value')
    if (!key || !valueText) throw new ProfileError(`CSV 第 ${i + 1} 行缺少指标或结果`)
    const date = cell(row, 'date')
    const kind = cell(row, 'kind') || 'checkup'
    const id = JSON.stringify([kind, date])
    let record = records.get(id)
    if (!record) {
      const source = cell(row, 'source')
      record = { date, kind, ...(source ? { source } : {}), metrics: [] }
      records.set(id, record)
    }
    const metric: HealthMetric = {
      key,
      value: numericText.test(valueText) ? Number(valueText) : valueText,
    }
    for (const name of ['label', 'category', 'flag'] as const) {
      const value = cell(row, name)
      if (value) metric[name] = value
    }
    for (const name of ['unit', 'reference'] as const)
      if (index.has(name)) metric[name] = cell(row, name)
    record.metrics.push(metric)
  })
  // A number too large to be finite becomes null in JSON; the validation then names its record.
  return parseJson(JSON.stringify({ records: [...records.values()] }))
}
