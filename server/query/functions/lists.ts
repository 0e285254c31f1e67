import { compilePattern } from '../../../common/pattern'
import { programError } from '../errors'
import { Ev, valueKey, withData, type EventData, type Value } from '../values'
import type { FunctionTable } from './types'

function pattern(source: string): RegExp {
  try {
    return compilePattern(source)
  } catch (error) {
    throw programError((error as Error).message)
  }
}

/** One event per distinct tuple of the keys' values, in order of first appearance. */
export function mergeByKeys(events: readonly Ev[], keys: readonly string[]): Ev[] {
  const groups = new Map<string, { start: number; duration: number; data: EventData }>()
  for (const event of events) {
    const data: EventData = Object.create(null)
    let key = ''
    for (const name of keys) {
      if (!Object.hasOwn(event.data, name)) {
        key += '\u0000'
        continue
      }
      const value = event.data[name]
      data[name] = value
      key += '\u0001' + valueKey(value)
    }
    const group = groups.get(key)
    if (!group) groups.set(key, { start: event.start, duration: event.duration, data })
    else {
      group.duration += event.duration
      if (event.start < group.start) group.start = event.start
    }
  }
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
      const wanted = new Set((values as Value[]).map(valueKey))
      const name = key as string
      return (events as Ev[]).filter(
        (event) => Object.hasOwn(event.data, name) && wanted.has(valueKey(event.data[name])),
      )
    },
  },
  filter_keyvals_regex: {
    params: ['events', 'string', 'string'],
    call([events, key, source]) {
      const regex = pattern(source as string)
      const name = key as string
      const seen = new Map<string, boolean>()
      return (events as Ev[]).filter((event) => {
        const value = event.data[name]
        if (typeof value !== 'string' || !Object.hasOwn(event.data, name)) return false
        let found = seen.get(value)
        if (found === undefined) seen.set(value, (found = regex.test(value)))
        return found
      })
    },
  },
  project_events: {
    params: ['events', 'strings'],
    call([events, keys]) {
      const names = keys as string[]
      return (events as Ev[]).map((event) => {
        const data: EventData = Object.create(null)
        for (const name of names) if (Object.hasOwn(event.data, name)) data[name] = event.data[name]
        return withData(event, data)
      })
    },
  },
  sum_durations: {
    params: ['events'],
    call([events]) {
      let total = 0
      for (const event of events as Ev[]) total += event.duration
      return total
    },
  },
}
