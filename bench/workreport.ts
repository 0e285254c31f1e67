// Work report benchmark: the report's program for "last30d" as 30 day periods in one request,
// against the same program over the same 30 days as one period, on a heavy user's year in a
// child server. Both sides read the same events. Warm rounds send one program text again and
// again, so the server's cache of parsed programs helps both alike; cold rounds send a text it
// has not seen (one more statement, numbered by side and round).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { default_categories } from '../dashboard/js/categories/model'
import type { QueryCategoryRule } from '../dashboard/js/queries'
import { reportDays, reportPeriods } from '../dashboard/js/tools/work-report/report-days'
import { categoryList } from '../dashboard/js/tools/work-report/report-options'
import { workReportStatements } from '../dashboard/js/tools/work-report/report-program'
import { DATABASE_FILE } from '../server/app'
import { openDatabase } from '../server/db/open'
import { HEAVY_YEAR } from '../server/demo/generate'
import { seedDemo } from '../server/demo/seed'
import { startChildServer, type ChildServer } from './child-server'
import { finish, quick, ratio, round, timeInTurns } from './measure'

const HOST = 'bench-desk'
const GOAL_RATIO = 1.5

/**
 * Categories without a rule type have nothing to match and are left out here, though their names
 * still count in `allPaths`.
 */
const rules = default_categories
  .filter((category) => category.rule.type)
  .map((category): QueryCategoryRule => [category.name, category.rule])
/**
 * Every prefix of every category name, once each. A name ['Work', 'Code'] yields ['Work'] and
 * ['Work', 'Code']. The Map is keyed by JSON text because two equal arrays are still different
 * keys.
 */
const allPaths = [
  ...new Map(
    default_categories.flatMap((category) =>
      category.name.map((_name, i) => {
        const path = category.name.slice(0, i + 1)
        return [JSON.stringify(path), path] as const
      }),
    ),
  ).values(),
]

/**
 * The only field of a period's answer that is read here; `ask` returns an array of these.
 */
interface DayAnswer {
  duration: number
}

async function main(): Promise<void> {
  const size = quick ? { days: 60, density: 2 } : HEAVY_YEAR
  // Taken once, so the seeded events and the reported days are reckoned from the same instant even
  // if seeding runs long.
  const now = Date.now()
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-workreport-'))
  let child: ChildServer | null = null
  try {
    const writer = openDatabase(join(dataDir, DATABASE_FILE))
    const written = seedDemo(writer, { now, hostname: HOST, ...size })
    // The seeding connection is closed before the child process opens the same data directory.
    writer.close()
    console.log(`seeded ${written} events (${quick ? 'quick' : 'heavy year'})`)
    child = await startChildServer(dataDir)
    // A constant keeps the non-null type inside the `ask` closure, which the reassignable `child`
    // would lose.
    const server = child
    const statements = workReportStatements(
      [HOST],
      rules,
      categoryList(allPaths, [JSON.stringify(['Work'])]),
    )
    const days = reportPeriods(reportDays('last30d', new Date(now)), '04:00')
    // Joins the start of the first period to the end of the last: a/b, b/c and c/d become a/d.
    // This needs the periods in ascending order without gaps, or the two sides would cover
    // different time.
    const whole = `${days[0].split('/')[0]}/${days.at(-1)!.split('/')[1]}`

    const ask = async (periods: string[], fresh?: string): Promise<DayAnswer[]> => {
      // The extra assignment changes the program's text and nothing the report uses. Without
      // `fresh` the text stays identical from call to call.
      const program = fresh ? [`${fresh} = 0;`, ...statements] : statements
      const body = JSON.stringify({ periods, statements: program, name: 'workReport' })
      return JSON.parse(await server.post('/api/0/query/', body)) as DayAnswer[]
    }

    // These two untimed requests also send the plain program text before the warm rounds begin.
    // Their totals are printed for comparison by eye; no check depends on them.
    const perDay = await ask(days)
    const [onePeriod] = await ask([whole])
    const dayTotal = perDay.reduce((sum, day) => sum + day.duration, 0)
    console.log(
      `work time over 30 days: ${Math.round(dayTotal)} s by day, ${Math.round(onePeriod.duration)} s as one period`,
    )

    const rounds = { rounds: quick ? 5 : 10, warmup: 2 }
    const warm = await timeInTurns(
      { baseline: () => ask([whole]), measured: () => ask(days) },
      rounds,
    )
    const cold = await timeInTurns(
      {
        // Adding 10 keeps a minus sign out of the variable name: a warm-up round numbered -2 would
        // give `cold_one_8`. The side's own prefix stops one side from warming the cache for the
        // other.
        baseline: (round) => ask([whole], `cold_one_${round + 10}`),
        measured: (round) => ask(days, `cold_days_${round + 10}`),
      },
      rounds,
    )
    for (const [name, ms] of Object.entries({ warm, cold })) {
      console.log(
        `${name}: one period ${ms.baseline.toFixed(1)} ms, 30 periods ${ms.measured.toFixed(1)} ms (medians)`,
      )
    }
    finish(
      'workreport',
      {
        events: written,
        warm_ms: { one_period: round(warm.baseline, 1), days: round(warm.measured, 1) },
        cold_ms: { one_period: round(cold.baseline, 1), days: round(cold.measured, 1) },
      },
      {
        ratio_warm: { figure: ratio(warm.measured, warm.baseline), atMost: GOAL_RATIO },
        ratio_cold: { figure: ratio(cold.measured, cold.baseline), atMost: GOAL_RATIO },
      },
    )
  } finally {
    // `child` is still null if seeding or starting failed. Stopping it comes before deleting the
    // directory it serves from.
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
