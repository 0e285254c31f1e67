import { describe, expect, it } from 'vitest'
import type { Food } from './data'
import type { LpSolver } from './plan-lp'
import { SoftProgramme } from './plan-lp'
import type { ThemeItem } from './themes'
import { solvePasses, type PlanVar, type WeekProgramme } from './week-programme'

const shared = (id: string, keep: number): PlanVar => ({
  kind: 'shared',
  food: { id, cat: 'nut' } as Food,
  cap: 100,
  keep,
})
const bowlItem: PlanVar = { kind: 'bowl', day: 0, item: {} as ThemeItem }

/**
 * A programme without rows whose costs number the variables, and a solver that answers each pass
 * with the grams listed for it; returns the variables each pass saw and the final grams.
 */
function passes(vars: PlanVar[], answers: Record<number, number>[]) {
  const programme: WeekProgramme = {
    vars,
    lp: new SoftProgramme(vars.length),
    cost: Float64Array.from(vars, (_, j) => j),
    bound: Float64Array.from(vars, () => 1),
  }
  const seen: number[][] = []
  const solve: LpSolver = (c) => {
    const answer = answers[seen.length] ?? {}
    seen.push(c)
    return { x: c.map((j) => (answer[j] ?? 0) / 100) }
  }
  const solution = solvePasses(programme, solve)
  return { seen, grams: [...solution].map((x) => Math.round(x * 1e6) / 1e4) }
}

describe('ban passes of the weekly programme', () => {
  it('bans shared foods between 0.5 g and their smallest kept amount from the next pass', () => {
    const vars = [bowlItem, shared('walnut', 10), shared('milk', 100), shared('almond', 10)]
    const { seen, grams } = passes(vars, [
      // A bowl item at 1 g stays; walnut at 3 g goes; milk at 0.4 g is taken as none and stays.
      { 0: 1, 1: 3, 2: 0.4, 3: 20 },
      // Milk at 90 g is below its 100 g and goes too; the third pass bans nothing and ends it.
      { 0: 1, 2: 90, 3: 20 },
      { 0: 1, 3: 20 },
    ])
    expect(seen).toEqual([
      [0, 1, 2, 3],
      [0, 2, 3],
      [0, 3],
    ])
    expect(grams).toEqual([1, 0, 0, 20])
  })

  it('stops after four passes and keeps the last solution as it stands', () => {
    const vars = [1, 2, 3, 4, 5].map((n) => shared(`nut${n}`, 10))
    const { seen, grams } = passes(vars, [{ 0: 3 }, { 1: 3 }, { 2: 3 }, { 3: 3 }, { 4: 3 }])
    expect(seen).toHaveLength(4)
    expect(seen[3]).toEqual([3, 4])
    expect(grams).toEqual([0, 0, 0, 3, 0])
  })
})
