// Solver benchmark, three parts measured in one run:
// (a) the weekly bowl plan for months 1 to 12 and five lab profiles, timed per plan, with the
//     pivots of each phase and the solves per plan;
// (b) seeded random planner-shaped programmes of 300 rows by 700 columns, plus infeasible and
//     unbounded ones, solved by solveLP and by HiGHS (presolve off);
// (c) the floor of a pivot: one multiply-add per entry that the solver's pivot changes (the pivot
//     row's non-zero columns, in each row it updates and in the reduced costs), replayed from the
//     solver's own pivots on a plain Float64Array of the same size; and, for reference, the dense
//     floor of one multiply-add per entry of the whole tableau.
// The pivot rules fix how many pivots a programme takes; what the code controls is each pivot's cost.
//
//   npm run bench:lp [-- --quick]
import { CAT_NAMES, CONDIMENTS, FOODS, NUTRIENTS } from '../dashboard/dizodi-zedi/data'
import { makeWeekPlanner } from '../dashboard/dizodi-zedi/bowls'
import type { WeekStats } from '../dashboard/dizodi-zedi/week-plan'
import { makeEngine } from '../dashboard/dizodi-zedi/engine'
import type { HealthProfile } from '../dashboard/dizodi-zedi/health-profile'
import { LAB_DAY, LAB_PROFILES } from '../dashboard/dizodi-zedi/lab-profiles'
import { solveLPWithStats, type LpRow, type PivotTouch } from '../dashboard/dizodi-zedi/lp'
import { randomProgramme, type ProgrammeKind } from '../dashboard/dizodi-zedi/lp-random'
import { loadReferenceSolver, type ReferenceOutcome } from '../dashboard/dizodi-zedi/lp-reference'
import { makePriority } from '../dashboard/dizodi-zedi/priority'
import { finish, quick, ratio, round, timeInTurns } from './measure'

const GOAL_PLAN_MS = 300
const GOAL_PIVOT_OVER_FLOOR = 1.5
const GOAL_REL_DIFF = 1e-6

const RANDOM = quick ? 20 : 200
const FAILING = quick ? 5 : 20
// 300 rows (100 soft target rows and 200 bounds) by 700 columns (600 foods and 100 slacks).
const TARGETS = 100
const FOODS_N = 600
const BOUNDED = 200

const outcome = (c: number[], rows: LpRow[], watch?: (touch: PivotTouch) => void) => {
  try {
    const { x, stats } = solveLPWithStats(c, rows, watch)
    return { status: 'optimal', x, pivots: stats.pivots1 + stats.pivots2 }
  } catch (e) {
    return { status: (e as Error).message, x: null, pivots: 0 }
  }
}

/** Tableau entries of a programme as the solver lays it out: m rows of n + m + artificials + 1. */
function tableauSize(c: number[], rows: LpRow[]): { m: number; width: number } {
  const ge = rows.filter((r) => (r.b < 0 ? r.op === '<=' : r.op === '>=')).length
  return { m: rows.length, width: c.length + rows.length + ge + 1 }
}

/** A tableau-sized array and reduced-cost row for the floors to work on. */
function floorTableau({ m, width }: { m: number; width: number }) {
  return { m, width, t: new Float64Array(m * width), z: new Float64Array(width) }
}

type FloorTableau = ReturnType<typeof floorTableau>

/**
 * The solver's pivots replayed as bare arithmetic: the pivot row's non-zero entries scaled, then
 * one multiply-add per non-zero column in every row the pivot updates and in the reduced costs.
 */
function replayPivots(touches: readonly PivotTouch[], { t, z, width }: FloorTableau): void {
  t.fill(0.5)
  z.fill(0.5)
  for (const { row, columns, rows, reducedCosts } of touches) {
    const pivotBase = row * width
    const scale = 1 / (1 + 1e-12 * row)
    for (let k = 0; k < columns.length; k++) t[pivotBase + columns[k]] *= scale
    for (let r = 0; r < rows.length; r++) {
      const base = rows[r] * width
      const factor = 1e-3 * (rows[r] % 3)
      for (let k = 0; k < columns.length; k++) {
        const j = columns[k]
        t[base + j] -= factor * t[pivotBase + j]
      }
    }
    if (reducedCosts) {
      for (let k = 0; k < columns.length; k++) z[columns[k]] -= 1e-3 * t[pivotBase + columns[k]]
    }
  }
}

/** One multiply-add per entry of the whole tableau, the cheapest a dense pivot can be. */
function densePass({ t, m, width }: FloorTableau): void {
  const row = t.subarray(0, width)
  for (let i = 1; i < m; i++) {
    const base = i * width
    const factor = 1e-3 * (i % 3)
    for (let j = 0; j < width; j++) t[base + j] -= factor * row[j]
  }
}

async function weeklyPlans() {
  const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, makePriority())
  const planner = makeWeekPlanner(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, solveLPWithStats)
  const run = async (profile: HealthProfile | null, month: number) => {
    const context = engine.context(profile, {}, LAB_DAY)
    let stats: WeekStats = { solves: [], rows: 0, cols: 0 }
    const { plan } = await timeInTurns(
      {
        plan: () => {
          stats = { solves: [], rows: 0, cols: 0 }
          planner.week(context, month, stats)
        },
      },
      { rounds: quick ? 1 : 3, warmup: 0 },
    )
    return { ms: plan, stats }
  }
  await run(null, 1) // warm-up
  const months = quick ? [1, 6] : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
  const times: number[] = []
  let solves = 0
  let pivots1 = 0
  let pivots2 = 0
  let rows = 0
  for (const [name, profile] of LAB_PROFILES) {
    const mine: number[] = []
    for (const month of months) {
      const { ms, stats } = await run(profile, month)
      mine.push(ms)
      solves += stats.solves.length
      for (const s of stats.solves) {
        pivots1 += s.pivots1
        pivots2 += s.pivots2
      }
      rows = Math.max(rows, stats.rows)
    }
    times.push(...mine)
    console.log(
      `weekly plan, ${name.padEnd(22)} ${months.length} months:`,
      `mean ${(mine.reduce((a, b) => a + b, 0) / mine.length).toFixed(1)} ms,`,
      `max ${Math.max(...mine).toFixed(1)} ms`,
    )
  }
  const plans = times.length
  const figures = {
    plans,
    plan_ms_mean: round(times.reduce((a, b) => a + b, 0) / plans),
    solves_per_plan: round(solves / plans),
    pivots1_per_solve: round(pivots1 / solves),
    pivots2_per_solve: round(pivots2 / solves),
    plan_rows_max: rows,
  }
  const maxMs = round(Math.max(...times))
  console.log(
    `weekly plans: ${plans}, ${figures.solves_per_plan} solves per plan,`,
    `${figures.pivots1_per_solve} phase-one and ${figures.pivots2_per_solve} phase-two pivots per solve,`,
    `up to ${rows} rows; slowest ${maxMs} ms`,
  )
  return { figures, maxMs }
}

async function main() {
  const plans = await weeklyPlans()
  const reference = await loadReferenceSolver()

  const sum = { ours: 0, highs: 0, floor: 0 }
  let pivots = 0
  let maxRelDiff = 0
  let optimal = 0
  let floor = floorTableau({ m: 0, width: 0 })
  for (let seed = 1; seed <= RANDOM; seed++) {
    const { c, rows } = randomProgramme(seed, TARGETS, FOODS_N, 'feasible', 0.3, BOUNDED)
    // Of the programme's own size: the columns of its pivots reach its last one.
    floor = floorTableau(tableauSize(c, rows))
    const touches: PivotTouch[] = []
    const ours = outcome(c, rows, (touch) => touches.push(touch))
    let ref = { status: 'other' } as ReferenceOutcome
    const ms = await timeInTurns(
      {
        ours: () => outcome(c, rows),
        highs: () => (ref = reference(c, rows)),
        floor: () => replayPivots(touches, floor),
      },
      // Each programme is a sample of its own; the first one also brings every side up to pace.
      { rounds: 1, warmup: seed === 1 ? 1 : 0 },
    )
    sum.ours += ms.ours
    sum.highs += ms.highs
    sum.floor += ms.floor
    pivots += ours.pivots
    if (ours.x === null || ref.status !== 'optimal') {
      console.log(`seed ${seed}: ours ${ours.status}, HiGHS ${ref.status}`)
      maxRelDiff = Infinity
      continue
    }
    optimal++
    const objective = ours.x.reduce((s, v, j) => s + v * c[j], 0)
    const diff = Math.abs(objective - ref.objective) / Math.max(1, Math.abs(ref.objective))
    maxRelDiff = Math.max(maxRelDiff, diff)
  }
  const dense = await timeInTurns({ dense: () => densePass(floor) }, { rounds: 5, passes: 100 })
  if (!Number.isFinite(floor.t[7])) throw new Error('a floor overflowed')
  const perPivot = sum.ours / pivots
  const floorPerPivot = sum.floor / pivots
  const µs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`
  console.log(
    `random programmes: ${RANDOM} of ${floor.m} rows by ${TARGETS + FOODS_N} columns`,
    `(tableau ${floor.m} x ${floor.width}), ${optimal} optimal in both;`,
    `${(pivots / RANDOM).toFixed(0)} pivots each`,
  )
  console.log(
    `ours ${(sum.ours / RANDOM).toFixed(1)} ms, HiGHS ${(sum.highs / RANDOM).toFixed(1)} ms per programme:`,
    `ours/HiGHS ${ratio(sum.ours, sum.highs)}`,
  )
  console.log(
    `per pivot: ours ${µs(perPivot)}, floor over the entries it changes ${µs(floorPerPivot)}`,
    `(ours/floor ${ratio(perPivot, floorPerPivot)}); dense floor over the whole tableau`,
    `${µs(dense.dense)} (ours/dense ${ratio(perPivot, dense.dense)}, for reference)`,
  )

  let same = 0
  let failing = 0
  for (const kind of ['infeasible', 'unbounded'] as ProgrammeKind[]) {
    for (let seed = 1000; seed < 1000 + FAILING; seed++) {
      const { c, rows } = randomProgramme(seed, TARGETS, FOODS_N, kind, 0.3, BOUNDED)
      const ours = outcome(c, rows).status
      const ref = reference(c, rows).status
      failing++
      if (ours === kind && ref === kind) same++
      else console.log(`${kind} seed ${seed}: ours ${ours}, HiGHS ${ref}`)
    }
  }
  console.log(`infeasible and unbounded programmes: ${same} of ${failing} with the same outcome`)

  finish(
    'lp',
    {
      ...plans.figures,
      random: RANDOM,
      random_rows: floor.m,
      random_cols: TARGETS + FOODS_N,
      pivots_per_random: round(pivots / RANDOM),
      pivot_us: round(perPivot * 1000, 1),
      floor_us: round(floorPerPivot * 1000, 1),
      dense_floor_us: round(dense.dense * 1000, 1),
      ratio_pivot_dense_floor: ratio(perPivot, dense.dense),
      ratio_highs: ratio(sum.ours, sum.highs),
    },
    {
      plan_ms_max: { figure: plans.maxMs, atMost: GOAL_PLAN_MS },
      ratio_pivot_floor: { figure: ratio(perPivot, floorPerPivot), atMost: GOAL_PIVOT_OVER_FLOOR },
      max_rel_objective_diff: { figure: Number(maxRelDiff.toPrecision(3)), atMost: GOAL_REL_DIFF },
      same_failures: { figure: same, atLeast: failing },
    },
  )
}

await main()
