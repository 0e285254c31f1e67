// Category benchmark: window events classified by the default rules through the page's matcher
// and through the server's `categorize`, each against one combined regex per flag set compiled
// once; and the site identity of tab URLs against calling tldts directly on each URL.
import { parse } from 'tldts'
import { identity } from '../dashboard/addons/identity/identity'
import { compiled_rules, event_category } from '../dashboard/js/categories/match'
import { clean_category, default_categories, type Category } from '../dashboard/js/categories/model'
import { generateDemoDays } from '../server/demo/generate'
import { categorize } from '../server/query/functions/enrich'
import { Ev, type Value } from '../server/query/values'

const GOAL_RATIO = 2
const quick = process.argv.includes('--quick')
const EVENTS = quick ? 20_000 : 100_000
const URLS = quick ? 1_000 : 5_000
const REPS = quick ? 3 : 9

type Data = Record<string, unknown>

/**
 * Milliseconds of each run, measured in turns (one of each per round), so a change in the
 * machine's load meets every side alike. The figure of each side is its fastest round: other
 * work on the machine only ever adds time.
 */
function timeInTurns<K extends string>(runs: Record<K, () => unknown>): Record<K, number> {
  const entries = Object.entries(runs) as [K, () => unknown][]
  const times = new Map<K, number[]>()
  for (const [name, run] of entries) {
    run() // warm-up
    times.set(name, [])
  }
  for (let i = 0; i < REPS; i++) {
    for (const [name, run] of entries) {
      const started = performance.now()
      run()
      times.get(name)!.push(performance.now() - started)
    }
  }
  return Object.fromEntries([...times].map(([name, list]) => [name, Math.min(...list)])) as Record<
    K,
    number
  >
}

/** Window and tab data of the demo user, as many as asked. */
function demoData(windows: number, tabs: number): { window: Data[]; tab: Data[] } {
  const window: Data[] = []
  const tab: Data[] = []
  const now = new Date('2025-06-30T23:00:00').getTime()
  for (const day of generateDemoDays({ now, hostname: 'bench', days: 400, density: 3.35 })) {
    for (const e of day.window) if (window.length < windows) window.push(e.data)
    for (const e of day.browser) if (tab.length < tabs) tab.push(e.data)
    if (window.length >= windows && tab.length >= tabs) break
  }
  if (window.length < windows) throw new Error(`the demo gave only ${window.length} window events`)
  return { window, tab }
}

/**
 * The reference classifier: per flag set, all patterns in one alternation with a capture group
 * each, in winning order (deepest, then earliest). It takes the leftmost match rather than the
 * deepest of all matching rules, so it does less than the real matchers; it only sets the pace.
 */
function combinedClassifier(categories: readonly Category[]): (data: Data) => readonly string[] {
  const bySet = new Map<string, { sources: string[]; names: (readonly string[])[] }>()
  for (const rule of compiled_rules(categories).rules) {
    const set = bySet.get(rule.regex.flags) ?? { sources: [], names: [] }
    set.sources.push(rule.regex.source)
    set.names.push(rule.name)
    bySet.set(rule.regex.flags, set)
  }
  const combined = [...bySet].map(([flags, { sources, names }]) => {
    // Where each rule's own group sits, past the groups its predecessors contain.
    const groupAt: number[] = []
    let next = 1
    for (const source of sources) {
      groupAt.push(next)
      next += 1 + (new RegExp(`${source}|`).exec('')!.length - 1)
    }
    const regex = new RegExp(sources.map((s) => `(${s})`).join('|'), flags)
    return { regex, groupAt, names }
  })
  const uncategorized = ['Uncategorized']
  return (data) => {
    let best: readonly string[] | null = null
    for (const value of Object.values(data)) {
      if (typeof value !== 'string') continue
      for (const { regex, groupAt, names } of combined) {
        const match = regex.exec(value)
        if (!match) continue
        const k = groupAt.findIndex((at) => match[at] !== undefined)
        if (!best || names[k].length > best.length) best = names[k]
      }
    }
    return best ?? uncategorized
  }
}

function main(): void {
  // The rules as the page holds them: stored copies, as the settings give them.
  const categories = default_categories.map(clean_category)
  const { window, tab } = demoData(EVENTS, URLS)
  // Each title made distinct, as real titles mostly are, so no side can reuse an earlier answer.
  const data = window.map((d, i) => ({ ...d, title: `${String(d.title)} · ${i}` }))
  const events = data.map((d, i) => new Ev(i * 1000, 1, d))
  const pairs = categories
    .filter((c) => c.rule.type !== null)
    .map((c) => [c.name, c.rule]) as unknown as Value[]
  const baseline = combinedClassifier(categories)

  const page = data.map((d) => event_category(d, categories))
  const server = categorize(events, pairs).map((e) => e.data.$category)
  const differ = page.findIndex((p, i) => JSON.stringify(p) !== JSON.stringify(server[i]))
  if (differ >= 0) throw new Error(`page and server disagree on ${JSON.stringify(data[differ])}`)

  let sink = 0
  const ms = timeInTurns({
    baseline: () => {
      for (const d of data) sink += baseline(d).length
    },
    // The server's job ends in categorized events, so its baseline builds them too.
    baselineEvents: () => {
      const out = new Array<Ev>(events.length)
      for (let i = 0; i < events.length; i++) {
        const e = events[i]
        out[i] = new Ev(e.start, e.duration, { ...e.data, $category: baseline(e.data) })
      }
      sink += out.length
    },
    page: () => {
      for (const d of data) sink += event_category(d, categories).length
    },
    // A fresh rule list per round, as each query brings its own: the server's memory of what
    // texts matched must not carry answers from one round to the next.
    server: () => {
      sink += categorize(events, [...pairs]).length
    },
  })
  const { baseline: baselineMs, baselineEvents: baselineEventsMs, page: pageMs } = ms
  const serverMs = ms.server
  const round = (n: number) => Math.round(n * 100) / 100
  const ratioPage = round(pageMs / baselineMs)
  const ratioServer = round(serverMs / baselineEventsMs)
  console.log(
    `${data.length} window events: combined regex ${baselineMs.toFixed(1)} ms,`,
    `page matcher ${pageMs.toFixed(1)} ms (ratio ${ratioPage})`,
  )
  console.log(
    `combined regex writing events ${baselineEventsMs.toFixed(1)} ms,`,
    `server categorize ${serverMs.toFixed(1)} ms (ratio ${ratioServer};`,
    `${round(serverMs / baselineMs)} against the bare classification)`,
  )

  const urls = tab.map((d, i) => {
    const url = String(d.url)
    return url.startsWith('http') ? `${url}${url.includes('?') ? '&' : '?'}n=${i}` : url
  })
  // One pass takes a few milliseconds; several per sample steady the figure.
  const PASSES = 20
  const urlMs = timeInTurns({
    tldts: () => {
      for (let p = 0; p < PASSES; p++) {
        for (const url of urls)
          sink += parse(url, { allowPrivateDomains: false }).domain?.length ?? 0
      }
    },
    identity: () => {
      for (let p = 0; p < PASSES; p++) for (const url of urls) sink += identity({ url }).id.length
    },
  })
  const tldtsMs = urlMs.tldts / PASSES
  const identityMs = urlMs.identity / PASSES
  const ratioIdentity = round(identityMs / tldtsMs)
  console.log(
    `${urls.length} tab URLs: tldts ${tldtsMs.toFixed(2)} ms,`,
    `site identity ${identityMs.toFixed(2)} ms (ratio ${ratioIdentity}); goal ratio ${GOAL_RATIO}`,
  )
  if (sink < 0) console.log(sink)

  console.log(
    JSON.stringify({
      bench: 'categories',
      events: data.length,
      urls: urls.length,
      ratio_page: ratioPage,
      ratio_server: ratioServer,
      ratio_identity: ratioIdentity,
      goal_ratio: GOAL_RATIO,
    }),
  )
}

main()
