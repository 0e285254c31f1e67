// Reading and writing the three settings that hold categories.
import { useSettingsStore } from '../stores/settings'
import {
  clean_category,
  default_categories,
  merge_set_categories,
  type Category,
  type CategorySet,
} from './model'

/** The saved `classes` setting (the settings store's own list). */
export function load_classes(): Category[] {
  return useSettingsStore().classes
}

/** Writes `classes`; resolves once the server has it, rejects when the write fails. */
export async function save_classes(classes: readonly Category[]): Promise<void> {
  const cleaned = classes.map(clean_category)
  await useSettingsStore().update({ classes: cleaned })
  console.log('Saved classes', cleaned)
}

/** The stored sets and active ids; without stored sets, one set "default" of `classes`. */
export function load_category_sets(): { sets: CategorySet[]; activeIds: string[] } {
  const settings = useSettingsStore()
  const sets = settings.category_sets
  if (Array.isArray(sets) && sets.length > 0) {
    const ids = settings.active_set_ids
    return { sets, activeIds: Array.isArray(ids) && ids.length > 0 ? ids : [sets[0].id] }
  }
  const classes = settings.classes
  const categories = Array.isArray(classes) ? classes : default_categories.map(clean_category)
  return { sets: [{ id: 'default', categories }], activeIds: ['default'] }
}

/** The merged categories of the active sets, in the order of the list of sets. */
export function active_categories(
  sets: readonly CategorySet[],
  activeIds: readonly string[],
): Category[] {
  return merge_set_categories(sets.filter((set) => activeIds.includes(set.id)))
}

/**
 * Writes `category_sets`, `active_set_ids` and `classes` (the merged active sets) in one
 * settings update; resolves once the server has them, rejects when a write fails.
 */
export async function save_category_sets(
  sets: readonly CategorySet[],
  activeIds: readonly string[],
): Promise<void> {
  await useSettingsStore().update({
    category_sets: sets.map((set) => ({ ...set, categories: set.categories.map(clean_category) })),
    active_set_ids: [...activeIds],
    classes: active_categories(sets, activeIds).map(clean_category),
  })
}
