/*
 * Checks the simplex solver in two ways. Small programmes with answers known by hand pin its pivot
 * rules, tolerances and failure messages; seeded random programmes are then solved both here and
 * by HiGHS, and the outcomes compared. Failures reach the tests as error messages, which `failure`
 * and `ours` turn into plain values. The comparisons use objectives, not points, because several
 * points can share the optimum.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { solveLP, solveLPWithStats, type LpRow, type PivotTouch } from './lp'
import { loadReferenceSolver, type ReferenceSolver } from './lp-reference'
import { generalProgramme, randomProgramme } from './lp-random'

const ge = (a: number[], b: number): LpRow => ({ a, op: '>=', b })
const le = (a: number[], b: number): LpRow => ({ a, op: '<=', b })
/**
 * Returns 'solved' when nothing is thrown, so a missing failure shows up as a readable mismatch.
 */
const failure = (c: number[], rows: LpRow[]) => {
  try {
    solveLP(c, rows)
    return 'solved'
  } catch (e) {
    return (e as Error).message
  }
}

describe('solveLP', () => {
  // In the first case x0 is the cheaper column, so it fills its cap of 1.5 and x1 covers the
  // remaining 0.5. A NaN or absent coefficient counts as 0, which turns the NaN row into x1 ≥ 2.
  it.each([
    ['a cover row and a cap', [1, 2], [ge([1, 1], 2), le([1], 1.5)], [1.5, 0.5]],
    ['a row with a negative right-hand side, normalised', [1], [ge([1], -5)], [0]],
    ['a ">=" row with right-hand side 0', [1, 1], [ge([1, 1], 0)], [0, 0]],
    ['no rows with non-negative costs', [0, 3], [], [0, 0]],
    ['coefficients that are absent or not numbers', [1, 1], [ge([NaN, 1], 2)], [0, 2]],
    ['a short coefficient list', [2, 1], [ge([1], 1), ge([1, 1], 3)], [1, 2]],
    ['zero rows that every point meets', [1], [ge([0], 0), le([0], 1)], [0]],
  ])('solves %s', (_name, c, rows, x) => {
    const got = solveLP(c, rows)
    got.forEach((v, j) => expect(v).toBeCloseTo(x[j], 9))
  })

  it('lets the lower-indexed column enter on equal reduced costs', () => {
    expect(solveLP([-1, -1], [le([1, 1], 4)])).toEqual([4, 0])
  })

  // The tie rule decides the answer here: [0.5, 0.5] costs the same -0.5, and the solver would end
  // there if the ">=" row left first.
  it('lets the row whose basic column has the smaller index leave on a ratio tie', () => {
    // Both rows limit x0 at 1; the "<=" row's slack has a smaller index than the artificial.
    expect(solveLP([0, -1], [ge([1, 1], 1), le([1], 1), le([0, 2], 1)])).toEqual([1, 0.5])
  })

  it('gets a normalised ">=" row no artificial: no phase-one pivots', () => {
    // The sign flip turns -x ≥ -5 into x ≤ 5, whose slack can start in the basis, so phase one is
    // skipped.
    expect(solveLPWithStats([1], [ge([-1], -5)]).stats.pivots1).toBe(0)
  })

  it("ends a programme that cycles under the ratio-test tie rule by switching to Bland's rule", () => {
    const { x, stats } = solveLPWithStats(
      [-10, 57, 9, 24],
      [le([0.5, -5.5, -2.5, 9], 0), le([0.5, -1.5, -0.5, 1], 0), le([1], 1)],
    )
    expect(x).toEqual([1, 0, 1, 0])
    // Bland's rule starts only after 20,000 iterations, so a higher count shows that the switch
    // was reached. Without it the cycle would run into the iteration limit.
    expect(stats.pivots2).toBeGreaterThan(20_000)
  })

  it.each([
    ['a row that contradicts another', [1], [le([1], 1), ge([1], 2)], 'infeasible'],
    ['a zero row that asks for more than zero', [1], [ge([0], 3)], 'infeasible'],
    ['a zero row held below a negative bound', [1], [le([0, 0], -1)], 'infeasible'],
    ['a negative cost on an unbounded column', [-1], [], 'unbounded'],
    ['a negative cost the rows do not bound', [-1, 1], [ge([1, -1], 1)], 'unbounded'],
  ])('reports %s', (_name, c, rows, message) => {
    expect(failure(c, rows)).toBe(message)
  })

  it('solves rows with huge and tiny coefficients or says it cannot', () => {
    const x = solveLP([1, 1], [ge([1e8, 1], 1e8), le([1e-6, 0], 1)])
    expect(x[0]).toBeCloseTo(1, 6)
    // A coefficient of 1e-12 lies below the entering tolerance of 1e-9, so phase one stops with
    // the artificial still at 1.
    expect(failure([1], [ge([1e-12], 1)])).toBe('infeasible')
  })

  // The first two cases are caught by the final row check, the last two by the search for a missed
  // descent. In the first, x0 = 1e4 makes the second row 1e-6 where at most 0 is allowed.
  it.each([
    // The 1e-10 entry is below the elimination tolerance, so the pivot leaves that row as it was.
    ['a coefficient the elimination skips', [-1], [le([1], 1e4), le([1e-10], 0)]],
    // Phase one ends within its absolute tolerance; the row is still missed by all of its size.
    ['a row written in tiny units', [1, 1], [ge([1e-9, 1e-9], 1e-9)]],
    // No column may enter at a reduced cost of -1e-10, yet a step of 1e6 would gain 1e-4.
    ['a cost below the entering tolerance on a long step', [-1e-10], [le([1], 1e6)]],
    ['a cost below the entering tolerance on an endless step', [-1e-10], []],
  ])('reports "numerical" rather than a wrong answer for %s', (_name, c, rows) => {
    expect(failure(c, rows)).toBe('numerical')
  })

  it('never changes its arguments', () => {
    const c = [1, 2]
    // The negative right-hand side makes the solver flip that row's signs, which must happen in
    // its own tableau.
    const rows = [ge([1, 1], 2), le([-1], -0.5)]
    const copy = JSON.stringify({ c, rows })
    solveLP(c, rows)
    expect(JSON.stringify({ c, rows })).toBe(copy)
  })

  it('takes the same pivots and gives the same answer every time', () => {
    const { c, rows } = randomProgramme(7, 30, 60)
    expect(solveLPWithStats(c, rows)).toEqual(solveLPWithStats(c, rows))
  })

  it('tells a watcher what each pivot changes, and solves the same while watched', () => {
    const { c, rows } = randomProgramme(7, 30, 60)
    // The touches can be kept until the end because each one owns copies of its index lists.
    const touches: PivotTouch[] = []
    const watched = solveLPWithStats(c, rows, (touch) => touches.push(touch))
    expect(watched).toEqual(solveLPWithStats(c, rows))
    expect(touches).toHaveLength(watched.stats.pivots1 + watched.stats.pivots2)
    for (const { row, rows: updated, columns } of touches) {
      expect(updated).not.toContain(row)
      expect(columns.length).toBeGreaterThan(0)
    }
  })
})

describe('solveLP against HiGHS', () => {
  let reference: ReferenceSolver
  beforeAll(async () => {
    reference = await loadReferenceSolver()
  })

  it('agrees on the optimum of seeded planner-shaped programmes', () => {
    for (let seed = 1; seed <= 25; seed++) {
      const { c, rows } = randomProgramme(seed, 20 + (seed % 7) * 5, 40 + (seed % 5) * 10)
      const ref = reference(c, rows)
      expect(ref.status).toBe('optimal')
      // Never taken after the expectation above; it narrows the type so that `objective` can be
      // read.
      if (ref.status !== 'optimal') continue
      const x = solveLP(c, rows)
      const objective = x.reduce((s, v, j) => s + v * c[j], 0)
      expect(
        Math.abs(objective - ref.objective) / Math.max(1, Math.abs(ref.objective)),
      ).toBeLessThan(1e-6)
    }
  })

  it.each(['infeasible', 'unbounded'] as const)('agrees on %s programmes', (kind) => {
    for (let seed = 100; seed < 110; seed++) {
      const { c, rows } = randomProgramme(seed, 15, 30, kind)
      expect(reference(c, rows).status).toBe(kind)
      expect(failure(c, rows)).toBe(kind)
    }
  })

  /** Our outcome, and the objective when there is one. */
  const ours = (c: number[], rows: LpRow[]) => {
    try {
      const x = solveLP(c, rows)
      return { status: 'optimal', objective: x.reduce((s, v, j) => s + v * c[j], 0) }
    } catch (e) {
      return { status: (e as Error).message, objective: NaN }
    }
  }
  // The divisor is at least 1, so near an optimum of 0 this is an absolute difference.
  const relDiff = (a: number, b: number) => Math.abs(a - b) / Math.max(1, Math.abs(b))

  it('gives the same outcome on small general programmes, degenerate ones included', () => {
    let inconclusive = 0
    const seen = new Set<string>()
    for (let seed = 1; seed <= 600; seed++) {
      const { c, rows } = generalProgramme(seed, 9)
      const ref = reference(c, rows)
      // HiGHS without presolve now and then ends undecided; that says nothing about ours.
      if (ref.status === 'other') {
        inconclusive++
        continue
      }
      const got = ours(c, rows)
      seen.add(got.status)
      expect(got.status, `seed ${seed}`).toBe(ref.status)
      if (ref.status === 'optimal')
        expect(relDiff(got.objective, ref.objective), `seed ${seed}`).toBeLessThan(1e-9)
    }
    // Limits the skipped seeds to 5 of 600, so that undecided references cannot hollow out the
    // comparison.
    expect(inconclusive).toBeLessThan(6)
    expect([...seen].sort()).toEqual(['infeasible', 'optimal', 'unbounded'])
  })

  it('never reports a wrong optimum when coefficients span twelve orders of magnitude', () => {
    let agreed = 0
    for (let seed = 1; seed <= 500; seed++) {
      const { c, rows } = generalProgramme(seed, 8, 6)
      const got = ours(c, rows)
      // Giving up is accepted here, except for the iteration limit; only a claimed optimum is held
      // against HiGHS.
      if (got.status !== 'optimal') {
        expect(['infeasible', 'unbounded', 'numerical']).toContain(got.status)
        continue
      }
      const ref = reference(c, rows)
      expect(['optimal', 'other'], `seed ${seed}`).toContain(ref.status)
      if (ref.status !== 'optimal') continue
      expect(relDiff(got.objective, ref.objective), `seed ${seed}`).toBeLessThan(1e-6)
      agreed++
    }
    // Keeps the test from passing merely because nearly every seed was skipped.
    expect(agreed).toBeGreaterThan(30)
  })
})
