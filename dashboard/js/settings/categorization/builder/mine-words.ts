/**
 * The word miner of the category builder: which words and word pairs of uncategorized window
 * titles (or app names) account for the most time.
 *
 * @example
 *   mineCommonWords([{ duration: 100, data: { title: 'foo bar' } }], [])
 *   // Map { 'foo' → 0 s, 'bar' → 0 s, 'foo bar' → 100 s }
 */

export interface MinedEvent {
  duration: number
  data: Record<string, unknown>
}

export interface MinedWord<E extends MinedEvent = MinedEvent> {
  word: string
  duration: number
  /** Once per occurrence. */
  events: E[]
}

// Each separator ends a token, so two in a row give an empty token.
const SEPARATORS = /[\s\-,:()[\]/]/u

function text_of(event: MinedEvent): string {
  const { title, app } = event.data
  if (typeof title === 'string' && title) return title
  if (typeof app === 'string' && app) return app
  return ''
}

function add<E extends MinedEvent>(map: Map<string, MinedWord<E>>, word: string, event: E): void {
  const entry = map.get(word) ?? { word, duration: 0, events: [] }
  entry.duration += event.duration
  entry.events.push(event)
  map.set(word, entry)
}

export function mineCommonWords<E extends MinedEvent>(
  events: readonly E[],
  ignored: readonly string[],
): Map<string, MinedWord<E>> {
  const counts = (token: string) => token.length > 2 && !ignored.includes(token)
  const words = new Map<string, MinedWord<E>>()
  const pairs = new Map<string, MinedWord<E>>()
  const pairWords = new Map<string, [string, string]>()
  for (const event of events) {
    const tokens = text_of(event).split(SEPARATORS)
    tokens.forEach((token, i) => {
      if (counts(token)) add(words, token, event)
      const next = tokens[i + 1]
      if (next !== undefined && counts(token) && counts(next)) {
        const pair = `${token} ${next}`
        add(pairs, pair, event)
        pairWords.set(pair, [token, next])
      }
    })
  }
  const noted = new Map([...words].map(([word, entry]) => [word, entry.duration]))
  const result = new Map(words)
  for (const [pair, entry] of pairs) {
    const [first, second] = pairWords.get(pair)!
    if (entry.duration / noted.get(first)! <= 0.5 || entry.duration / noted.get(second)! <= 0.5) {
      continue
    }
    result.set(pair, entry)
    words.get(first)!.duration -= entry.duration
    words.get(second)!.duration -= entry.duration
  }
  return result
}

/** Rows to show: longest first, more than 60 s, ignored ones left out. */
export function words_by_duration<E extends MinedEvent>(
  words: ReadonlyMap<string, MinedWord<E>>,
  ignored: readonly string[],
): MinedWord<E>[] {
  return [...words.values()]
    .sort((a, b) => b.duration - a.duration)
    .filter((entry) => entry.duration > 60 && !ignored.includes(entry.word))
}

/** The word as a pattern that matches it literally. */
export function escape_pattern(word: string): string {
  return word.replace(/[\^$\\.*+?()[\]{}|]/g, '\\$&')
}

/** Events with identical data as one entry (the first event, the durations summed). */
export function group_events<E extends MinedEvent>(events: readonly E[]): E[] {
  const groups = new Map<string, E>()
  for (const event of events) {
    const key = JSON.stringify(event.data)
    const group = groups.get(key)
    if (group) group.duration += event.duration
    else groups.set(key, { ...event })
  }
  return [...groups.values()]
}
