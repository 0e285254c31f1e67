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
  type PreferenceMap,
  type PrivacyEvent,
} from './preferences'
import { read_app_preferences } from './storage'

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function path_names(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text)
  if (typeof value === 'string') return value.split('>').map((part) => part.trim())
  return []
}

function keyword_group(data: Record<string, unknown>): CategoryGroupName {
  const haystack = [...path_names(data.$category), text(data.app), text(data.title), text(data.url)]
    .join(' ')
    .toLowerCase()
  for (const [pattern, group] of KEYWORD_RULES) if (pattern.test(haystack)) return group
  return '其他'
}

function start_of(event: PrivacyEvent): number {
  return Date.parse(text(event.timestamp))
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

/** A classifier that keeps the preferences of its creation and remembers each answer. */
export function createClassifier(): Classifier {
  const preferences = read_app_preferences()
  const memo = new Map<string, CategoryGroupName>()
  const classify = (event: PrivacyEvent): CategoryGroupName => {
    const data = event.data ?? {}
    const chosen = category_at(preference_for_event(event, preferences), start_of(event))
    const browser = identity_service()?.isBrowser(data.app) ?? false
    const fields = browser
      ? [data.app, data.url, data.domain, data.$domain]
      : [data.app, data.title, data.url, data.$category]
    const key = JSON.stringify(fields) + JSON.stringify(chosen)
    let group = memo.get(key)
    if (group === undefined) {
      group = categoryForEvent(event, preferences)
      memo.set(key, group)
    }
    return group
  }
  const segments = (event: PrivacyEvent): PrivacyEvent[] => {
    const start = start_of(event)
    const end = start + 1000 * (typeof event.duration === 'number' ? event.duration : NaN)
    if (!Number.isFinite(start) || !(end > start)) return [event]
    const history = preference_for_event(event, preferences)?.categoryHistory
    const cuts = [
      ...new Set(
        (Array.isArray(history) ? history : [])
          .map((entry) => (entry.at === null ? NaN : Date.parse(entry.at)))
          .filter((t) => Number.isFinite(t) && t > start && t < end),
      ),
    ].sort((a, b) => a - b)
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
