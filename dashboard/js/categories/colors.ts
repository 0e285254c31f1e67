// Colours of categories, bare texts and events.
import { colord } from 'colord'
import { useSettingsStore } from '../stores/settings'
import { match_category } from './match'
import { paths_equal, type Category } from './model'
import { load_classes } from './persist'
import { asText } from '../../../common/text'

export const GREY = '#CCC'

/** Multiplies the HSL lightness by 1 + ratio. */
function lighten(color: string, ratio: number): string {
  const hsl = colord(color).toHsl()
  return colord({ ...hsl, l: Math.min(100, hsl.l * (1 + ratio)) }).toHex()
}

const fixed_colors: Readonly<Record<string, string>> = {
  afk: '#EEE',
  'not-afk': '#7F6',
  hibernating: '#DD6',
  'google-chrome': '#6AA7FE',
  chromium: '#8CF',
  firefox: '#F94',
  spotify: '#5FA',
  alacritty: '#FD8',
  vue: '#5d9',
  python: '#369',
  javascript: '#f6b',
  localhost: GREY,
  uncategorized: GREY,
  'github.com': '#EBF',
  'google.com': '#0AF',
  'google.se': '#0AF',
  'stackoverflow.com': lighten('#F48024', 0.3),
  'facebook.com': lighten('#3b5998', 0.5),
  'messenger.com': lighten('#3b5998', 0.5),
}

const hash_palette = ['#90CAF9', '#FFE082', '#EF9A9A', '#A5D6A7'] as const

/** h = 31h + c over UTF-16 code units, wrapped to a signed 32-bit integer. */
export function name_hash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0
  return h
}

/** A fixed colour for well-known names, else one of four pastels picked by the name's hash. */
export function get_hash_color(name?: string | null): string {
  const key = (name ?? '').toLowerCase()
  if (Object.hasOwn(fixed_colors, key)) return fixed_colors[key]
  return hash_palette[Math.abs(name_hash(key) % 20) % 4]
}

/** The category's own colour, else its nearest ancestor's (parents looked up in the list). */
export function get_inherited_category_color(
  category: Category | null | undefined,
  categories: readonly Category[],
): string {
  let current = category
  while (current) {
    if (current.data?.color) return current.data.color
    if (current.name.length <= 1) return GREY
    const parent = current.name.slice(0, -1)
    current = categories.find((other) => paths_equal(other.name, parent))
    if (!current) console.log("Couldn't find parent!", parent)
  }
  return GREY
}

/** Colour of a bare text by the saved rules; unmatched texts are grey or, with the fallback on, hashed. */
export function get_string_color(text: string): string {
  const classes = load_classes()
  const match = match_category(text, classes)
  if (match) return get_inherited_category_color(match, classes)
  return useSettingsStore().useColorFallback ? get_hash_color(text) : GREY
}

export interface TypedBucket {
  type?: string
}

export interface DataEvent {
  data?: Record<string, unknown> | null
}

function field(event: DataEvent, key: string): string {
  return asText(event.data?.[key])
}

/** The host of an address: after the last "://" not followed by "/", without "www.", up to "/". */
function address_host(url: string): string {
  let at = -1
  for (let i = url.indexOf('://'); i >= 0; i = url.indexOf('://', i + 1)) {
    if (i + 3 < url.length && url[i + 3] !== '/') at = i
  }
  if (at < 0) return url
  return url
    .slice(at + 3)
    .replace(/^www\./, '')
    .split('/')[0]
}

/** The display title of an event, by the type of its bucket. */
export function get_event_title(bucket: TypedBucket, event: DataEvent): string {
  const type = bucket.type ?? ''
  if (type === 'currentwindow') return field(event, 'app')
  if (type === 'web.tab.current') return address_host(field(event, 'url'))
  if (type === 'afkstatus') return field(event, 'status')
  if (type.startsWith('app.editor')) return field(event, 'file').split('/').pop() ?? ''
  if (type.startsWith('general.stopwatch')) return field(event, 'label')
  const title = field(event, 'title')
  if (title !== '') return title
  const values = Object.values(event.data ?? {})
  if (values.length === 1 && typeof values[0] === 'string') {
    // Cut by code points, so a character outside the basic plane is never split.
    return Array.from(values[0]).slice(0, 50).join('')
  }
  return ''
}

function event_color_text(bucket: TypedBucket, event: DataEvent): string | null {
  const type = bucket.type ?? ''
  if (type === 'currentwindow') return `${field(event, 'app')}\n${field(event, 'title')}`
  if (type === 'web.tab.current') return `${field(event, 'title')}\n${field(event, 'url')}`
  if (type.startsWith('app.editor')) return field(event, 'file')
  if (type.startsWith('general.stopwatch')) return field(event, 'label')
  return null
}

export function get_event_color(bucket: TypedBucket, event: DataEvent): string {
  const text = event_color_text(bucket, event)
  if (text !== null) return get_string_color(text)
  if (bucket.type === 'afkstatus') return get_hash_color(field(event, 'status'))
  return get_hash_color(get_event_title(bucket, event))
}
