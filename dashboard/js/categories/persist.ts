// Reading and writing the three settings that hold categories.
import { useSettingsStore } from '../stores/settings'
import {
  clean_category,
  default_categories,
  merge_set_categories,
  type Category,
  type CategorySet,
} from './model'
import { read_active_set_ids, read_categories, read_category_sets } from './stored-shape'

/**
 * The usable entries of the saved `classes` setting, for lookups; the frozen built-in rules when
 * it is no list.
 */
export function load_classes(): readonly Category[] {
  return read_categories(useSettingsStore().classes) ?? default_categories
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
  const sets = read_category_sets(settings.category_sets)
  if (sets.length > 0) {
    const ids = read_active_set_ids(settings.active_set_ids)
    return { sets, activeIds: ids.length > 0 ? ids : [sets[0].id] }
  }
  const categories = read_categories(settings.classes) ?? default_categories.map(clean_category)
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
