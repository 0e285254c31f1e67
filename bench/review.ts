// Review benchmark: the activity log's day timeline (`dayTimeline` of the digital review panel)
// for the busiest day of a heavy user's year, fed the year's `trend_events` as the Activity page
// holds them for a year period, against, in the same run, the same function fed that day's own
// `trend_events` (the answer for a one-day period). Both come from the page's `fullDesktopQuery`,
// answered by the real server in a child process. Each run makes a fresh classifier, as the
// panel does; the identity service's memory of hosts is shared, so the first (cold) round of each
// side is printed beside the warm median.
//
//   npm run bench:review [-- --quick]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isDeepStrictEqual } from 'node:util'
import HLActivityPrivacy from '../dashboard/addons/activity-privacy'
import { use_identity } from '../dashboard/addons/activity-privacy/identity'
import HLBrowserIdentity from '../dashboard/addons/browser-url-identity'
import {
  dayTimeline,
  eventsWithin,
  periodDays,
  type PeriodDay,
} from '../dashboard/dizodi-zedi/review/days'
import type { TimelineEvent } from '../dashboard/dizodi-zedi/review/timeline'
import { HEAVY_YEAR } from '../server/demo/generate'
import { startChildServer, type ChildServer } from './child-server'
import { desktopProgram, seedDataDir } from './demo-data'
import { finish, quick, ratio, round, sampleInTurns } from './measure'

const HOST = 'bench-desk'
const GOAL_RATIO = 1.5
const WARMUP = 3

/** The window record's `trend_events` of the page's desktop query over [start, end). */
async function trendEvents(
  server: ChildServer,
  start: number,
  end: number,
): Promise<TimelineEvent[]> {
  const statements = desktopProgram(HOST)
  const period = `${new Date(start).toISOString()}/${new Date(end).toISOString()}`
  const response = await fetch(new URL('/api/0/query/', server.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${server.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ periods: [period], statements, name: 'fullDesktopQuery' }),
  })
  const text = await response.text()
  if (!response.ok) throw new Error(`query failed: ${response.status} ${text}`)
  const [answer] = JSON.parse(text) as { window: { trend_events: TimelineEvent[] } }[]
  return answer.window.trend_events
}

/** The day of the period with the most events. */
function busiestDay(events: readonly TimelineEvent[], start: number, days: number): PeriodDay {
  const all = periodDays({ start: new Date(start).toISOString(), length: [days, 'days'] })
  const count = (day: PeriodDay) => eventsWithin(events, day.start, day.end).length
  return all.reduce((best, day) => (count(day) > count(best) ? day : best))
}

async function main(): Promise<void> {
  const size = quick ? { days: 30, density: HEAVY_YEAR.density } : HEAVY_YEAR
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-review-'))
  let child: ChildServer | null = null
  try {
    const now = Date.now()
    seedDataDir(dataDir, { now, hostname: HOST, ...size })

    child = await startChildServer(dataDir)
    const today = new Date(now)
    const start = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - size.days,
    ).getTime()
    const year = await trendEvents(child, start, now)
    const day = busiestDay(year, start, size.days)
    const own = await trendEvents(child, day.start, day.end)
    console.log(`${year.length} trend events in the period, ${own.length} on ${day.label}`)

    use_identity(HLBrowserIdentity)
    const timeline = (events: readonly TimelineEvent[]) =>
      dayTimeline(events, day, now, HLBrowserIdentity, HLActivityPrivacy.createClassifier())
    if (!isDeepStrictEqual(timeline(year), timeline(own))) {
      throw new Error('the day timeline of the period differs from that of the day')
    }

    const cold: Record<string, number> = {}
    const timed = (events: readonly TimelineEvent[], side: string) => (round: number) => {
      const started = performance.now()
      timeline(events)
      const ms = performance.now() - started
      if (round === -WARMUP) cold[side] = ms
      return ms
    }
    const figures = await sampleInTurns(
      { year: timed(year, 'year'), day: timed(own, 'day') },
      { rounds: quick ? 10 : 30, warmup: WARMUP },
    )
    const measured = ratio(figures.year, figures.day)
    console.log(
      `day timeline of ${day.label} (${timeline(own).rows.length} rows):`,
      `from the period's events ${round(figures.year, 1)} ms (cold ${round(cold.year, 1)} ms),`,
      `from the day's own ${round(figures.day, 1)} ms (cold ${round(cold.day, 1)} ms), ratio ${measured}`,
    )
    finish(
      'review',
      {
        events: year.length,
        day_events: own.length,
        year_ms: round(figures.year, 2),
        day_ms: round(figures.day, 2),
        cold_year_ms: round(cold.year, 2),
        cold_day_ms: round(cold.day, 2),
      },
      { ratio: { figure: measured, atMost: GOAL_RATIO } },
    )
  } finally {
    use_identity(null)
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
