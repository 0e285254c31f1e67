// Solver benchmark, three parts measured in one run:
// (a) the weekly bowl plan for months 1 to 12 and five lab profiles, timed per plan, with the
//     pivots of each phase and the solves per plan;
// (b) seeded random planner-shaped programmes of 300 rows by 700 columns, plus infeasible and
//     unbounded ones, solved by solveLP and by HiGHS (presolve off);
// (c) the floor of one pivot: a plain Float64Array loop doing one multiply-add per entry of a
//     tableau of the same size.
// The pivot rules fix how many pivots a programme takes; what the code controls is each pivot's cost.
import { CAT_NAMES, CONDIMENTS, FOODS, NUTRIENTS } from '../dashboard/dizodi-zedi/data'
import { makeWeekPlanner } from '../dashboard/dizodi-zedi/bowls'
import type { WeekStats } from '../dashboard/dizodi-zedi/week-plan'
import { makeEngine } from '../dashboard/dizodi-zedi/engine'
import type { HealthProfile } from '../dashboard/dizodi-zedi/health-profile'
import { LAB_DAY, LAB_PROFILES } from '../dashboard/dizodi-zedi/lab-profiles'
import { solveLPWithStats, type LpRow } from '../dashboard/dizodi-zedi/lp'
import { randomProgramme, type ProgrammeKind } from '../dashboard/dizodi-zedi/lp-random'
import { loadReferenceSolver } from '../dashboard/dizodi-zedi/lp-reference'
import { makePriority } from '../dashboard/dizodi-zedi/priority'

const quick = process.argv.includes('--quick')
const GOAL_PLAN_MS = 300
const GOAL_PIVOT_OVER_FLOOR = 1.5
const GOAL_REL_DIFF = 1e-6

const RANDOM = quick ? 20 : 200
const FAILING = quick ? 5 : 20
// 300 rows (100 soft target rows and 200 bounds) by 700 columns (600 foods and 100 slacks).
const TARGETS = 100
const FOODS_N = 600
const BOUNDED = 200

function time<T>(fn: () => T): { ms: number; value: T } {
  const t0 = performance.now()
  const value = fn()
  return { ms: performance.now() - t0, value }
}

const outcome = (c: number[], rows: LpRow[]) => {
  try {
    const { x, stats } = solveLPWithStats(c, rows)
    return { status: 'optimal' as const, x, pivots: stats.pivots1 + stats.pivots2 }
  } catch (e) {
    return { status: (e as Error).message, x: null, pivots: 0 }
  }
}

/** Tableau entries of a programme as the solver lays it out: m rows of n + m + artificials + 1. */
function tableauSize(c: number[], rows: LpRow[]): { m: number; width: number } {
  const ge = rows.filter((r) => (r.b < 0 ? r.op === '<=' : r.op === '>=')).length
  return { m: rows.length, width: c.length + rows.length + ge + 1 }
}

/** One multiply-add per tableau entry, the cheapest a dense pivot can be; ms per pass. */
function floorPerPivot(m: number, width: number): number {
  const t = new Float64Array(m * width)
  for (let i = 0; i < t.length; i++) t[i] = (i % 7) * 0.25
  const row = new Float64Array(width)
  for (let j = 0; j < width; j++) row[j] = (j % 5) * 0.5
  const pass = () => {
    for (let i = 0; i < m; i++) {
      const base = i * width
      const f = 1e-3 * (i % 3)
      for (let j = 0; j < width; j++) t[base + j] -= f * row[j]
    }
  }
  for (let k = 0; k < 20; k++) pass()
  const reps = quick ? 200 : 1000
  const t0 = performance.now()
  for (let k = 0; k < reps; k++) pass()
  const ms = (performance.now() - t0) / reps
  if (!Number.isFinite(t[7])) throw new Error('floor loop overflowed')
  return ms
}

function weeklyPlans() {
  const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, makePriority())
  const planner = makeWeekPlanner(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, solveLPWithStats)
  const run = (profile: HealthProfile | null, month: number) => {
    const stats: WeekStats = { solves: [], rows: 0, cols: 0 }
    const c = engine.context(profile, {}, LAB_DAY)
    const { ms } = time(() => planner.week(c, month, stats))
    return { ms, stats }
  }
  run(null, 1) // warm-up
  const months = quick ? [1, 6] : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
  const times: number[] = []
  let solves = 0
  let pivots1 = 0
  let pivots2 = 0
  let rows = 0
  for (const [name, profile] of LAB_PROFILES) {
    const mine: number[] = []
    for (const month of months) {
      const { ms, stats } = run(profile, month)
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
    plan_ms_mean: round2(times.reduce((a, b) => a + b, 0) / plans),
    plan_ms_max: round2(Math.max(...times)),
    solves_per_plan: round2(solves / plans),
    pivots1_per_solve: round2(pivots1 / solves),
    pivots2_per_solve: round2(pivots2 / solves),
    plan_rows_max: rows,
  }
  console.log(
    `weekly plans: ${plans}, ${figures.solves_per_plan} solves per plan,`,
    `${figures.pivots1_per_solve} phase-one and ${figures.pivots2_per_solve} phase-two pivots per solve,`,
    `up to ${rows} rows; max ${figures.plan_ms_max} ms (goal < ${GOAL_PLAN_MS} ms)`,
  )
  return figures
}

const round2 = (v: number) => Math.round(v * 100) / 100

async function main() {
  const plans = weeklyPlans()
  const reference = await loadReferenceSolver()

  let ourMs = 0
  let refMs = 0
  let pivots = 0
  let maxRelDiff = 0
  let optimal = 0
  let size = { m: 0, width: 0 }
  for (let seed = 1; seed <= RANDOM; seed++) {
    const { c, rows } = randomProgramme(seed, TARGETS, FOODS_N, 'feasible', 0.3, BOUNDED)
    size = tableauSize(c, rows)
    const ours = time(() => outcome(c, rows))
    const ref = time(() => reference(c, rows))
    ourMs += ours.ms
    refMs += ref.ms
    pivots += ours.value.pivots
    if (ours.value.status !== 'optimal' || ref.value.status !== 'optimal') {
      console.log(`seed ${seed}: ours ${ours.value.status}, HiGHS ${ref.value.status}`)
      maxRelDiff = Infinity
      continue
    }
    optimal++
    const x = ours.value.x as number[]
    const objective = x.reduce((s, v, j) => s + v * c[j], 0)
    const diff =
      Math.abs(objective - ref.value.objective) / Math.max(1, Math.abs(ref.value.objective))
    maxRelDiff = Math.max(maxRelDiff, diff)
  }
  const floorMs = floorPerPivot(size.m, size.width)
  const perPivot = ourMs / pivots
  const pivotOverFloor = perPivot / floorMs
  const oursOverHighs = ourMs / refMs
  console.log(
    `random programmes: ${RANDOM} of ${size.m} rows by ${TARGETS + FOODS_N} columns`,
    `(tableau ${size.m} x ${size.width}), ${optimal} optimal in both;`,
    `${(pivots / RANDOM).toFixed(0)} pivots each`,
  )
  console.log(
    `ours ${(ourMs / RANDOM).toFixed(1)} ms, HiGHS ${(refMs / RANDOM).toFixed(1)} ms per programme:`,
    `ours/HiGHS ${oursOverHighs.toFixed(2)}`,
  )
  console.log(
    `per pivot: ours ${(perPivot * 1000).toFixed(1)} µs, floor ${(floorMs * 1000).toFixed(1)} µs:`,
    `ours/floor ${pivotOverFloor.toFixed(2)} (goal ≤ ${GOAL_PIVOT_OVER_FLOOR})`,
  )
  console.log(`largest relative objective difference ${maxRelDiff.toExponential(2)} (goal ≤ 1e-6)`)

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

  console.log(
    JSON.stringify({
      bench: 'lp',
      quick,
      ...plans,
      goal_plan_ms: GOAL_PLAN_MS,
      random: RANDOM,
      random_rows: size.m,
      random_cols: TARGETS + FOODS_N,
      pivots_per_random: round2(pivots / RANDOM),
      ratio_pivot_floor: round2(pivotOverFloor),
      goal_ratio_pivot_floor: GOAL_PIVOT_OVER_FLOOR,
      ratio_highs: round2(oursOverHighs),
      max_rel_objective_diff: maxRelDiff,
      goal_rel_objective_diff: GOAL_REL_DIFF,
      same_failures: same,
      failures: failing,
    }),
  )
}

void main()
