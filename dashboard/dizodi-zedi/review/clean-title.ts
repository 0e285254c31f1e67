/**
 * Window titles without what browsers and sites add to them: tab counts, the browser's name with
 * its profile, bilibili's site tags, the app's own name. Every removal ignores case and is done by
 * scanning from a fixed point, so long runs of blanks and separators cost linear time, and the
 * name is compared as a string, so regex characters in it mean nothing.
 *
 * @example
 *   cleanTitle('Intro_哔哩哔哩 and 3 more pages - Personal - Microsoft Edge', 'bilibili') // 'Intro'
 */
const ZERO_WIDTH = /[\u200B-\u200D]/g
// Starts with the literal word, so a run of blanks is scanned once, by the "and" before it.
const TAB_COUNT = /and\s+\d+\s+more\s+pages?/gi
const BLANK = /\s/
const BROWSER_SEPARATORS = '-|—'
const NAME_SEPARATORS = '-_|—'
const SITE_TAG_SEPARATORS = '_ |-'
const PROFILES = ['personal', 'work', 'default']
const SITE_TAGS = ['哔哩哔哩', 'bilibili']
/** Browser names, each a list of words; the blank between words may be missing or repeated. */
const BROWSERS = [
  ['google', 'chrome'],
  ['microsoft', 'edge'],
  ['mozilla', 'firefox'],
  ...['firefox', 'chromium', 'quark', '夸克', 'brave', 'opera', 'vivaldi', 'arc', 'orion'].map(
    (name) => [name],
  ),
  ...['yandex', 'zen', 'floorp', 'helium'].map((name) => [name]),
]

const is_blank = (text: string, at: number) => at >= 0 && at < text.length && BLANK.test(text[at])

/** The index before the run of blanks that ends just before `end`. */
function skip_blanks_back(text: string, end: number): number {
  let at = end
  while (at > 0 && is_blank(text, at - 1)) at--
  return at
}

/** Where `word` begins when it ends at `end`, compared ignoring case; -1 when it does not. */
function word_before(text: string, end: number, word: string): number {
  const start = end - word.length
  if (start < 0 || text.slice(start, end).toLowerCase() !== word) return -1
  return start
}

function first_word_before(text: string, end: number, words: readonly string[]): number {
  for (const word of words) {
    const start = word_before(text, end, word)
    if (start >= 0) return start
  }
  return -1
}

/** Where a separator of `set` begins when it ends at `end`, else -1. */
function separator_before(text: string, end: number, set: string): number {
  return end > 0 && set.includes(text[end - 1]) ? end - 1 : -1
}

/** The start of one or more blanks that end at `end`, else -1. */
function blanks_before(text: string, end: number): number {
  const start = skip_blanks_back(text, end)
  return start < end ? start : -1
}

/** "and 3 more pages" with the blanks before it, wherever it stands. */
function remove_tab_counts(text: string): string {
  let out = ''
  let copied = 0
  TAB_COUNT.lastIndex = 0
  for (let match = TAB_COUNT.exec(text); match; match = TAB_COUNT.exec(text)) {
    const start = match.index
    if (start > copied && is_blank(text, start - 1)) {
      out += text.slice(copied, skip_blanks_back(text, start))
      copied = start + match[0].length
    } else {
      TAB_COUNT.lastIndex = start + 1
    }
  }
  return out + text.slice(copied)
}

/** The start of a browser name (words, optional blanks between) ending at `end`, else -1. */
function browser_before(text: string, end: number): number {
  for (const words of BROWSERS) {
    let at = end
    for (let w = words.length - 1; w >= 0 && at >= 0; w--) {
      at = word_before(text, at, words[w])
      if (at >= 0 && w > 0) at = skip_blanks_back(text, at)
    }
    if (at >= 0) return at
  }
  return -1
}

/** " - Personal - Microsoft Edge" or " | Firefox" at the end, with the blanks around it. */
function remove_browser_suffix(text: string): string {
  const name = browser_before(text, skip_blanks_back(text, text.length))
  if (name < 0) return text
  const separator = separator_before(text, skip_blanks_back(text, name), BROWSER_SEPARATORS)
  if (separator < 0) return text
  // With a profile: blanks, a separator, blanks, the profile, optional blanks, this separator.
  const profile = first_word_before(text, skip_blanks_back(text, separator), PROFILES)
  const outer = profile < 0 ? -1 : blanks_before(text, profile)
  const outerSeparator = outer < 0 ? -1 : separator_before(text, outer, BROWSER_SEPARATORS)
  const outerStart = outerSeparator < 0 ? -1 : blanks_before(text, outerSeparator)
  if (outerStart >= 0) return text.slice(0, outerStart)
  // Without: the separator needs blanks on both sides.
  if (name === separator + 1) return text
  const start = blanks_before(text, separator)
  return start < 0 ? text : text.slice(0, start)
}

/** One or more "_哔哩哔哩" or " - bilibili" tags at the very end. */
function remove_site_tags(text: string): string {
  let end = text.length
  for (;;) {
    const tag = first_word_before(text, end, SITE_TAGS)
    if (tag < 0) return text.slice(0, end)
    let start = tag
    while (start > 0 && SITE_TAG_SEPARATORS.includes(text[start - 1])) start--
    if (start === tag) return text.slice(0, end)
    end = start
  }
}

/** " - Name" at the end, the name taken literally and compared ignoring case. */
function remove_name_suffix(text: string, name: string): string {
  const folded = name.toLowerCase()
  if (folded === '') return text
  const at = text.length - name.length
  if (at < 0 || text.slice(at).toLowerCase() !== folded) return text
  const separator = separator_before(text, skip_blanks_back(text, at), NAME_SEPARATORS)
  const start = separator < 0 ? -1 : blanks_before(text, separator)
  return start < 0 ? text : text.slice(0, start).trim()
}

export function cleanTitle(value: unknown, name?: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  let title = remove_site_tags(
    remove_browser_suffix(remove_tab_counts(text.replace(ZERO_WIDTH, ''))),
  )
  title = title.trim()
  if (typeof name === 'string' && name !== '') {
    title = remove_name_suffix(title, name)
    if (title.toLowerCase() === name.toLowerCase()) return ''
  }
  return /^https?:\/\//i.test(title) ? '' : title
}
