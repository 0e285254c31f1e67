/**
 * The message catalogue and the interface language. The language is chosen once when this module
 * loads (stored `locale`, else the browser's language, else "en"), which also sets the page's
 * language attribute, and changed with `set_locale`, which also switches the date library's locale
 * and the page's language attribute.
 *
 * @example
 *   app_i18n.global.t('uncategorized.body', { duration: '1h 0m 0s', percent: 40, period: 'today' })
 */
import { createI18n } from 'vue-i18n'
import { dayjs } from '../time/dayjs'
import { en } from './messages/en'
import { uk } from './messages/uk'
import { de } from './messages/de'
import { ru } from './messages/ru'
import { zhCN } from './messages/zh-CN'

export const SUPPORTED_LOCALES = ['en', 'uk', 'de', 'ru', 'zh-CN'] as const
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number]

const STORAGE_KEY = 'locale'

const DAYJS_LOCALES: Record<SupportedLocale, string> = {
  en: 'en',
  uk: 'uk',
  de: 'de',
  ru: 'ru',
  'zh-CN': 'zh-cn',
}

// Browser language prefixes, tested in this order.
const BROWSER_PREFIXES: ReadonlyArray<[string, SupportedLocale]> = [
  ['uk', 'uk'],
  ['de', 'de'],
  ['ru', 'ru'],
  ['zh', 'zh-CN'],
  ['en', 'en'],
]

/** Exact codes only: "zh-cn" is not supported. */
export function is_supported_locale(code: unknown): code is SupportedLocale {
  return typeof code === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(code)
}

function read_stored_locale(): string | null {
  try {
    return globalThis.localStorage?.getItem(STORAGE_KEY) ?? null
  } catch {
    return null
  }
}

/** The language the browser reports, mapped by prefix; null without browser information. */
export function detect_browser_locale(): SupportedLocale | null {
  const tag = globalThis.navigator?.language
  if (!tag) return null
  const lower = tag.toLowerCase()
  return BROWSER_PREFIXES.find(([prefix]) => lower.startsWith(prefix))?.[1] ?? null
}

export function choose_initial_locale(): SupportedLocale {
  const stored = read_stored_locale()
  if (is_supported_locale(stored)) return stored
  return detect_browser_locale() ?? 'en'
}

const initialLocale = choose_initial_locale()
dayjs.locale(DAYJS_LOCALES[initialLocale])
// Assistive technology reads the page in the language it shows from the first paint on.
if (globalThis.document) document.documentElement.lang = initialLocale

export const app_i18n = createI18n({
  legacy: false,
  locale: initialLocale,
  fallbackLocale: 'en',
  messages: { en, uk, de, ru, 'zh-CN': zhCN },
  missingWarn: false,
  fallbackWarn: false,
})

/** Makes `code` the interface language; an unsupported code gives English. */
export function set_locale(code: string): void {
  const locale = is_supported_locale(code) ? code : 'en'
  app_i18n.global.locale.value = locale
  dayjs.locale(DAYJS_LOCALES[locale])
  if (globalThis.document) document.documentElement.lang = locale
  try {
    globalThis.localStorage?.setItem(STORAGE_KEY, locale)
  } catch {
    // A failing write leaves only the server setting to carry the choice.
  }
}
