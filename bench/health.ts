// Health benchmark: ten years of daily device readings (about 3,650 records of 10 metrics) as a
// JSON import (parse, validate, merge, save into an empty store) and through `evaluate`, each
// against a baseline timed in turns with it in the same run. The import's baseline is JSON.parse
// of the same text plus one pass over its records and metrics; `evaluate` is given the profile
// parsed, so its baseline is that pass alone. Evaluation takes milliseconds, so each of its
// rounds runs both sides ten times after a longer warm-up. `--quick` uses one year.
//
//   npm run bench:health [-- --quick]
import { commitImport } from '../dashboard/dizodi-zedi/health-commit'
import {
  emptyProfile,
  parseJson,
  type HealthProfile,
} from '../dashboard/dizodi-zedi/health-profile'
import { evaluate } from '../dashboard/dizodi-zedi/indicator-evaluate'
import { addDays } from '../dashboard/dizodi-zedi/planner-dates'
import type { TextStore } from '../dashboard/dizodi-zedi/storage'
import { deviceProfileText, PROFILE_START } from './device-profile'
import { finish, quick, ratio, timeInTurns } from './measure'

const GOAL_IMPORT = 5
const GOAL_EVALUATE = 3
const DAYS = quick ? 365 : 3650
const REPS = quick ? 5 : 9
const TODAY = addDays(PROFILE_START, DAYS)

function memoryStore(): TextStore {
  const stored = new Map<string, string>()
  return {
    read: (key) => stored.get(key) ?? null,
    write(key, text) {
      stored.set(key, text)
      return { ok: true }
    },
  }
}

const text = deviceProfileText(DAYS)
const profile = parseJson(text)
const metricCount = profile.records.reduce((n, r) => n + (r.metrics?.length ?? 0), 0)

let sink = 0
/**
 * One pass over the records and their metrics, as every side makes at least. Written twice, one
 * for each baseline: the objects of JSON.parse and of the profile reader have different shapes,
 * and one function fed both reads its properties the slow, polymorphic way.
 */
function sumParsedJson(data: HealthProfile): void {
  for (const record of data.records)
    for (const metric of record.metrics ?? [])
      if (typeof metric.value === 'number') sink += metric.value
}
function sumProfile(data: HealthProfile): void {
  for (const record of data.records)
    for (const metric of record.metrics ?? [])
      if (typeof metric.value === 'number') sink += metric.value
}

const imported = await timeInTurns(
  {
    importBaseline: () => sumParsedJson(JSON.parse(text) as HealthProfile),
    import: () => {
      const outcome = commitImport(memoryStore(), emptyProfile(), parseJson(text))
      if (outcome.status !== 'saved') throw new Error(`import not saved: ${outcome.status}`)
    },
  },
  { rounds: REPS },
)
const evaluated = await timeInTurns(
  {
    evaluateBaseline: () => sumProfile(profile),
    evaluate: () => {
      sink += evaluate(profile, null, TODAY).items.length
    },
  },
  { rounds: REPS, warmup: 3, passes: 10 },
)
const ms = { ...imported, ...evaluated }

console.log(
  `records: ${profile.records.length}, metrics: ${metricCount}, text: ${text.length} chars`,
)
console.log(`import baseline (JSON.parse + one pass): ${ms.importBaseline.toFixed(1)} ms`)
console.log(
  `import (parse, validate, merge, save): ${ms.import.toFixed(1)} ms,`,
  `${ratio(ms.import, ms.importBaseline)}x`,
)
console.log(
  `evaluate baseline (one pass over the parsed profile): ${ms.evaluateBaseline.toFixed(2)} ms`,
)
console.log(`evaluate: ${ms.evaluate.toFixed(1)} ms, ${ratio(ms.evaluate, ms.evaluateBaseline)}x`)
if (sink === 0.5) console.log('') // keeps the measured work from being optimised away
finish(
  'health',
  { records: profile.records.length, metrics: metricCount },
  {
    ratio_import: { figure: ratio(ms.import, ms.importBaseline), atMost: GOAL_IMPORT },
    ratio_evaluate: { figure: ratio(ms.evaluate, ms.evaluateBaseline), atMost: GOAL_EVALUATE },
  },
)
