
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
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Ev)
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
  return ka.every((key) => Object.hasOwn(rb, key) && sameValue((a as Record<string, unknown>)[key], rb[key]))
}

/** A text that two values share exactly when `sameValue` holds, for grouping in maps. */
export function valueKey(value: unknown): string {
  if (typeof value === 'string') return 's' + value
  if (typeof value !== 'object' || value === null) return 'p' + String(value)
  return 'j' + JSON.stringify(canonical(value))
}

function canonical(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map(canonical)
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort()) out[key] = canonical((value as Record<string, unknown>)[key])
  return out
}
