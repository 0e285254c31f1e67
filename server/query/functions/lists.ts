/*
 * Implements the functions that order, shorten, merge, filter and total lists of events for a
 * query program. Each takes its arguments as one array and casts them to the types named in
 * `params`, so these must be checked before the call. Results are new arrays or numbers, and the
 * input lists are left as they were. Comparisons by value go through `valueKey`, which lets lists
 * be matched by content.
 */
import { compilePattern } from '../../../common/pattern'
import { programError } from '../errors'
import { Ev, mapData, perData, valueKey, type EventData, type Value } from '../values'
import type { FunctionTable } from './types'

function pattern(source: string): RegExp {
  try {
    return compilePattern(source)
  } catch (error) {
    // A malformed pattern is a mistake in the program, so it becomes a 400 with the reason; a
    // plain Error would be answered as a 500.
    throw programError((error as Error).message)
  }
}

/** One event per distinct tuple of the keys' values, in order of first appearance. */
export function mergeByKeys(events: readonly Ev[], keys: readonly string[]): Ev[] {
  // A Map iterates in insertion order, which gives the result its order of first appearance.
  const groups = new Map<string, { start: number; duration: number; data: EventData }>()
  // Each part is "-" for a missing key or its length and text, so no two tuples share a key
  // whatever characters their values hold.
  const groupKey = perData((data) => {
    let key = ''
    for (const name of keys) {
      if (!Object.hasOwn(data, name)) key += '-'
      else {
        const part = valueKey(data[name])
        key += `${part.length}:${part}`
      }
    }
    return key
  })
  for (const event of events) {
    const key = groupKey(event.data)
    const group = groups.get(key)
    if (!group) {
      // Without a prototype, a key such as "__proto__" is stored like any other.
      const data: EventData = Object.create(null)
      for (const name of keys) if (Object.hasOwn(event.data, name)) data[name] = event.data[name]
      groups.set(key, { start: event.start, duration: event.duration, data })
    } else {
      group.duration += event.duration
      // The events need not be sorted by time, so a later one can still move the start back.
      if (event.start < group.start) group.start = event.start
    }
  }
  // The duration is a sum, so start plus duration need not be the moment when the last event of
  // the group ended.
  return Array.from(groups.values(), (g) => new Ev(g.start, g.duration, g.data))
}

export const listFunctions: FunctionTable = {
  concat: {
    params: ['events', 'events'],
    rest: 'events',
    call(lists) {
      // A stable sort keeps list order among equal timestamps.
      return (lists as Ev[][]).flat().sort((a, b) => a.start - b.start)
    },
  },
  sort_by_timestamp: {
    params: ['events'],
    call([events]) {
      // `sort` works in place, so a copy is sorted to keep the caller's list in its order.
      return [...(events as Ev[])].sort((a, b) => a.start - b.start)
    },
  },
  sort_by_duration: {
    params: ['events'],
    call([events]) {
      return [...(events as Ev[])].sort((a, b) => b.duration - a.duration)
    },
  },
  limit_events: {
    params: ['events', 'count'],
    call([events, count]) {
      // A count beyond the length simply gives the whole list.
      return (events as Ev[]).slice(0, count as number)
    },
  },
  merge_events_by_keys: {
    params: ['events', 'strings'],
    call([events, keys]) {
      return mergeByKeys(events as Ev[], keys as string[])
    },
  },
  filter_keyvals: {
    params: ['events', 'string', 'list'],
    call([events, key, values]) {
      // A Set of the values themselves would compare lists by identity and never find an equal
      // one.
      const wanted = new Set((values as Value[]).map(valueKey))
      const name = key as string
      const matches = perData(
        (data) => Object.hasOwn(data, name) && wanted.has(valueKey(data[name])),
      )
      return (events as Ev[]).filter((event) => matches(event.data))
    },
  },
  filter_keyvals_regex: {
    params: ['events', 'string', 'string'],
    call([events, key, source]) {
      const regex = pattern(source as string)
      const name = key as string
      const matches = perData((data) => {
        const value = data[name]
        return typeof value === 'string' && Object.hasOwn(data, name) && regex.test(value)
      })
      return (events as Ev[]).filter((event) => matches(event.data))
    },
  },
  project_events: {
    params: ['events', 'strings'],
    call([events, keys]) {
      const names = keys as string[]
      return mapData(events as Ev[], (source) => {
        const data: EventData = Object.create(null)
        for (const name of names) if (Object.hasOwn(source, name)) data[name] = source[name]
        return data
      })
    },
  },
  sum_durations: {
    params: ['events'],
    call([events]) {
      let total = 0
      // Time covered by two overlapping events counts twice.
      for (const event of events as Ev[]) total += event.duration
      return total
    },
  },
}
