/** The types the nutrient-target engine, the monthly plan and the bowl planner share. */
import type { Food, NutrientKey } from './data'
import type { HealthProfile, Person } from './health-profile'
import type { HealthEvaluation } from './indicator-evaluate'

/** A bowl swap as stored in the settings' `custom` map (see the bowl planner). */
export interface BowlSwap {
  p?: string
  c?: string
  s?: string
  v?: string[]
}

export interface PlannerSettings {
  height: unknown
  age: unknown
  ageSetOn: unknown
  activity: string
  goal: string
  strength: boolean
  kcalOverride: unknown
  salt: unknown
  exclude: readonly string[]
  price: Readonly<Record<string, unknown>>
  lock: Readonly<Record<string, unknown>>
  custom?: Readonly<Record<string, BowlSwap>>
  [key: string]: unknown
}

/** The indicator module, as far as the engine uses it. */
export interface PriorityModule {
  evaluate(
    profile: HealthProfile | null,
    settings: PlannerSettings,
    today: string,
  ): HealthEvaluation
  ageAt(person: Person, settings: PlannerSettings, date: string, on?: string): number | null
}

export interface WeightTrend {
  slope: number
  days: number
  n: number
}

export interface TargetAdjustments {
  naMax: number
  kMin: number
  kMax: number | null
  sfaPct: number
  fibPlus: number
  carbPctMax: number | null
  epa: number
  feMin: number
  b12: number
  fol: number
  vdHard: boolean
  proMax: number | null
  proGkg: number
  fishMax: number | null
  legumeMax: number | null
}

export type NoteTopic = 'kcal' | 'na' | 'sfa' | 'carb' | 'pur' | 'pro' | 'fe' | 'b12' | 'fol'

export interface NutritionContext {
  s: PlannerSettings
  /** The indicator evaluation the targets were derived from. */
  ev: HealthEvaluation
  today: string
  weight: number
  weightKnown: boolean
  height: number
  age: number
  kcal: number
  bmr: number
  trend: WeightTrend | null
  adj: TargetAdjustments
  notes: { k: NoteTopic; t: string }[]
  doctor: string[]
  missing: string[]
  goalHint: string | null
  water: number
}

export interface NutrientTarget {
  k: NutrientKey
  min: number | null
  max: number | null
  pen: number
}

export interface FoodGroup {
  id: string
  n: string
  test: (food: Pick<Food, 'id' | 'cat' | 'tags'>) => boolean
  min?: number
  max?: number
}
