import { getActivePinia } from 'pinia'
import { useSettingsStore } from '../../stores/settings'
import { warn_once } from '../warn-once'

// The store's own defaults, for calls made before any store exists (pure unit tests, early start-up).
const DEFAULT_START_OF_DAY = '04:00'
const DEFAULT_START_OF_WEEK = 'Monday'

// Any client may have stored another shape: a value that is no text counts as the default.
function text_setting(key: 'startOfDay' | 'startOfWeek', fallback: string): string {
  const pinia = getActivePinia()
  const value: unknown = pinia ? useSettingsStore(pinia)[key] : undefined
  if (typeof value === 'string' && value !== '') return value
  if (value != null && value !== '') {
    warn_once(`Setting "${key}" is not a text; using ${fallback}:`, value)
  }
  return fallback
}

/** The `startOfDay` setting, read afresh at each call so a changed setting applies at once. */
export function setting_start_of_day(): string {
  return text_setting('startOfDay', DEFAULT_START_OF_DAY)
}

/** The `startOfWeek` setting, read afresh at each call. */
export function setting_start_of_week(): string {
  return text_setting('startOfWeek', DEFAULT_START_OF_WEEK)
}
