/**
 * An independent check of `solveLP`: the same programme solved by HiGHS (presolve off).
 * Used only by the tests and the benchmark; the page never loads it.
 */
import loadHighs from 'highs'
import type { LpRow } from './lp'

export type ReferenceOutcome =
  | { status: 'optimal'; objective: number; x: number[] }
  | { status: 'infeasible' | 'unbounded' | 'other' }

export type ReferenceSolver = (c: readonly number[], rows: readonly LpRow[]) => ReferenceOutcome

export async function loadReferenceSolver(): Promise<ReferenceSolver> {
  const highs = await loadHighs()
  const inf = highs.infinity
  const status = highs.constants.modelStatus
  return (c, rows) => {
    const n = c.length
    const starts = [0]
    const indices: number[] = []
    const values: number[] = []
    for (const row of rows) {
      row.a.forEach((v, j) => {
        if (j < n && typeof v === 'number' && Number.isFinite(v) && v !== 0) {
          indices.push(j)
          values.push(v)
        }
      })
      starts.push(indices.length)
    }
    const model = highs.createModel({
      numCols: n,
      numRows: rows.length,
      colCost: c.slice(),
      colLower: new Array(n).fill(0),
      colUpper: new Array(n).fill(inf),
      rowLower: rows.map((r) => (r.op === '>=' ? r.b : -inf)),
      rowUpper: rows.map((r) => (r.op === '<=' ? r.b : inf)),
      matrix: { format: 'csr', numRows: rows.length, numCols: n, starts, indices, values },
    })
    try {
      model.options.set({ output_flag: false, presolve: 'off' })
      // HiGHS throws on some badly scaled models: that is no verdict on the programme.
      try {
        model.run()
      } catch {
        return { status: 'other' }
      }
      const s = model.getModelStatus()
      if (s === status.optimal || s === status.empty) {
        const x = Array.from(model.getSolution().colValue)
        return { status: 'optimal', objective: model.getObjectiveValue(), x }
      }
      if (s === status.infeasible) return { status: 'infeasible' }
      if (s === status.unbounded || s === status.unboundedOrInfeasible)
        return { status: 'unbounded' }
      return { status: 'other' }
    } finally {
      model.dispose()
    }
  }
}
