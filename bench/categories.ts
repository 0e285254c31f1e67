// Category benchmark: window events classified by the default rules through the page's matcher
// and through the server's `categorize`, each against one combined regex per flag set compiled
// once; and the site identity of tab URLs against tldts with the same per-host memory, warm (the
// demo's few hosts) and cold (every address a host neither side has seen).
//
//   npm run bench:categories [-- --quick]
import { getHostname, parse } from 'tldts'
import { HOST_CACHE_LIMIT, identity } from '../dashboard/addons/identity/identity'
import { compiled_rules, event_category } from '../dashboard/js/categories/match'
import { clean_category, default_categories, type Category } from '../dashboard/js/categories/model'
import { generateDemoDays } from '../server/demo/generate'
import { categorize } from '../server/query/functions/enrich'
import { Ev, type Value } from '../server/query/values'
import { finish, quick, ratio, timeInTurns } from './measure'

const GOAL_RATIO = 2
const EVENTS = quick ? 20_000 : 100_000
const URLS = quick ? 1_000 : 5_000
const REPS = quick ? 3 : 9

type Data = Record<string, unknown>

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

/**
 * The identity's baseline: tldts reads the address's host and its registrable domain, and the
 * domain is remembered per host with the identity's own limit, as the identity remembers its
 * entities.
 */
function tldtsWithHostMemory(): (url: string) => string {
  const memory = new Map<string, string>()
  return (url) => {
    const host = getHostname(url)
    if (!host) return ''
    let domain = memory.get(host)
    if (domain === undefined) {
      domain = parse(host, { allowPrivateDomains: false, extractHostname: false }).domain ?? host
      if (memory.size >= HOST_CACHE_LIMIT) memory.clear()
      memory.set(host, domain)
    }
    return domain
  }
}

async function main(): Promise<void> {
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
  const ms = await timeInTurns(
    {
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
    },
    { rounds: REPS },
  )
  const { baseline: baselineMs, baselineEvents: baselineEventsMs, page: pageMs } = ms
  const serverMs = ms.server
  const ratioPage = ratio(pageMs, baselineMs)
  const ratioServer = ratio(serverMs, baselineEventsMs)
  console.log(
    `${data.length} window events: combined regex ${baselineMs.toFixed(1)} ms,`,
    `page matcher ${pageMs.toFixed(1)} ms (ratio ${ratioPage})`,
  )
  console.log(
    `combined regex writing events ${baselineEventsMs.toFixed(1)} ms,`,
    `server categorize ${serverMs.toFixed(1)} ms (ratio ${ratioServer};`,
    `${ratio(serverMs, baselineMs)} against the bare classification)`,
  )

  const urls = tab.map((d, i) => {
    const url = String(d.url)
    return url.startsWith('http') ? `${url}${url.includes('?') ? '&' : '?'}n=${i}` : url
  })
  // One pass takes a few milliseconds; several per sample steady the figure.
  const warmBaseline = tldtsWithHostMemory()
  const warm = await timeInTurns(
    {
      tldts: () => {
        for (const url of urls) sink += warmBaseline(url).length
      },
      identity: () => {
        for (const url of urls) sink += identity({ url }).id.length
      },
    },
    { rounds: REPS, passes: 20 },
  )
  // Each round brings hosts that neither side has seen: a fresh label before each real host.
  const coldRounds = REPS * 3
  const coldUrls = (round: number) =>
    urls.map((url, i) => url.replace(/^(https?:\/\/)/, `$1r${round + 1}u${i}.`))
  const coldLists = Array.from({ length: coldRounds + 1 }, (_, i) => coldUrls(i - 1))
  const coldBaseline = tldtsWithHostMemory()
  const cold = await timeInTurns(
    {
      tldts: (round) => {
        for (const url of coldLists[round + 1]) sink += coldBaseline(url).length
      },
      identity: (round) => {
        for (const url of coldLists[round + 1]) sink += identity({ url }).id.length
      },
    },
    { rounds: coldRounds },
  )
  const ratioIdentity = ratio(warm.identity, warm.tldts)
  const ratioIdentityCold = ratio(cold.identity, cold.tldts)
  const hosts = new Set(urls.map((url) => getHostname(url))).size
  console.log(
    `${urls.length} tab URLs over ${hosts} hosts: tldts with a host memory ${warm.tldts.toFixed(2)} ms,`,
    `site identity ${warm.identity.toFixed(2)} ms (ratio ${ratioIdentity})`,
  )
  console.log(
    `${urls.length} tab URLs, each host unseen: tldts with a host memory ${cold.tldts.toFixed(2)} ms,`,
    `site identity ${cold.identity.toFixed(2)} ms (ratio ${ratioIdentityCold})`,
  )
  if (sink < 0) console.log(sink)

  finish(
    'categories',
    { events: data.length, urls: urls.length, hosts },
    {
      ratio_page: { figure: ratioPage, atMost: GOAL_RATIO },
      ratio_server: { figure: ratioServer, atMost: GOAL_RATIO },
      ratio_identity: { figure: ratioIdentity, atMost: GOAL_RATIO },
      ratio_identity_cold: { figure: ratioIdentityCold, atMost: GOAL_RATIO },
    },
  )
}

await main()
