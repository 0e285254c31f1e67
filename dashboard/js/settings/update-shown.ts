import { useSettingsStore, type BuiltInSettings } from '../stores/settings'

type TextKey = 'theme' | 'locale'

/**
 * Writes a setting the page shows at once (the theme, the language) and shows it. A refused
 * write leaves the store at the value it held, so the page shows that one again; the refusal is
 * passed on to the caller.
 */
export async function updateShown<K extends TextKey>(
  key: K,
  value: BuiltInSettings[K],
  show: (value: BuiltInSettings[K]) => void,
): Promise<void> {
  const settingsStore = useSettingsStore()
  const saved = settingsStore.update({ [key]: value })
  show(value)
  try {
    await saved
  } catch (error) {
    show(settingsStore[key])
    throw error
  }
}
