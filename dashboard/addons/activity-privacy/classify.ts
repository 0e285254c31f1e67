/**
 * The four broad category groups of apps and sites: from the user's app preference when one is
 * in force, else (for desktop apps) from keywords of the category path, app, title and address.
 */
import { CATEGORY_GROUPS, group_for_preference, type CategoryGroupName } from '../identity/groups'
import { identity_service } from './identity'
import {
  category_at,
  preference_for_event,
  preference_target,
  type AppPreference,
  type PreferenceMap,
  type PrivacyEvent,
} from './preferences'
import { read_app_preferences } from './storage'
import { endAt } from '../../../common/intervals'
import { asText } from '../../../common/text'

export interface GroupTotal {
  name: CategoryGroupName
  color: string
  seconds: number
}

export type Classifier = ((event: PrivacyEvent) => CategoryGroupName) & {
  segments: (event: PrivacyEvent) => PrivacyEvent[]
}

// Learning comes first and "social media" before "media", so a path Media > Social Media is
// social and a YouTube learning video is work.
const KEYWORD_RULES: [RegExp, CategoryGroupName][] = [
  [/learning|学习|ielts|雅思|english|英语|anki|notion|onenote|wordbook|vocabulary/, 'Work'],
  [
    /social media|社交|微博|小红书|wechat|weixin|qq|twitter|reddit|instagram|facebook|\bx\b/,
    '社交媒体',
  ],
  [
    /video|media|games|game|娱乐|游戏|bilibili|youtube|douyin|抖音|steam|twitch|netflix/,
    '视频 / 娱乐',
  ],
  [
    /\bai\b|chatgpt|claude|qianwen|千问|kimi|deepseek|gemini|copilot|cursor|vscode|code|work|office|programming|coding|hourloom|工作|办公|编程/,
    'Work',
  ],
]

function path_names(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(asText)
  if (typeof value === 'string') return value.split('>').map((part) => part.trim())
  return []
}

function keyword_group(data: Record<string, unknown>): CategoryGroupName {
  const haystack = [
    ...path_names(data.$category),
    asText(data.app),
    asText(data.title),
    asText(data.url),
  ]
    .join(' ')
    .toLowerCase()
  for (const [pattern, group] of KEYWORD_RULES) if (pattern.test(haystack)) return group
  return '其他'
}

function start_of(event: PrivacyEvent): number {
  return Date.parse(asText(event.timestamp))
}

export function categoryForEvent(event: PrivacyEvent, map?: PreferenceMap): CategoryGroupName {
  const preferences = map ?? read_app_preferences()
  const data = event.data ?? {}
  const chosen = category_at(preference_for_event(event, preferences), start_of(event))
  const target = preference_target(event)
  if (target.browser) {
    const own = chosen === null ? {} : { [target.id]: { category: chosen } }
    return (identity_service()?.category(data, own) ?? '其他') as CategoryGroupName
  }
  if (chosen) return group_for_preference(chosen, false)
  return keyword_group(data)
}

/** What an event's app, title and address decide, whatever its time. */
interface Lookup {
  preference: AppPreference | undefined
  /** The preference's history with parsed times (NaN where `at` does not parse), or null. */
  history: { at: number | null; category: string | null }[] | null
  /** The distinct times of the history that parse, ascending. */
  cuts: number[]
  /** The category group for each group chosen in the preference (null: none chosen). */
  groups: Map<string | null, CategoryGroupName>
}

/** One level of the look-up tree: a child per field value, and the look-up at a full path. */
class Trie {
  private readonly children = new Map<unknown, Trie>()
  found?: Lookup
  /** On the level below the root: whether the app is a browser. */
  browser?: boolean

  child(key: unknown): Trie {
    let next = this.children.get(key)
    if (next === undefined) {
      next = new Trie()
      this.children.set(key, next)
    }
    return next
  }
}

// Markers for field values that are not plain values, so no plain value can take their place.
const LIST = Symbol('list')
const OTHER = Symbol('other')

/** The child for a field value: plain values are their own keys, compared as Map keys do. */
function descend(node: Trie, value: unknown): Trie {
  if (value === null || typeof value !== 'object') return node.child(value)
  if (Array.isArray(value)) {
    let at = node.child(LIST).child(value.length)
    for (const item of value) {
      at =
        item === null || typeof item !== 'object'
          ? at.child(item)
          : at.child(OTHER).child(JSON.stringify(item))
    }
    return at
  }
  return node.child(OTHER).child(JSON.stringify(value))
}

/** Equal values that are not objects. */
function same_plain(kept: unknown, value: unknown): boolean {
  return kept === value && (value === null || typeof value !== 'object')
}

/** The category path kept to recognise it again: a copy of a list of plain values, or its value. */
function plain_path(value: unknown): unknown[] | null {
  if (!Array.isArray(value)) {
    return value === undefined || typeof value === 'string' ? [value] : null
  }
  for (const item of value) if (item !== null && typeof item === 'object') return null
  return [LIST, ...(value as unknown[])]
}

function same_path(kept: unknown[] | null, value: unknown): boolean {
  if (kept === null) return false
  if (!Array.isArray(value)) return kept.length === 1 && kept[0] === value
  if (kept[0] !== LIST || kept.length !== value.length + 1) return false
  for (let k = 0; k < value.length; k++) if (kept[k + 1] !== value[k]) return false
  return true
}

function has_history(preferences: PreferenceMap): boolean {
  return Object.values(preferences).some((record) => {
    const history = (record as AppPreference | null | undefined)?.categoryHistory
    return Array.isArray(history) && history.length > 0
  })
}

/**
 * A classifier that keeps the preferences of its creation. The preference and identity look-up
 * is done once per distinct app, title and address; only the group in force depends on the time.
 */
export function createClassifier(): Classifier {
  const preferences = read_app_preferences()
  // Without any history of group changes no event is ever cut.
  const cutting = has_history(preferences)
  const root = new Trie()

  const find = (event: PrivacyEvent, data: Record<string, unknown>): Lookup => {
    const byApp = root.child(data.app)
    byApp.browser ??= identity_service()?.isBrowser(data.app) ?? false
    // Only the fields that decide: for a browser page its address, for an app its title,
    // address and category path.
    const node = byApp.browser
      ? descend(descend(descend(byApp, data.url), data.domain), data.$domain)
      : descend(descend(descend(byApp, data.title), data.url), data.$category)
    let found = node.found
    if (found === undefined) {
      const preference = preference_for_event(event, preferences)
      const entries = preference?.categoryHistory
      const history = Array.isArray(entries)
        ? entries.map((entry) => ({
            at: entry.at === null ? null : Date.parse(entry.at),
            category: entry.category ?? null,
          }))
        : null
      const cuts = [
        ...new Set((history ?? []).map((entry) => entry.at ?? NaN).filter(Number.isFinite)),
      ].sort((a, b) => a - b)
      found = { preference, history, cuts, groups: new Map() }
      node.found = found
    }
    return found
  }

  // The fields of the last look-up, which an event's pieces, and often its neighbours, share.
  // The category list is copied, so that a list changed in place is not taken for the one seen.
  let last: Lookup | null = null
  let app: unknown, title: unknown, url: unknown, domain: unknown, $domain: unknown
  let path: unknown[] | null = null

  // Every field that the preference look-up, the identity service or the keyword rules read.
  const lookup = (event: PrivacyEvent): Lookup => {
    const data = event.data ?? {}
    if (
      last !== null &&
      same_plain(app, data.app) &&
      same_plain(title, data.title) &&
      same_plain(url, data.url) &&
      same_plain(domain, data.domain) &&
      same_plain($domain, data.$domain) &&
      same_path(path, data.$category)
    ) {
      return last
    }
    last = find(event, data)
    app = data.app
    title = data.title
    url = data.url
    domain = data.domain
    $domain = data.$domain
    path = plain_path(data.$category)
    return last
  }

  // The same answer as `category_at`, from the parsed history.
  const chosen_at = (found: Lookup, event: PrivacyEvent): string | null => {
    if (!found.preference) return null
    if (found.history === null) return found.preference.category || null
    const time = start_of(event)
    let chosen: string | null = null
    for (const entry of found.history) {
      if (entry.at === null || entry.at <= time) chosen = entry.category
    }
    return chosen
  }

  const classify = (event: PrivacyEvent): CategoryGroupName => {
    const found = lookup(event)
    const chosen = chosen_at(found, event)
    let group = found.groups.get(chosen)
    if (group === undefined) {
      group = categoryForEvent(event, preferences)
      found.groups.set(chosen, group)
    }
    return group
  }

  const segments = (event: PrivacyEvent): PrivacyEvent[] => {
    if (!cutting) return [event]
    const all = lookup(event).cuts
    if (all.length === 0) return [event]
    const start = start_of(event)
    const end = endAt(start, typeof event.duration === 'number' ? event.duration : NaN)
    if (!Number.isFinite(start) || !(end > start)) return [event]
    const cuts = all.filter((t) => t > start && t < end)
    if (cuts.length === 0) return [event]
    const bounds = [start, ...cuts, end]
    return bounds.slice(1).map((to, i) => ({
      ...event,
      timestamp: new Date(bounds[i]).toISOString(),
      duration: (to - bounds[i]) / 1000,
    }))
  }
  return Object.assign(classify, { segments })
}

/** The seconds of each of the four groups, in their fixed order. */
export function totals(events: readonly PrivacyEvent[] | null | undefined): GroupTotal[] {
  const classify = createClassifier()
  const sums = new Map<CategoryGroupName, number>(CATEGORY_GROUPS.map((g) => [g.name, 0]))
  for (const event of events ?? []) {
    for (const piece of classify.segments(event)) {
      const seconds = piece.duration
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || !(seconds > 0)) continue
      const group = classify(piece)
      sums.set(group, (sums.get(group) ?? 0) + seconds)
    }
  }
  return CATEGORY_GROUPS.map((g) => ({
    name: g.name,
    color: g.color,
    seconds: sums.get(g.name) ?? 0,
  }))
}

/** 3661 gives "1小时 1分 1秒"; 60 gives "1分 0秒". */
export function duration(seconds: number): string {
  const s = Math.floor(Math.max(0, Number.isFinite(seconds) ? seconds : 0) + 0.5)
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const r = s % 60
  return `${h !== 0 ? `${h}小时 ` : ''}${m}分 ${r}秒`
}
