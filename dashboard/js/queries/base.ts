/**
 * The event pipeline that every program starts with. Every text spliced into a program (bucket
 * ids, patterns, rules, category paths) is written with JSON.stringify, so no input can end a
 * string literal early or change the program around it.
 */
import { BROWSER_TABLE } from './browsers'
import type { QueryParams } from './types'

const quote = (text: string): string => JSON.stringify(text)

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** An id ending in "_" is a prefix (a host name left empty), found with find_bucket. */
export function bucketReference(id: string): string {
  return id.endsWith('_') ? `query_bucket(find_bucket(${quote(id)}))` : `query_bucket(${quote(id)})`
}

// The watcher part of a bucket id, before the host name: a host called "firefox-pc" must not make
// a chrome bucket count as firefox.
const watcherPart = (id: string): string => id.split('_', 1)[0]

/** Each browser's tab events, cut to the windows of that same browser, joined in time order. */
export function browserEventsQuery(browserIds: readonly string[]): string[] {
  const statements = ['browser_events = [];']
  for (const { name, appIds, appNamePattern } of BROWSER_TABLE) {
    const id = browserIds.find((candidate) => watcherPart(candidate).includes(name))
    if (id === undefined) continue
    statements.push(
      `events_${name} = flood(query_bucket(${quote(id)}));`,
      `window_${name} = filter_keyvals(events, "app", ${JSON.stringify(appIds)});`,
      `window_${name}_re = filter_keyvals_regex(events, "app", ${quote(appNamePattern)});`,
      `window_${name} = sort_by_timestamp(concat(window_${name}, window_${name}_re));`,
      `events_${name} = filter_period_intersect(events_${name}, window_${name});`,
      `events_${name} = split_url_events(events_${name});`,
      `browser_events = concat(browser_events, events_${name});`,
      'browser_events = sort_by_timestamp(browser_events);',
    )
  }
  return statements
}

/**
 * Program text that leaves the filtered, categorised events in `events` and the not-away periods
 * in `not_afk`, without RETURN. It ends in a statement followed by zero or more line breaks, so
 * callers may append statements or "; RETURN = events;" and split with `splitQueryStatements`.
 */
export function baseEventsQuery(params: QueryParams): string {
  const desktop = 'bid_window' in params
  const phone = 'bid_android' in params
  const pieces: string[][] = []

  const source = desktop ? params.bid_window : params.bid_android
  pieces.push([
    `raw_window_events = ${bucketReference(source ?? '')};`,
    'events = flood(raw_window_events);',
  ])

  pieces.push(phone ? ['events = merge_events_by_keys(events, ["app", "title"]);'] : [])

  const afk: string[] = []
  if (desktop) {
    afk.push(
      `not_afk = flood(${bucketReference(params.bid_afk ?? '')});`,
      'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
    )
    if (hasText(params.always_active_pattern)) {
      const pattern = quote(params.always_active_pattern)
      afk.push(
        `not_treat_as_afk = filter_keyvals_regex(events, "app", ${pattern});`,
        'not_afk = period_union(not_afk, not_treat_as_afk);',
        `not_treat_as_afk = filter_keyvals_regex(events, "title", ${pattern});`,
        'not_afk = period_union(not_afk, not_treat_as_afk);',
      )
    }
  }
  pieces.push(afk)

  const browsers: string[] = []
  if (desktop && Array.isArray(params.bid_browsers)) {
    browsers.push(...browserEventsQuery(params.bid_browsers))
    if (params.include_audible === true) {
      browsers.push(
        'audible_events = filter_keyvals(browser_events, "audible", [true]);',
        'not_afk = period_union(not_afk, audible_events);',
      )
    }
  }
  pieces.push(browsers)

  pieces.push(
    desktop
      ? [
          'visible_video_events = raw_window_events;',
          'visible_video_events = filter_keyvals(visible_video_events, "media_playing", [true]);',
          'visible_video_events = filter_period_intersect(visible_video_events, visible_video_events);',
          'not_afk = period_union(not_afk, visible_video_events);',
        ]
      : [],
  )

  pieces.push(
    desktop && params.filter_afk === true
      ? ['events = filter_period_intersect(events, not_afk);']
      : [],
  )

  pieces.push(
    hasText(params.bid_stopwatch)
      ? [
          `stopwatch_events = query_bucket(${quote(params.bid_stopwatch)});`,
          'events = union_no_overlap(stopwatch_events, events);',
        ]
      : ['stopwatch_events = [];'],
  )

  pieces.push(
    Array.isArray(params.categories)
      ? [`events = categorize(events, ${JSON.stringify(params.categories)});`]
      : [],
  )

  pieces.push(
    Array.isArray(params.filter_categories)
      ? [
          `events = filter_keyvals(events, "$category", ${JSON.stringify(params.filter_categories)});`,
        ]
      : [],
  )

  // A variable name cannot be quoted, so the suffix keeps only the characters a name may hold.
  const suffix = variableSuffix(params.return_variable_suffix ?? '')
  pieces.push(suffix ? [`events_${suffix} = events;`, `not_afk_${suffix} = not_afk;`] : [])

  return pieces.map((piece) => piece.join('\n')).join('\n')
}

const variableSuffix = (text: string): string => text.replace(/[^A-Za-z0-9_]/g, '')

/**
 * The variable suffix of each host: its name without characters other than A-Z, a-z, 0-9 and "_".
 * A suffix that would be empty or already taken gets a number, so no two hosts share variables.
 */
export function hostVariableSuffixes(hosts: readonly string[]): string[] {
  const taken = new Set<string>()
  return hosts.map((host) => {
    const cleaned = variableSuffix(host)
    let suffix = cleaned
    if (!cleaned || taken.has(cleaned)) {
      const base = cleaned || 'host'
      let n = cleaned ? 2 : 1
      while (taken.has(`${base}_${n}`)) n++
      suffix = `${base}_${n}`
    }
    taken.add(suffix)
    return suffix
  })
}

/** The parameters of one host's pipeline inside a multi-host program. */
export function hostQueryParams(host: string, suffix: string, params: QueryParams): QueryParams {
  const hostParams: QueryParams = {
    ...params,
    bid_window: `hl-watcher-window_${host}`,
    bid_afk: `hl-watcher-afk_${host}`,
    bid_browsers: [],
    return_variable_suffix: suffix,
  }
  const entry = params.host_params?.[host]
  if (entry) {
    if (!('bid_window' in entry)) {
      console.error(`Invalid host_params for host ${host}: ${JSON.stringify(entry)}`)
    }
    for (const [key, value] of Object.entries(entry)) {
      // The suffix stays the host's own: the unions below rely on it being unique.
      if (key === 'return_variable_suffix') continue
      const nonEmpty = (typeof value === 'string' || Array.isArray(value)) && value.length > 0
      if (nonEmpty) Object.assign(hostParams, { [key]: value })
    }
  }
  return hostParams
}

/** One pipeline per host, then each host's events and not-away periods joined in host order. */
export function multiHostEventsQuery(params: QueryParams): string {
  const hosts = params.hosts ?? []
  const suffixes = hostVariableSuffixes(hosts)
  const pipelines = hosts.map((host, i) =>
    baseEventsQuery(hostQueryParams(host, suffixes[i], params)),
  )
  const unions = suffixes.flatMap((suffix) => [
    `events = union_no_overlap(events, events_${suffix});`,
    `not_afk = union_no_overlap(not_afk, not_afk_${suffix});`,
  ])
  return [...pipelines, 'events = [];', 'not_afk = [];', ...unions].join('\n')
}
