/**
 * The timing method every benchmark uses, and the line it ends with.
 *
 * Sides are timed in turns: each round runs every side once, in the order given, so a change in
 * the machine's load meanwhile falls on all of them alike. Warm-up rounds run first and are not
 * counted; a side's figure is the median of its counted rounds. Each side gets the round number
 * (warm-up rounds are negative), so it can bring fresh input when a cache must not help.
 *
 * `finish` prints each goal with its figure and result, then one JSON line naming every goal,
 * its figure and whether it was met. A missed goal is printed like a met one; the script still
 * ends normally, so `npm run bench` goes on to the next.
 *
 * @example
 *   import { finish, quick, ratio, timeInTurns } from './measure'
 *
 *   const ms = await timeInTurns(
 *     { baseline: () => readDirect(), measured: () => fetchOverRest() },
 *     { rounds: quick ? 5 : 20 },
 *   )
 *   finish('search', { events: 10_000 }, { ratio: { figure: ratio(ms.measured, ms.baseline), atMost: 2 } })
 *   // goal ratio: 1.42, at most 2: met
 *   // {"bench":"search","quick":false,"events":10000,"goals":{"ratio":{"figure":1.42,"at_most":2,"result":"met"}}}
 */

/** `--quick` on the command line: a smaller size for a quick run. */
export const quick = process.argv.includes('--quick')

/** A side of a comparison, given the round number (negative in warm-up). */
export type Side = (round: number) => unknown

/** A side that gives its own figure for the round (for instance a time read from the page). */
export type Sampler = (round: number) => number | Promise<number>

export interface TurnOptions {
  /** Counted rounds; each runs every side once. */
  rounds: number
  /** Rounds run first and not counted. @default 1 */
  warmup?: number
  /** Runs of a side per round, for work too short to time once; the figure is per run. @default 1 */
  passes?: number
}

export const median = (values: readonly number[]): number => {
  if (values.length === 0) throw new Error('median of no values')
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** Awaits only what is a promise, so a synchronous side pays no extra turn of the event loop. */
function settle(value: unknown): unknown {
  return value instanceof Promise ? value : undefined
}

/**
 * Median of the figures each sampler gives, the samplers run in turns. Use it when a side
 * measures itself; `timeInTurns` is this with wall-clock milliseconds.
 */
export async function sampleInTurns<K extends string>(
  samplers: Record<K, Sampler>,
  options: Omit<TurnOptions, 'passes'>,
): Promise<Record<K, number>> {
  const entries = Object.entries(samplers) as [K, Sampler][]
  const samples = new Map<K, number[]>(entries.map(([name]) => [name, []]))
  const warmup = options.warmup ?? 1
  for (let round = -warmup; round < options.rounds; round++) {
    for (const [name, sampler] of entries) {
      const figure = await sampler(round)
      if (round >= 0) samples.get(name)!.push(figure)
    }
  }
  return Object.fromEntries(entries.map(([name]) => [name, median(samples.get(name)!)])) as Record<
    K,
    number
  >
}

/** Median milliseconds per run of each side, the sides run in turns. */
export function timeInTurns<K extends string>(
  sides: Record<K, Side>,
  options: TurnOptions,
): Promise<Record<K, number>> {
  const passes = options.passes ?? 1
  const samplers = Object.fromEntries(
    (Object.entries(sides) as [K, Side][]).map(([name, side]) => [
      name,
      async (round: number) => {
        const started = performance.now()
        for (let pass = 0; pass < passes; pass++) await settle(side(round))
        return (performance.now() - started) / passes
      },
    ]),
  ) as Record<K, Sampler>
  return sampleInTurns(samplers, options)
}

/** The measured side over its baseline, to two places. */
export const ratio = (measured: number, baseline: number): number => round(measured / baseline)

export const round = (value: number, places = 2): number =>
  Math.round(value * 10 ** places) / 10 ** places

/** A goal on one figure: met when the figure is at most `atMost` (or at least `atLeast`). */
export type Goal = { figure: number } & ({ atMost: number } | { atLeast: number })

export interface GoalResult {
  figure: number
  at_most?: number
  at_least?: number
  result: 'met' | 'missed'
}

export function judge(goal: Goal): GoalResult {
  const { figure } = goal
  if ('atMost' in goal) {
    return { figure, at_most: goal.atMost, result: figure <= goal.atMost ? 'met' : 'missed' }
  }
  return { figure, at_least: goal.atLeast, result: figure >= goal.atLeast ? 'met' : 'missed' }
}

/** "ratio_day: 2.31, at most 3: met" */
export function describe(name: string, goal: GoalResult): string {
  const bound = goal.at_most !== undefined ? `at most ${goal.at_most}` : `at least ${goal.at_least}`
  return `${name}: ${goal.figure}, ${bound}: ${goal.result}`
}

/**
 * Prints every goal with its figure and result, then the closing JSON line: the bench's name,
 * whether it ran `--quick`, the figures given, and each goal. Call it last.
 */
export function finish(
  bench: string,
  figures: Record<string, unknown>,
  goals: Record<string, Goal>,
): void {
  const judged = Object.fromEntries(Object.entries(goals).map(([name, g]) => [name, judge(g)]))
  for (const [name, goal] of Object.entries(judged)) console.log(`goal ${describe(name, goal)}`)
  console.log(JSON.stringify({ bench, quick, ...figures, goals: judged }))
}
