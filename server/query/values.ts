/** Data of an event: the watcher's fields. */
export type EventData = Record<string, unknown>

/**
 * An event inside the interpreter: start in ms, duration in seconds. `id` stays only while the
 * event's time is that of the stored event.
 */
export class Ev {
  constructor(
    readonly start: number,
    readonly duration: number,
    readonly data: EventData,
    readonly id?: number,
  ) {}

  /** The wire form in answers. */
  toJSON() {
    const wire = {
      timestamp: new Date(this.start).toISOString(),
      duration: this.duration,
      data: this.data,
    }
    return this.id === undefined ? wire : { id: this.id, ...wire }
  }
}

/** A copy of the event over [start, end) ms; a cut event is no longer the stored one. */
export const cutEvent = (event: Ev, start: number, end: number): Ev =>
  new Ev(start, (end - start) / 1000, event.data)

export const withData = (event: Ev, data: EventData): Ev =>
  new Ev(event.start, event.duration, data, event.id)

export type Dict = { [key: string]: Value }
export type Value = string | number | boolean | null | Ev | Value[] | Dict

export function isEvents(value: Value): value is Ev[] {
  return Array.isArray(value) && value.every((item) => item instanceof Ev)
}

export function isDict(value: unknown): value is Dict {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Ev)
  )
}

/** The type of a value as errors name it. */
export function typeName(value: Value): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return value.length > 0 && isEvents(value) ? 'events' : 'a list'
  if (value instanceof Ev) return 'an event'
  if (typeof value === 'object') return 'a dict'
  if (typeof value === 'string') return 'a string'
  if (typeof value === 'number') return 'a number'
  return 'a boolean'
}

/** Equality by value: lists element by element, records key by key in any order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    return a.every((item, i) => sameValue(item, b[i]))
  }
  if (Array.isArray(b)) return false
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  const rb = b as Record<string, unknown>
  return ka.every(
    (key) => Object.hasOwn(rb, key) && sameValue((a as Record<string, unknown>)[key], rb[key]),
  )
}

// Category paths and other list values are shared between events; key each object once.
const objectKeys = new WeakMap<object, string>()

/** A text that two values share exactly when `sameValue` holds, for grouping in maps. */
export function valueKey(value: unknown): string {
  if (typeof value === 'string') return 's' + value
  if (typeof value !== 'object' || value === null) return 'p' + String(value)
  let key = objectKeys.get(value)
  if (key === undefined) {
    key = 'j' + JSON.stringify(canonical(value))
    objectKeys.set(value, key)
  }
  return key
}

/**
 * `derive(data)` once per distinct data object: events share data objects (stored events with
 * equal data, cut pieces of one event), so per-event work is done once per group.
 */
export function perData<T>(derive: (data: EventData) => T): (data: EventData) => T {
  const known = new Map<EventData, T>()
  return (data) => {
    let result = known.get(data)
    if (result === undefined) {
      result = derive(data)
      known.set(data, result)
    }
    return result
  }
}

/** The events with data mapped once per distinct data object. */
export function mapData(events: readonly Ev[], derive: (data: EventData) => EventData): Ev[] {
  const mapped = perData(derive)
  const out = new Array<Ev>(events.length)
  for (let i = 0; i < events.length; i++) out[i] = withData(events[i], mapped(events[i].data))
  return out
}

function canonical(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map(canonical)
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort())
    out[key] = canonical((value as Record<string, unknown>)[key])
  return out
}

const DAY_MS = 86_400_000
const LATEST_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999)
const pad = (n: number, width: number) => String(n).padStart(width, '0')
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => pad(n, 2))
const THREE_DIGITS = Array.from({ length: 1000 }, (_, n) => pad(n, 3))

/**
 * `new Date(ms).toISOString()`, several times faster: large answers write one timestamp per
 * event, and events of a day share the date part.
 */
export function isoTimestamp(ms: number, dayTexts: Map<number, string>): string {
  const time = Math.trunc(ms)
  if (!(time >= 0 && time <= LATEST_MS)) return new Date(ms).toISOString()
  const day = Math.floor(time / DAY_MS)
  let date = dayTexts.get(day)
  if (date === undefined) {
    date = new Date(day * DAY_MS).toISOString().slice(0, 11)
    dayTexts.set(day, date)
  }
  let rest = time - day * DAY_MS
  const hours = Math.floor(rest / 3_600_000)
  rest -= hours * 3_600_000
  const minutes = Math.floor(rest / 60_000)
  rest -= minutes * 60_000
  const seconds = Math.floor(rest / 1000)
  const millis = rest - seconds * 1000
  return `${date}${TWO_DIGITS[hours]}:${TWO_DIGITS[minutes]}:${TWO_DIGITS[seconds]}.${THREE_DIGITS[millis]}Z`
}

// Results are encoded into buffers of this many bytes, so a large answer never exists as one
// long string beside its bytes. Texts are gathered into a string of up to `GATHERED_UNITS` UTF-16
// units first: one encoding call per gathered string costs far less than one per small text.
const PIECE_BYTES = 3 << 16
const GATHERED_UNITS = 1 << 14

/** Collects text as UTF-8 bytes. */
class Utf8Writer {
  private buffer = Buffer.allocUnsafe(PIECE_BYTES)
  private at = 0
  private readonly chunks: Buffer[] = []
  private size = 0
  private gathered = ''

  write(text: string): void {
    this.gathered += text
    if (this.gathered.length >= GATHERED_UNITS) this.encode()
  }

  private encode(): void {
    const text = this.gathered
    this.gathered = ''
    // a UTF-16 unit takes at most 3 bytes
    if (this.at + text.length * 3 > this.buffer.length) this.flush(text.length * 3)
    this.at += this.buffer.write(text, this.at, 'utf8')
  }

  private flush(room: number): void {
    if (this.at > 0) this.chunks.push(this.buffer.subarray(0, this.at))
    this.size += this.at
    this.buffer = Buffer.allocUnsafe(Math.max(room, PIECE_BYTES))
    this.at = 0
  }

  /** The bytes in a buffer of their own, which can be handed to another thread. */
  bytes(): Uint8Array {
    this.encode()
    const out = new Uint8Array(this.size + this.at)
    let at = 0
    for (const chunk of this.chunks) {
      out.set(chunk, at)
      at += chunk.length
    }
    out.set(this.buffer.subarray(0, this.at), at)
    return out
  }
}

/**
 * The UTF-8 JSON text of a result, as `JSON.stringify` would write it. Each distinct data object
 * is written once however many events share it, which makes large event lists much cheaper.
 */
export function toJsonBytes(value: Value): Uint8Array {
  const out = new Utf8Writer()
  const dataTexts = new Map<EventData, string>()
  const dayTexts = new Map<number, string>()
  // `lead` is the text before the item (a comma, a key), written along with the item's first text.
  const write = (item: Value, lead: string): void => {
    if (item instanceof Ev) {
      let data = dataTexts.get(item.data)
      if (data === undefined) {
        data = JSON.stringify(item.data)
        dataTexts.set(item.data, data)
      }
      const head = item.id === undefined ? '{' : `{"id":${item.id},`
      const duration = Number.isFinite(item.duration) ? String(item.duration) : 'null'
      const time = isoTimestamp(item.start, dayTexts)
      out.write(`${lead}${head}"timestamp":"${time}","duration":${duration},"data":${data}}`)
    } else if (Array.isArray(item)) {
      if (item.length === 0) return out.write(lead + '[]')
      write(item[0], lead + '[')
      for (let i = 1; i < item.length; i++) write(item[i], ',')
      out.write(']')
    } else if (isDict(item)) {
      let next = lead + '{'
      for (const key of Object.keys(item)) {
        write(item[key], next + JSON.stringify(key) + ':')
        next = ','
      }
      out.write(next === ',' ? '}' : next + '}')
    } else {
      out.write(lead + JSON.stringify(item))
    }
  }
  write(value, '')
  return out.bytes()
}
