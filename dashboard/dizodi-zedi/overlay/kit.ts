/** What the overlay is built from, and the state it keeps for the page load. */
import type { Bowls } from '../bowls'
import type { DizodiZediDataTables } from '../data'
import type { apply } from '../editing'
import type { Engine } from '../engine'
import type { BowlSwap, NutritionContext, PlannerSettings } from '../engine-types'
import type { HealthProfile } from '../health-profile'
import type { IndicatorStatus } from '../indicator-evaluate'
import type { Priority } from '../priority'
import type { KeyStore } from '../storage'
import type { WeekPlan } from '../week-plan'

/** The planner scripts' globals and the page services the overlay uses. */
export interface OverlayKit {
  data: DizodiZediDataTables
  priority: Pick<Priority, 'GRADE_TEXT' | 'GRADE_ORDER' | 'SYSTEMS' | 'fmt'>
  engine: Engine
  bowls: Bowls
  /** The editing module, looked up when the dialog saves. */
  editing: () => { apply: typeof apply } | undefined
  store: KeyStore
  clock: () => Date
  /** The seed profile's text, or null when there is none. */
  fetchSeed: () => Promise<string | null>
  /** The browser's confirmation box. */
  confirm: (message: string) => boolean
}

export const TABS = ['overview', 'nutrition', 'archive'] as const
export type TabId = (typeof TABS)[number]

/** The stored planner settings as a record of their own; the engine merges its defaults. */
export type StoredSettings = Partial<PlannerSettings> & { family?: unknown }

export interface WeekCache {
  key: string
  val: WeekPlan
}

export interface OverlayState {
  profile: HealthProfile | null
  settings: StoredSettings
  tab: TabId
  /** Expanded cards of the overview, in the order they were opened. */
  open: Set<string>
  planCache: WeekCache | null
  /** The swap panel that stays open across redraws, e.g. "0L". */
  openSwap: string | null
}

/** What the tabs call back into the overlay. */
export interface OverlayView {
  kit: OverlayKit
  state: OverlayState
  render(): void
  saveSettings(patch: Record<string, unknown>): void
  toggleOpen(id: string): void
  editIndicators(items: readonly EditableItem[]): void
}

/** An indicator the dialog edits: an evaluated indicator, or an unmatched item shaped like one. */
export type EditableItem = Pick<IndicatorStatus, 'id' | 'latest'> & {
  def: Pick<IndicatorStatus['def'], 'n' | 'unit' | 'keys'>
}

export type { BowlSwap, NutritionContext }
