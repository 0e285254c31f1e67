/**
 * Seeded random programmes shaped like the planner's: non-negative nutrient
 * coefficients, soft target rows with a penalised slack each, and an upper
 * bound row per food. Used by the solver's tests and the benchmark.
 */
import type { LpRow } from './lp'

export interface RandomProgramme {
  c: number[]
  rows: LpRow[]
}

export type ProgrammeKind = 'feasible' | 'infeasible' | 'unbounded'

/** A small, fast, seeded generator (mulberry32), so every run builds the same programmes. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * `targets` soft rows over `foods` columns, plus one slack column per target row; the first
 * `bounded` foods get an upper-bound row (all of them by default; the others cost more than 0).
 * "infeasible" adds a hard row that no point meets; "unbounded" gives one unbounded column a negative cost.
 */
export function randomProgramme(
  seed: number,
  targets: number,
  foods: number,
  kind: ProgrammeKind = 'feasible',
  density = 0.3,
  bounded = foods,
): RandomProgramme {
  const rand = seededRandom(seed)
  const n = foods + targets
  const c: number[] = []
  for (let j = 0; j < foods; j++) c.push(Math.round(rand() * 1000) / 100 + 0.001)
  for (let i = 0; i < targets; i++) c.push(Math.round(100 + rand() * 3000))
  const rows: LpRow[] = []
  for (let i = 0; i < targets; i++) {
    const a: number[] = new Array(n).fill(0)
    for (let j = 0; j < foods; j++) if (rand() < density) a[j] = Math.round(rand() * 500) / 100
    const ge = rand() < 0.6
    a[foods + i] = ge ? 1 : -1
    const b = Math.round((ge ? 1 + rand() * 20 : -2 + rand() * 30) * 100) / 100
    rows.push({ a, op: ge ? '>=' : '<=', b })
  }
  for (let j = 0; j < Math.min(bounded, foods); j++) {
    const a: number[] = []
    a[j] = 1
    rows.push({ a, op: '<=', b: Math.round((0.5 + rand() * 2.5) * 100) / 100 })
  }
  if (kind === 'infeasible') {
    const a: number[] = []
    a[0] = 1
    rows.push({ a, op: '>=', b: rows[targets].b + 1 + Math.round(rand() * 100) / 100 })
  } else if (kind === 'unbounded') {
    c[foods + Math.floor(rand() * targets)] = -1 - Math.round(rand() * 100) / 100
    // A "<=" slack row with coefficient -1 lets its slack grow without end.
    for (let i = 0; i < targets; i++) {
      if (c[foods + i] < 0)
        rows[i] = { ...rows[i], op: '>=', a: withSlack(rows[i].a, foods + i, 1) }
    }
  }
  return { c, rows }
}

function withSlack(a: LpRow['a'], j: number, v: number): LpRow['a'] {
  const copy = a.slice()
  copy[j] = v
  return copy
}

/**
 * A small general programme: mixed-sign integer coefficients (two in five zero), either sense,
 * right-hand sides of either sign and often 0, so ties and degenerate vertices are common.
 * With `spread` > 0 every number is also scaled by a random power of ten up to 10^±spread.
 */
export function generalProgramme(seed: number, size: number, spread = 0): RandomProgramme {
  const rand = seededRandom(seed)
  const n = 2 + Math.floor(rand() * size)
  const m = 1 + Math.floor(rand() * size)
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))
  const mag = () => (spread ? 10 ** ((rand() * 2 - 1) * spread) : 1)
  const c = Array.from({ length: n }, () => int(-5, 5) * mag())
  const rows: LpRow[] = Array.from({ length: m }, () => ({
    a: Array.from({ length: n }, () => (rand() < 0.4 ? 0 : int(-4, 4) * mag())),
    op: rand() < 0.5 ? '<=' : '>=',
    b: rand() < 0.2 ? 0 : int(-6, 10) * mag(),
  }))
  return { c, rows }
}
