import { getActivePinia } from 'pinia'
import { useSettingsStore } from '../../stores/settings'

// The store's own defaults, for calls made before any store exists (pure unit tests, early start-up).
const DEFAULT_START_OF_DAY = '04:00'
const DEFAULT_START_OF_WEEK = 'Monday'

/** The `startOfDay` setting, read afresh at each call so a changed setting applies at once. */
export function setting_start_of_day(): string {
  const pinia = getActivePinia()
  return (pinia && useSettingsStore(pinia).startOfDay) || DEFAULT_START_OF_DAY
}

/** The `startOfWeek` setting, read afresh at each call. */
export function setting_start_of_week(): string {
  const pinia = getActivePinia()
  return (pinia && useSettingsStore(pinia).startOfWeek) || DEFAULT_START_OF_WEEK
}
