import { BY_ID, GRADE_ORDER, GRADE_TEXT, INDICATORS, SYSTEMS } from './indicator-catalogue'
import { ageAt, collect, egfrMale, matchMetric, type AgeSettings } from './indicator-collect'
import { evaluate, fmt } from './indicator-evaluate'
import { num } from './numbers'
import { todayUtc } from './planner-dates'
import type { HealthProfile, Person } from './health-profile'

/**
 * The indicator module as the planner scripts see it. Dates default to today's UTC date, the
 * only place the clock is read; pass them in for results that do not depend on the day.
 */
export function makePriority(clock: () => Date = () => new Date()) {
  const today = (date?: string) => date ?? todayUtc(clock())
  return {
    SYSTEMS,
    INDICATORS,
    BY_ID,
    GRADE_TEXT,
    GRADE_ORDER,
    matchMetric,
    collect: (
      profile?: Partial<HealthProfile> | null,
      settings?: AgeSettings | null,
      date?: string,
    ) => collect(profile, settings, today(date)),
    evaluate: (
      profile?: Partial<HealthProfile> | null,
      settings?: AgeSettings | null,
      date?: string,
    ) => evaluate(profile, settings, today(date)),
    egfrMale,
    /** `today` is the evaluation date from which an entered age without `ageSetOn` is reckoned. */
    ageAt: (
      person: Person | null | undefined,
      settings: AgeSettings | null | undefined,
      date: string,
      on?: string,
    ) => ageAt(person, settings, date, today(on)),
    fmt,
    num,
  }
}

export type Priority = ReturnType<typeof makePriority>
