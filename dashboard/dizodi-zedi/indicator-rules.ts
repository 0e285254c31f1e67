export type Grade = 'good' | 'ok' | 'warn' | 'bad'

export type GradeRule =
  | { kind: 'lower'; good: number; ok: number; warn: number }
  | { kind: 'higher'; good: number; ok: number; warn: number }
  | { kind: 'band'; lo: number; hi: number; best?: [number, number] }
  | { kind: 'qual' }

/** Grades a qualitative result such as "阴性", "+" or "微量". */
export function gradeQualitative(result: unknown): Grade {
  const text = String(result ?? '').toLowerCase()
  if (/阴性|negative|正常|未见/.test(text) || text === '-' || text.startsWith('neg')) return 'good'
  if (/\+\+|\d\+|阳性|positive/.test(text)) return 'bad'
  if (/\+|弱阳|微量|trace|±/.test(text)) return 'warn'
  return 'ok'
}

/** Builds a grading function; every comparison includes its bound. */
export function makeGrade(rule: GradeRule): (value: number | string) => Grade {
  switch (rule.kind) {
    case 'lower':
      return (v) => {
        const n = Number(v)
        return n <= rule.good ? 'good' : n <= rule.ok ? 'ok' : n <= rule.warn ? 'warn' : 'bad'
      }
    case 'higher':
      return (v) => {
        const n = Number(v)
        return n >= rule.good ? 'good' : n >= rule.ok ? 'ok' : n >= rule.warn ? 'warn' : 'bad'
      }
    case 'band':
      return (v) => {
        const n = Number(v)
        const { lo, hi, best } = rule
        if (best && best[0] <= n && n <= best[1]) return 'good'
        if (lo <= n && n <= hi) return best ? 'ok' : 'good'
        if (lo * 0.9 <= n && n <= hi * 1.1) return 'warn'
        return 'bad'
      }
    case 'qual':
      return gradeQualitative
  }
}

export interface Conversion {
  /** Tried in order on the unit in lower case without blanks; the first found converts. */
  rules: [RegExp, (value: number) => number][]
  /** Decides from the value alone when no rule matched and the unit is not the indicator's own. */
  guess?: [(value: number) => boolean, (value: number) => number]
}

/** Lower case, no blanks, u read as μ (and the micro sign as μ), so "umol/L" equals "μmol/L". */
function unitForm(unit: string): string {
  return unit.toLowerCase().replace(/\s+/g, '').replace(/[uµ]/g, 'μ')
}

/**
 * Builds a conversion into `target`. A unit written beside the value that equals the target
 * unit is taken at its word: the magnitude guess never overrides it.
 */
export function makeConv(
  conversion: Conversion,
  target: string,
): (value: number, unit?: string) => number {
  const own = unitForm(target)
  return (value, unit = '') => {
    const text = unit.toLowerCase().replace(/\s+/g, '')
    for (const [pattern, convert] of conversion.rules) if (pattern.test(text)) return convert(value)
    if (text && unitForm(text) === own) return value
    if (conversion.guess && conversion.guess[0](value)) return conversion.guess[1](value)
    return value
  }
}
