// Health benchmark: ten years of daily device readings (about 3,650 records of 10 metrics) as a
// JSON import (parse, validate, merge, save into an empty store) and through `evaluate`, each
// against a baseline measured in the same run: JSON.parse of the same text plus one pass over
// its records and metrics. `--quick` uses one year.
import { commitImport } from '../dashboard/dizodi-zedi/health-commit'
import {
  emptyProfile,
  parseJson,
  type HealthProfile,
} from '../dashboard/dizodi-zedi/health-profile'
import { evaluate } from '../dashboard/dizodi-zedi/indicator-evaluate'
import { addDays } from '../dashboard/dizodi-zedi/planner-dates'
import type { TextStore } from '../dashboard/dizodi-zedi/storage'

const GOAL_IMPORT = 5
const GOAL_EVALUATE = 3
const quick = process.argv.includes('--quick')
const DAYS = quick ? 365 : 3650
const REPS = quick ? 5 : 9
const START = '2016-01-01'
const TODAY = addDays(START, DAYS)

// Labels as a watch or scale app exports them, so recognition works on real text.
const metrics: [key: string, label: string, unit: string, base: number, swing: number][] = [
  ['weight', '体重', 'kg', 70, 3],
  ['body_fat', '体脂率', '%', 18, 2],
  ['muscle', '骨骼肌量', 'kg', 31, 1],
  ['waist', '腰围', 'cm', 84, 3],
  ['resting_hr', '静息心率', 'bpm', 62, 6],
  ['hrv', '心率变异性', 'ms', 45, 15],
  ['spo2', '血氧饱和度', '%', 97, 2],
  ['sleep_hours', '睡眠时长', 'h', 7.2, 1],
  ['steps', '每日步数', '步', 8000, 4000],
  ['exercise_min', '运动时长', 'min', 35, 25],
]

/** A small deterministic generator, so every run reads the same file. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

function profileText(): string {
  const next = random(20160101)
  const records = Array.from({ length: DAYS }, (_, day) => ({
    date: addDays(START, day),
    kind: 'daily',
    source: '智能手表',
    metrics: metrics.map(([key, label, unit, base, swing]) => ({
      key,
      label,
      unit,
      value: Math.round((base + (next() - 0.5) * 2 * swing) * 10) / 10,
    })),
  }))
  return JSON.stringify({ person: { name: '测试', height: 175, birthYear: 1985 }, records })
}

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

function time(run: () => unknown): number {
  run() // warm-up
  const times: number[] = []
  for (let i = 0; i < REPS; i++) {
    const started = performance.now()
    run()
    times.push(performance.now() - started)
  }
  return median(times)
}

const text = profileText()
const records = (JSON.parse(text) as HealthProfile).records
const metricCount = records.reduce((n, r) => n + (r.metrics?.length ?? 0), 0)

let sink = 0
const baselineMs = time(() => {
  const data = JSON.parse(text) as HealthProfile
  for (const record of data.records)
    for (const metric of record.metrics ?? [])
      if (typeof metric.value === 'number') sink += metric.value
})

const importMs = time(() => {
  const outcome = commitImport(memoryStore(), emptyProfile(), parseJson(text))
  if (outcome.status !== 'saved') throw new Error(`import not saved: ${outcome.status}`)
})

const profile = parseJson(text)
const evaluateMs = time(() => {
  sink += evaluate(profile, null, TODAY).items.length
})

const round2 = (n: number) => Math.round(n * 100) / 100
const ratioImport = round2(importMs / baselineMs)
const ratioEvaluate = round2(evaluateMs / baselineMs)

console.log(`records: ${records.length}, metrics: ${metricCount}, text: ${text.length} chars`)
console.log(`baseline (JSON.parse + one pass): ${baselineMs.toFixed(1)} ms`)
console.log(`import (parse, validate, merge, save): ${importMs.toFixed(1)} ms, ${ratioImport}x`)
console.log(`evaluate: ${evaluateMs.toFixed(1)} ms, ${ratioEvaluate}x`)
if (sink === 0.5) console.log('') // keeps the measured work from being optimised away
console.log(
  JSON.stringify({
    bench: 'health',
    records: records.length,
    ratio_import: ratioImport,
    goal_ratio_import: GOAL_IMPORT,
    ratio_evaluate: ratioEvaluate,
    goal_ratio_evaluate: GOAL_EVALUATE,
  }),
)
