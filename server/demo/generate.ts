import type { EventRecord } from '../db/events'
import {
  DESKTOP_APPS,
  PHONE_APPS,
  PROJECTS,
  SITES,
  STOPWATCH_LABELS,
  type DesktopApp,
} from './catalogue'
import { createRandom, type Random } from './random'

export interface DemoOptions {
  /** The present, epoch milliseconds; nothing is generated after it. */
  now: number
  /** Host name of the desktop buckets. */
  hostname: string
  /** Recent calendar days in local time, today included. @default 14 */
  days?: number
  /** @default 1 */
  seed?: number
  /** Window switches and phone use per hour, relative to a typical user. @default 1 */
  density?: number
  /** Breaks away from the keyboard per hour, relative to a typical user. @default density */
  breaks?: number
}

/** A heavy user's year: about 400,000 window, 40,000 AFK and 200,000 tab events. */
export const HEAVY_YEAR = { days: 365, density: 3.35, breaks: 5 } as const

export type DemoKind = 'window' | 'afk' | 'browser' | 'editor' | 'phone' | 'stopwatch'

export interface DemoBucket {
  id: string
  type: string
  client: string
  hostname: string
}

export const PHONE_HOSTNAME = 'pixel-7'

export function demoBuckets(hostname: string): Record<DemoKind, DemoBucket> {
  return {
    window: {
      id: `hl-watcher-window_${hostname}`,
      type: 'currentwindow',
      client: 'hl-watcher-window',
      hostname,
    },
    afk: {
      id: `hl-watcher-afk_${hostname}`,
      type: 'afkstatus',
      client: 'hl-watcher-afk',
      hostname,
    },
    browser: {
      id: `hl-watcher-web-chrome_${hostname}`,
      type: 'web.tab.current',
      client: 'hl-watcher-web',
      hostname,
    },
    editor: {
      id: `hl-watcher-vscode_${hostname}`,
      type: 'app.editor.activity',
      client: 'hl-watcher-vscode',
      hostname,
    },
    phone: {
      id: 'hl-watcher-android-test',
      type: 'currentwindow',
      client: 'hl-watcher-android',
      hostname: PHONE_HOSTNAME,
    },
    stopwatch: {
      id: 'hl-stopwatch',
      type: 'general.stopwatch',
      client: 'hl-webui',
      hostname,
    },
  }
}

/** One day's events per kind, each list in time order. */
export type DemoDay = Record<DemoKind, EventRecord[]>

type Block = [startHour: number, endHour: number, probability: number]

// Hours as fractions; each block happens on a day with its probability.
const DESK_WEEKDAY: Block[] = [
  [9, 12, 0.95],
  [13.5, 18, 0.95],
  [20, 23, 0.6],
]
const DESK_WEEKEND: Block[] = [
  [10.5, 12.5, 0.7],
  [15, 17.5, 0.5],
  [20, 23.5, 0.8],
]
const PHONE_WEEKDAY: Block[] = [
  [8.2, 8.8, 0.8],
  [12.1, 13.3, 0.9],
  [21.5, 23.6, 0.9],
]
const PHONE_WEEKEND: Block[] = [
  [9.5, 10.5, 0.8],
  [14, 15, 0.6],
  [21, 23.9, 0.9],
]

const MINUTE = 60_000

class DayBuilder {
  readonly day: DemoDay = {
    window: [],
    afk: [],
    browser: [],
    editor: [],
    phone: [],
    stopwatch: [],
  }

  constructor(private readonly now: number) {}

  /** Adds the event clipped to the present; gives it, or null when nothing of it is past. */
  push(kind: DemoKind, startMs: number, endMs: number, data: Record<string, unknown>) {
    const end = Math.min(endMs, this.now)
    if (end <= startMs) return null
    const event: EventRecord = { startMs, duration: (end - startMs) / 1000, data }
    this.day[kind].push(event)
    return event
  }
}

/** State carried from one day to the next. */
interface Carry {
  /** End of the last active stretch: the next AFK event starts there. */
  afkFrom: number
  app: DesktopApp
  project: (typeof PROJECTS)[number]
}

function blocksOf(blocks: Block[], dayStart: Date, random: Random): [number, number][] {
  const at = (hour: number) =>
    new Date(
      dayStart.getFullYear(),
      dayStart.getMonth(),
      dayStart.getDate(),
      Math.floor(hour),
      Math.round((hour % 1) * 60),
    ).getTime()
  const chosen: [number, number][] = []
  for (const [from, to, probability] of blocks) {
    const jitterStart = random.between(-20, 20) * MINUTE
    const jitterEnd = random.between(-25, 25) * MINUTE
    if (random.chance(probability)) chosen.push([at(from) + jitterStart, at(to) + jitterEnd])
  }
  return chosen
}

function windowData(app: DesktopApp, carry: Carry, random: Random) {
  if (app.browser) {
    const site = random.weighted(SITES)
    const tab = { url: site.url, title: site.title, audible: site.audible ?? false }
    // The window watcher records the front tab's address too: the page names sites by it.
    return { window: { app: app.app, title: `${site.title} - Google Chrome`, url: site.url }, tab }
  }
  if (app.editor) {
    if (random.chance(0.15)) carry.project = random.pick(PROJECTS)
    const { file, language } = random.pick(carry.project.files)
    const root = `D:/projects/${carry.project.project}`
    const name = file.slice(file.lastIndexOf('/') + 1)
    return {
      window: { app: app.app, title: `${name} - ${carry.project.project} - Visual Studio Code` },
      editor: { file: `${root}/${file}`, language, project: root },
    }
  }
  return { window: { app: app.app, title: random.pick(app.titles) } }
}

function desktopDay(
  out: DayBuilder,
  blocks: [number, number][],
  carry: Carry,
  random: Random,
  density: number,
  breaks: number,
) {
  for (const [blockStart, blockEnd] of blocks) {
    let t = blockStart
    while (t < blockEnd) {
      const stretchEnd = Math.min(blockEnd, t + random.exponential(25 / breaks) * MINUTE + MINUTE)
      out.push('afk', carry.afkFrom, t, { status: 'afk' })
      out.push('afk', t, stretchEnd, { status: 'not-afk' })
      carry.afkFrom = stretchEnd
      const breakEnd = Math.min(blockEnd, stretchEnd + random.between(1, 5) * MINUTE)
      let last: ReturnType<typeof windowData> | undefined
      while (t < stretchEnd) {
        if (!random.chance(0.35)) carry.app = random.weighted(DESKTOP_APPS)
        const seconds = Math.max(2, random.exponential(60 / density))
        const end = Math.min(stretchEnd, t + seconds * 1000)
        last = windowData(carry.app, carry, random)
        // the last window of a stretch stays in front through the break that follows
        const shownUntil = end === stretchEnd ? breakEnd : end
        out.push('window', t, shownUntil, last.window)
        if (last.tab) out.push('browser', t, shownUntil, last.tab)
        if (last.editor) out.push('editor', t, end, last.editor)
        t = end
      }
      t = breakEnd
    }
  }
}

function phoneDay(out: DayBuilder, blocks: [number, number][], random: Random, density: number) {
  for (const [blockStart, blockEnd] of blocks) {
    let t = blockStart
    while (t < blockEnd) {
      const app = random.weighted(PHONE_APPS)
      const end = Math.min(blockEnd, t + Math.max(5, random.exponential(90 / density)) * 1000)
      out.push('phone', t, end, {
        app: app.app,
        classname: app.classname,
        title: random.pick(app.titles),
        package: app.package,
      })
      t = end + random.exponential(120 / density) * 1000
    }
  }
}

function stopwatchDay(out: DayBuilder, blocks: [number, number][], random: Random) {
  for (const [blockStart, blockEnd] of blocks.slice(0, 2)) {
    if (!random.chance(0.6)) continue
    const length = random.between(25, 50) * MINUTE
    const start = random.between(blockStart, Math.max(blockStart, blockEnd - length))
    out.push('stopwatch', start, start + length, {
      label: random.pick(STOPWATCH_LABELS),
      running: false,
    })
  }
}

/**
 * The demo user's recent days, oldest first; the same options give the same events. Days are
 * local calendar days; today stops at `now`, where a last AFK event closes the record.
 */
export function* generateDemoDays(options: DemoOptions): Generator<DemoDay> {
  const random = createRandom(options.seed ?? 1)
  const density = options.density ?? 1
  const days = options.days ?? 14
  const today = new Date(options.now)
  const firstDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1))
  const carry: Carry = { afkFrom: firstDay.getTime(), app: DESKTOP_APPS[0], project: PROJECTS[0] }
  for (let k = days - 1; k >= 0; k--) {
    const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - k)
    const weekend = dayStart.getDay() === 0 || dayStart.getDay() === 6
    const out = new DayBuilder(options.now)
    const desk = blocksOf(weekend ? DESK_WEEKEND : DESK_WEEKDAY, dayStart, random)
    desktopDay(out, desk, carry, random, density, options.breaks ?? density)
    phoneDay(
      out,
      blocksOf(weekend ? PHONE_WEEKEND : PHONE_WEEKDAY, dayStart, random),
      random,
      density,
    )
    if (!weekend) stopwatchDay(out, desk, random)
    if (k === 0) out.push('afk', carry.afkFrom, options.now, { status: 'afk' })
    for (const list of Object.values(out.day)) list.sort((a, b) => a.startMs - b.startMs)
    yield out.day
  }
}
