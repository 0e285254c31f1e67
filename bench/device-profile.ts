// Years of daily device readings (10 metrics a day) as a health-profile JSON text, the same on
// every run: what `bench:health` imports and `bench:overlay` shows on the Physical page.
import { addDays } from '../dashboard/dizodi-zedi/planner-dates'

export const PROFILE_START = '2016-01-01'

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

/** A profile of `days` daily records from `PROFILE_START`, with a person of known height and age. */
export function deviceProfileText(days: number): string {
  const next = random(20160101)
  const records = Array.from({ length: days }, (_, day) => ({
    date: addDays(PROFILE_START, day),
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
