import type { en } from './en'

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> }

/** The key tree of the English table, every leaf a text. */
export type EnglishMessages = Texts<typeof en>

/** The other tables: the English tree without `nav.aiSummary`, which falls back to English. */
export type TranslatedMessages = Omit<EnglishMessages, 'nav'> & {
  nav: Omit<EnglishMessages['nav'], 'aiSummary'>
}
