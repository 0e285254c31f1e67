/**
 * Check-up profiles that move the targets in different directions: the solver benchmark plans
 * a week for each, and the weekly plan's golden test holds those plans fixed.
 */
import type { HealthProfile } from './health-profile'

const labs = (metrics: Record<string, number | string>): HealthProfile => ({
  records: [
    {
      date: '2025-05-20',
      kind: 'checkup',
      metrics: Object.entries(metrics).map(([key, value]) => ({ key, value })),
    },
  ],
})

/** The evaluation date the profiles are planned on. */
export const LAB_DAY = '2025-06-01'

export const LAB_PROFILES: readonly (readonly [name: string, profile: HealthProfile | null])[] = [
  ['reference', null],
  ['blood pressure', labs({ weight: 82, sbp: 150, dbp: 95 })],
  ['lipids and glucose', labs({ weight: 90, ldl: 4.2, tg: 2.5, glucose: 7.2, waist: 98 })],
  ['uric acid and kidneys', labs({ weight: 75, ua: 520, egfr: 42, uacr: 45 })],
  ['iron and vitamins', labs({ weight: 60, hb: 120, ferritin: 18, b12: 180, vitd: 18 })],
]
