/**
 * The week plan, cached in memory and under `hp-week-cache` by a key of everything it depends
 * on, since computing it solves a linear programme.
 */
import type { NutritionContext } from '../engine-types'
import type { WeekPlan } from '../week-plan'
import type { OverlayView } from './kit'
import { isRecord, readJson, WEEK_CACHE_KEY, writeJson } from './stored'

/** The cache key: the planner version, the month, the targets and the settings the plan reads. */
export function weekKey(view: OverlayView, c: NutritionContext, month: number): string {
  const s = view.state.settings
  const { bowls, engine } = view.kit
  return JSON.stringify([
    bowls.VERSION,
    month,
    engine.targets(c),
    c.adj,
    s.exclude ?? null,
    s.price ?? null,
    s.lock ?? null,
    s.salt ?? null,
    s.custom ?? null,
  ])
}

/** Enough of a plan's shape to draw it: seven days, a report list and a shopping list. */
export function isWeekPlan(value: unknown): value is WeekPlan {
  return (
    isRecord(value) &&
    Array.isArray(value.days) &&
    value.days.length === 7 &&
    value.days.every(isRecord) &&
    Array.isArray(value.report) &&
    Array.isArray(value.shopping)
  )
}

/** The plan of the local month: from memory, else from storage when its key matches, else computed. */
export function getWeek(view: OverlayView, c: NutritionContext): WeekPlan {
  const { state, kit } = view
  const month = kit.clock().getMonth() + 1
  const key = weekKey(view, c, month)
  if (state.planCache?.key === key) return state.planCache.val
  const stored = readJson(kit.store, WEEK_CACHE_KEY)
  if (isRecord(stored) && stored.key === key && isWeekPlan(stored.val)) {
    state.planCache = { key, val: stored.val }
    return stored.val
  }
  const val = kit.bowls.week(c, month)
  state.planCache = { key, val }
  writeJson(kit.store, WEEK_CACHE_KEY, state.planCache)
  return val
}
