/**
 * The planner's own linear-programme solver: a dense two-phase simplex on a
 * full tableau. Its pivot rules are fixed so that the same programme always
 * takes the same pivots and gives the same answer.
 *
 * @example solveLP([1, 2], [{ a: [1, 1], op: '>=', b: 2 }, { a: [1], op: '<=', b: 1.5 }]) // [1.5, 0.5]
 */

export interface LpRow {
  a: ReadonlyArray<number | null | undefined>
  op: '<=' | '>='
  b: number
}

/** What a solve cost: pivots of phase one (with the drive-out) and of phase two. */
export interface LpStats {
  pivots1: number
  pivots2: number
}

/**
 * What one pivot changes, for a benchmark that must time the same entries: the pivot row, its
 * non-zero columns, the other rows it updates (over those columns), and whether the reduced
 * costs change too.
 */
export interface PivotTouch {
  row: number
  columns: Int32Array
  rows: Int32Array
  reducedCosts: boolean
}

export type LpFailure = 'infeasible' | 'unbounded' | 'numerical' | 'iteration limit'

const EPS = 1e-9
const TIE = 1e-12
const DRIVE = 1e-7
const INFEASIBLE = 1e-7
const CHECK = 1e-7
const MAX_ITER = 50_000
const BLAND_AFTER = 20_000

/** Minimises c·x subject to the rows and x ≥ 0; throws an Error whose message is an LpFailure. */
export function solveLP(c: readonly number[], rows: readonly LpRow[]): number[] {
  return solveLPWithStats(c, rows).x
}

/** `solveLP` with its pivot counts; `watch` hears every pivot before its rows change. */
export function solveLPWithStats(
  c: readonly number[],
  rows: readonly LpRow[],
  watch?: (touch: PivotTouch) => void,
): { x: number[]; stats: LpStats } {
  const t = new Tableau(c, rows, watch)
  const stats: LpStats = { pivots1: 0, pivots2: 0 }
  if (t.nArt > 0) {
    stats.pivots1 = t.runPhase(t.phaseOneCost(), true)
    if (t.artificialTotal() > INFEASIBLE * Math.max(1, t.maxAbsB)) throw new Error('infeasible')
    stats.pivots1 += t.driveOutArtificials()
  }
  const cost2 = t.phaseTwoCost()
  stats.pivots2 = t.runPhase(cost2, false)
  const x = t.solution()
  if (!satisfies(c.length, rows, x) || t.missedDescent(cost2)) throw new Error('numerical')
  return { x, stats }
}

class Tableau {
  readonly n: number
  readonly m: number
  readonly nArt: number
  readonly width: number
  readonly cols: number
  readonly maxAbsB: number
  readonly cost: readonly number[]
  readonly t: Float64Array
  readonly z: Float64Array
  readonly basis: Int32Array
  readonly artificial: Uint8Array
  /** Scratch list of the pivot row's non-zero columns. */
  private readonly nz: Int32Array

  constructor(
    c: readonly number[],
    rows: readonly LpRow[],
    private readonly watch?: (touch: PivotTouch) => void,
  ) {
    const n = c.length
    const m = rows.length
    const ge = rows.map((r) => (r.b < 0 ? r.op === '<=' : r.op === '>='))
    const nArt = ge.filter(Boolean).length
    this.n = n
    this.m = m
    this.nArt = nArt
    this.cols = n + m + nArt
    this.width = this.cols + 1
    this.cost = c
    this.t = new Float64Array(m * this.width)
    this.z = new Float64Array(this.width)
    this.basis = new Int32Array(m)
    this.artificial = new Uint8Array(this.cols)
    this.nz = new Int32Array(this.width)
    let maxAbsB = 0
    let nextArt = n + m
    for (let i = 0; i < m; i++) {
      const row = rows[i]
      const sign = row.b < 0 ? -1 : 1
      const base = i * this.width
      const a = row.a
      const len = Math.min(a.length, n)
      for (let j = 0; j < len; j++) {
        const v = a[j]
        // Absent, zero and non-numbers count as 0; the sign flip must not make -0.
        if (typeof v === 'number' && Number.isFinite(v) && v !== 0) this.t[base + j] = sign * v
      }
      this.t[base + this.cols] = sign * row.b
      maxAbsB = Math.max(maxAbsB, Math.abs(row.b))
      if (ge[i]) {
        this.t[base + n + i] = -1
        this.t[base + nextArt] = 1
        this.artificial[nextArt] = 1
        this.basis[i] = nextArt++
      } else {
        this.t[base + n + i] = 1
        this.basis[i] = n + i
      }
    }
    this.maxAbsB = maxAbsB
  }

  phaseOneCost(): Float64Array {
    const cost = new Float64Array(this.cols)
    for (let j = 0; j < this.cols; j++) cost[j] = this.artificial[j]
    return cost
  }

  phaseTwoCost(): Float64Array {
    const cost = new Float64Array(this.cols)
    for (let j = 0; j < this.n; j++) {
      const v = this.cost[j]
      cost[j] = typeof v === 'number' && Number.isFinite(v) ? v : 0
    }
    return cost
  }

  /** Sum of the artificial columns still in the basis: phase one's objective. */
  artificialTotal(): number {
    let total = 0
    for (let i = 0; i < this.m; i++) {
      if (this.artificial[this.basis[i]]) total += this.t[i * this.width + this.cols]
    }
    return total
  }

  /** Runs one phase to optimality and returns the number of pivots taken. */
  runPhase(cost: Float64Array, artificialMayEnter: boolean): number {
    const { z, t, width, cols, m, basis, artificial } = this
    z.fill(0)
    z.set(cost)
    for (let i = 0; i < m; i++) {
      const cb = cost[basis[i]]
      if (cb === 0) continue
      const base = i * width
      for (let j = 0; j < width; j++) z[j] -= cb * t[base + j]
    }
    for (let iter = 0; iter < MAX_ITER; iter++) {
      const bland = iter > BLAND_AFTER
      let e = -1
      let best = -EPS
      for (let j = 0; j < cols; j++) {
        if (!artificialMayEnter && artificial[j]) continue
        const zj = z[j]
        if (zj < best) {
          e = j
          if (bland) break
          best = zj
        }
      }
      if (e < 0) return iter
      let leave = -1
      let ratioBest = Infinity
      for (let i = 0; i < m; i++) {
        const base = i * width
        const v = t[base + e]
        if (!(v > EPS)) continue
        const ratio = t[base + cols] / v
        if (
          ratio < ratioBest - TIE ||
          (Math.abs(ratio - ratioBest) <= TIE && leave >= 0 && basis[i] < basis[leave])
        ) {
          leave = i
          ratioBest = ratio
        }
      }
      if (leave < 0) throw new Error('unbounded')
      this.pivot(leave, e)
    }
    throw new Error('iteration limit')
  }

  /**
   * Whether phase two stopped short of the optimum: a column whose reduced cost is negative, but
   * not below the entering tolerance, could still lower the objective by more than its own
   * tolerance, because the cost or the column is tiny and the step along it long (or endless).
   * Reduced costs within rounding noise of the terms they are made of count as 0.
   */
  missedDescent(cost: Float64Array): boolean {
    const { z, t, width, cols, m, basis, artificial } = this
    const objective = Math.abs(z[cols])
    const basic = new Uint8Array(cols)
    for (let i = 0; i < m; i++) basic[basis[i]] = 1
    for (let j = 0; j < cols; j++) {
      const zj = z[j]
      if (!(zj < 0) || artificial[j] || basic[j]) continue
      let terms = Math.abs(cost[j])
      let step = Infinity
      for (let i = 0; i < m; i++) {
        const v = t[i * width + j]
        terms += Math.abs(cost[basis[i]] * v)
        if (v > EPS) step = Math.min(step, Math.max(0, t[i * width + cols]) / v)
      }
      if (-zj <= EPS * terms) continue
      if (-zj * step > CHECK * Math.max(1, objective)) return true
    }
    return false
  }

  /** Pivots every artificial still basic out on its row's first usable column; returns the pivots. */
  driveOutArtificials(): number {
    let pivots = 0
    for (let i = 0; i < this.m; i++) {
      if (!this.artificial[this.basis[i]]) continue
      const base = i * this.width
      for (let j = 0; j < this.cols; j++) {
        if (!this.artificial[j] && Math.abs(this.t[base + j]) > DRIVE) {
          this.pivot(i, j)
          pivots++
          break
        }
      }
    }
    return pivots
  }

  pivot(l: number, e: number): void {
    const { t, z, width, m, nz } = this
    const lb = l * width
    const p = t[lb + e]
    let count = 0
    for (let j = 0; j < width; j++) {
      const v = t[lb + j]
      if (v !== 0) {
        t[lb + j] = v / p
        nz[count++] = j
      }
    }
    if (this.watch) this.watch(this.touch(l, e, count))
    // Only the pivot row's non-zero columns change the other rows: subtracting f·0 changes nothing.
    for (let i = 0; i < m; i++) {
      if (i === l) continue
      const base = i * width
      const f = t[base + e]
      if (!(Math.abs(f) > EPS)) continue
      for (let k = 0; k < count; k++) {
        const j = nz[k]
        t[base + j] -= f * t[lb + j]
      }
    }
    const fz = z[e]
    if (Math.abs(fz) > EPS) {
      for (let k = 0; k < count; k++) {
        const j = nz[k]
        z[j] -= fz * t[lb + j]
      }
    }
    this.basis[l] = e
  }

  /** The entries the pivot on (l, e) is about to change, once its row is scaled. */
  private touch(l: number, e: number, count: number): PivotTouch {
    const { t, width, m } = this
    const rows: number[] = []
    for (let i = 0; i < m; i++) if (i !== l && Math.abs(t[i * width + e]) > EPS) rows.push(i)
    return {
      row: l,
      columns: this.nz.slice(0, count),
      rows: Int32Array.from(rows),
      reducedCosts: Math.abs(this.z[e]) > EPS,
    }
  }

  solution(): number[] {
    const x = new Array<number>(this.n).fill(0)
    for (let i = 0; i < this.m; i++) {
      const j = this.basis[i]
      if (j < this.n) x[j] = this.t[i * this.width + this.cols]
    }
    return x
  }
}

/**
 * The final check: every row and every x ≥ 0 hold within a tolerance relative to the row's size:
 * the largest of |b| and its terms, and at least 1, or its largest coefficient when that is
 * smaller, so that a row written in tiny units (1e-9·x ≥ 1e-9) is held to its own scale.
 */
function satisfies(n: number, rows: readonly LpRow[], x: readonly number[]): boolean {
  let largest = 1
  for (const v of x) {
    if (!Number.isFinite(v)) return false
    largest = Math.max(largest, Math.abs(v))
  }
  for (const v of x) if (v < -CHECK * largest) return false
  for (const row of rows) {
    let lhs = 0
    let size = Math.abs(row.b)
    let coef = 0
    const len = Math.min(row.a.length, n)
    for (let j = 0; j < len; j++) {
      const a = row.a[j]
      if (typeof a !== 'number' || !Number.isFinite(a) || a === 0) continue
      lhs += a * x[j]
      coef = Math.max(coef, Math.abs(a))
      size = Math.max(size, Math.abs(a * x[j]))
    }
    size = Math.max(size, Math.min(1, coef))
    const slack = row.op === '<=' ? row.b - lhs : lhs - row.b
    if (!(slack >= -CHECK * size)) return false
  }
  return true
}
