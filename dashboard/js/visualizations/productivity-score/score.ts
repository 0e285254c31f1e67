/** The productivity figure of a period: hours times category score, summed over categories. */

export interface ScoredEvent {
  duration?: number
  data?: Record<string, unknown> | null
}

export interface ScoreRow {
  /** The path joined by ">", a stable key. */
  key: string
  name: string
  /** The path without its last name, joined by " > "; empty at the top level. */
  parent: string
  total: number
}

export interface Score {
  score: number
  /** NaN when the period has no time. */
  productivePercent: number
  productive: ScoreRow[]
  distracting: ScoreRow[]
}

function seconds(event: ScoredEvent): number {
  const value = Number(event.duration)
  return Number.isFinite(value) ? value : 0
}

function path_of(event: ScoredEvent): string[] {
  const path = event.data?.$category
  return Array.isArray(path) ? path.map(String) : []
}

/** An event's hours × score; a missing or non-numeric score counts 0. */
export function total_score(event: ScoredEvent): number {
  const score = Number(event.data?.$score)
  return (seconds(event) / 3600) * (Number.isFinite(score) ? score : 0)
}

function row(event: ScoredEvent, total: number): ScoreRow {
  const path = path_of(event)
  return {
    key: path.join('>'),
    name: path.at(-1) ?? '',
    parent: path.slice(0, -1).join(' > '),
    total,
  }
}

/** Does not touch the events: the store's records may be frozen and shared with its cache. */
export function score_of(events: readonly ScoredEvent[] | null | undefined): Score {
  const list = events ?? []
  const scored = list.map((event) => ({ event, total: total_score(event) }))
  const all = scored.reduce((sum, s) => sum + seconds(s.event), 0)
  const productiveSeconds = scored
    .filter((s) => s.total > 0)
    .reduce((sum, s) => sum + seconds(s.event), 0)
  // Array sort is stable, so equal values keep their list order.
  const productive = scored.filter((s) => s.total > 0.1).sort((a, b) => b.total - a.total)
  const distracting = scored.filter((s) => s.total < -0.1).sort((a, b) => a.total - b.total)
  return {
    score: scored.reduce((sum, s) => sum + s.total, 0),
    productivePercent: all > 0 ? (productiveSeconds / all) * 100 : Number.NaN,
    productive: productive.map((s) => row(s.event, s.total)),
    distracting: distracting.map((s) => row(s.event, s.total)),
  }
}

/** One decimal, halves towards +infinity, on the decimal value (0.15 → 0.2, -0.15 → -0.1). */
export function one_decimal(value: number): string {
  const [mantissa, exponent = '0'] = String(value).split('e')
  const shifted = Number(`${mantissa}e${Number(exponent) + 1}`)
  const rounded = Math.floor(shifted + 0.5) / 10
  return (rounded === 0 ? 0 : rounded).toFixed(1)
}

/** "+20.0" for a score of at least 0, "-0.1" below; -0.04 reads "0.0". */
export function signed_score(value: number): string {
  return `${value >= 0 ? '+' : ''}${one_decimal(value)}`
}
