/**
 * The category rules the user works with: the working list `classes` (the active sets merged,
 * plus unsaved edits), the category sets and the active set ids. Persisted only through the
 * settings store.
 *
 * @example
 *   const categories = useCategoryStore()
 *   categories.load()
 *   categories.addClass({ name: ['Work', 'Writing'], rule: { type: 'regex', regex: 'Word' } })
 *   await categories.save()
 */
import { defineStore } from 'pinia'
import { computed, ref, toRaw } from 'vue'
import { get_inherited_category_color } from '../categories/colors'
import { compiled_rules } from '../categories/match'
import {
  annotate_category,
  clean_category,
  deep_copy,
  default_categories,
  paths_equal,
  UNCATEGORIZED,
  type Category,
  type CategoryPath,
  type CategoryRule,
  type CategorySet,
} from '../categories/model'
import { load_category_sets, save_category_sets, save_classes } from '../categories/persist'
import { build_category_tree, create_missing_parents } from '../categories/tree'

/**
 * One entry of a category picker. A `value` of null stands for all categories, which
 * `category_select` offers only when meta entries are asked for.
 */
export interface CategoryOption {
  text: string
  value: CategoryPath | null
}

/**
 * A rule whose pattern could not be compiled, tied back to its entry. `id` is undefined when the
 * entry has no id or the reported index finds no entry.
 */
export interface InvalidRuleEntry {
  id: number | undefined
  name: CategoryPath
  regex: string
  message: string
}

/**
 * Overwrites the ids in place, so an id equals the entry's position right after a load, an import
 * or a rebuild. Ids held from before that point may then name another entry.
 */
function number_categories(list: Category[]): Category[] {
  list.forEach((category, i) => (category.id = i))
  return list
}

/**
 * Compares by code unit, not by locale: "Zoo" comes before "art", since capitals have lower codes.
 */
function by_text(a: CategoryOption, b: CategoryOption): number {
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0
}

/**
 * Decodes each part on its own. "Deep%20Work" becomes "Deep Work", while a name such as "100%"
 * makes decodeURIComponent throw and is kept as it stands, so one odd part does not lose the whole
 * path.
 */
function decode_path(path: readonly string[]): CategoryPath {
  return path.map((name) => {
    try {
      return decodeURIComponent(name)
    } catch {
      return name
    }
  })
}

/**
 * True for strict descendants: ['Work', 'Writing'] starts with ['Work'], but ['Work'] does not
 * start with itself.
 */
function starts_with(name: readonly string[], prefix: readonly string[]): boolean {
  return name.length > prefix.length && prefix.every((part, i) => name[i] === part)
}

export const useCategoryStore = defineStore('categories', () => {
  const classes = ref<Category[]>([])
  const classes_unsaved_changes = ref(false)
  const category_sets = ref<CategorySet[]>([])
  const active_set_ids = ref<string[]>(['default'])

  // The set each working entry came from, so edits go back to their own set.
  let origins = new WeakMap<Category, CategorySet>()

  // The result follows the order of `category_sets`, not of `active_set_ids`. That order decides
  // which set wins a shared path and which set receives new entries.
  function active_sets(): CategorySet[] {
    return category_sets.value.filter((set) => active_set_ids.value.includes(set.id))
  }

  // Merges the chosen sets into one numbered list. When two sets hold the same path, the row of
  // the earlier set is taken. It also replaces `origins`, so the returned list has to become the
  // working list, or a later write-back would look up entries of the wrong list.
  function classes_from_sets(sets: CategorySet[], ids: string[]): Category[] {
    const chosen = sets.filter((set) => ids.includes(set.id))
    const seen = new Set<string>()
    const merged: { category: Category; set: CategorySet }[] = []
    for (const set of chosen) {
      for (const category of set.categories) {
        // The key is JSON rather than a joined string, so ['a', 'b'] and ['a,b'] stay different
        // paths.
        const key = JSON.stringify(category.name)
        if (seen.has(key)) continue
        seen.add(key)
        merged.push({ category, set })
      }
    }
    const list = number_categories(create_missing_parents(merged.map((m) => m.category)))
    origins = new WeakMap()
    // Pairs by position: this relies on `create_missing_parents` keeping the given entries first
    // and in order, with added parents after them. An added parent gets no origin and is later
    // written to the first active set.
    merged.forEach((m, i) => origins.set(list[i], toRaw(m.set)))
    return list
  }

  /**
   * Writes the working list into the active sets in memory: each entry into the set it came
   * from, new entries into the first active set. A set's rows that an earlier active set
   * shadowed (same path) never reached the working list and stay as they are.
   */
  function write_back_sets(): void {
    const sets = active_sets()
    if (sets.length === 0) return
    // `origins` holds raw sets. A reactive proxy is a different object and would miss as a key, so
    // the map below is keyed by raw sets too.
    const raw = sets.map((set) => toRaw(set))
    const written = new Map<CategorySet, Category[]>(raw.map((set) => [set, []]))
    for (const entry of classes.value) {
      const origin = origins.get(toRaw(entry))
      // An entry without an origin, or whose origin is no longer active, goes to the first active
      // set.
      const target = origin && written.has(origin) ? origin : raw[0]
      written.get(target)!.push(clean_category(entry))
    }
    // Puts shadowed rows back. With set A holding ['Work'] and set B holding ['Work'] and
    // ['Play'], the working list has A's Work and B's Play. Here B's own Work is found in `seen`
    // and appended to B's new list, so it is not lost when the lists are replaced.
    if (sets.length > 1) {
      const seen = new Set<string>()
      sets.forEach((set, i) => {
        const kept = new Set<string>()
        for (const category of set.categories) {
          const key = JSON.stringify(category.name)
          if (seen.has(key) && !kept.has(key)) written.get(raw[i])!.push(category)
          else kept.add(key)
        }
        kept.forEach((key) => seen.add(key))
      })
    }
    // Comes last because the pass above still reads the old `set.categories`.
    sets.forEach((set, i) => (set.categories = written.get(raw[i])!))
  }

  // Counts edits, so a save clears the unsaved state only when nothing changed while it ran.
  let edits = 0

  function mark_edited(): void {
    edits++
    classes_unsaved_changes.value = true
  }

  // Derived values

  const classes_clean = computed(() => classes.value.map(clean_category))

  // Builds from a deep copy, so the tree code cannot alter the working list. Roots are sorted by
  // id, a missing id counting as 0, and equal ids keep the order in which the tree gave them.
  const classes_hierarchy = computed(() =>
    build_category_tree(deep_copy(classes.value))
      .map((root, i) => ({ root, i }))
      .sort((a, b) => (a.root.id ?? 0) - (b.root.id ?? 0) || a.i - b.i)
      .map(({ root }) => root),
  )

  const invalidRules = computed<InvalidRuleEntry[]>(() =>
    compiled_rules(classes.value).invalid.map((bad) => ({
      id: classes.value[bad.index]?.id,
      name: [...bad.name],
      regex: bad.regex,
      message: bad.message,
    })),
  )

  /** The rules in the form the server's `categorize` takes; unusable patterns are left out. */
  const classes_for_query = computed<[CategoryPath, CategoryRule][]>(() => {
    // The reported indexes are positions in `classes`. The filter below sees those same positions
    // because it runs on the full list, before anything is dropped.
    const invalid = new Set(compiled_rules(classes.value).invalid.map((bad) => bad.index))
    return classes.value
      .filter((category, i) => category.rule?.type != null && !invalid.has(i))
      .map((category) => [category.name, category.rule])
  })

  // Lists each path with its ancestors, once each. ['Work', 'Writing', 'Blog'] adds ['Work'], then
  // ['Work', 'Writing'], then itself, so a parent without an entry of its own can still be picked.
  const all_categories = computed<CategoryPath[]>(() => {
    const seen = new Set<string>()
    const paths: CategoryPath[] = []
    for (const category of classes.value) {
      for (let length = 1; length <= category.name.length; length++) {
        const path = category.name.slice(0, length)
        const key = JSON.stringify(path)
        if (seen.has(key)) continue
        seen.add(key)
        paths.push(path)
      }
    }
    return paths
  })

  const allCategoriesSelect = computed<CategoryOption[]>(() =>
    all_categories.value.map((path) => ({ text: path.join(' > '), value: path })).sort(by_text),
  )

  // The meta entries are put in front after sorting, so they stay on top. Without them the cached
  // array itself is returned, which callers must not change.
  function category_select(insertMeta = false): CategoryOption[] {
    const options = allCategoriesSelect.value
    if (!insertMeta) return options
    return [
      { text: 'All', value: null },
      { text: 'Uncategorized', value: UNCATEGORIZED },
      ...options,
    ]
  }

  // Returns an annotated deep copy: changing it leaves the working list alone until it is passed
  // to `updateClass`. An unknown path gives a fresh uncategorized entry instead of undefined.
  function get_category(path: CategoryPath | string): Category {
    if (typeof path === 'string') {
      console.log('Passed category was string, expected array. Lookup will fail.')
    }
    const found = Array.isArray(path)
      ? classes.value.find((category) => paths_equal(category.name, path))
      : undefined
    if (found) return annotate_category(deep_copy(found))
    // Asking for the uncategorized path is normal even when no entry has it, so that case is not
    // logged.
    if (!(Array.isArray(path) && paths_equal(path, UNCATEGORIZED))) {
      console.log("Couldn't find category: ", path)
    }
    return { name: [...UNCATEGORIZED], rule: { type: 'none' } }
  }

  // Takes the id as text too, "3" matching 3. Unlike `get_category`, it returns undefined when
  // nothing matches.
  function get_category_by_id(id: number | string): Category | undefined {
    const found = classes.value.find((category) => category.id === Number(id))
    return found ? annotate_category(deep_copy(found)) : undefined
  }

  function get_category_color(path: CategoryPath): string {
    return get_inherited_category_color(get_category(decode_path(path)), classes.value)
  }

  // Climbs to the nearest ancestor with a score. If ['Work'] has 5 and ['Work', 'Writing'] has
  // none, the latter gets 5. A score of 0 counts as not set, and the climb ends with 0 at the top
  // level or at a parent that has no entry.
  function score_of(category: Category | undefined): number {
    if (!category) return 0
    const score = category.data?.score
    if (score) return score
    if (category.name.length <= 1) return 0
    const parent = category.name.slice(0, -1)
    return score_of(classes.value.find((other) => paths_equal(other.name, parent)))
  }

  function get_category_score(path: CategoryPath): number {
    return score_of(get_category(decode_path(path)))
  }

  // Actions

  function load(list?: Category[]): void {
    if (list) {
      // Entries of a given list belong to no set yet, so the old origins are dropped and a later
      // write-back puts them into the first active set.
      origins = new WeakMap()
      classes.value = number_categories(create_missing_parents(list))
    } else {
      const { sets, activeIds } = load_category_sets()
      category_sets.value = sets
      active_set_ids.value = activeIds
      classes.value = classes_from_sets(sets, activeIds)
    }
    classes_unsaved_changes.value = false
  }

  /** Writes sets, active ids and rules; the unsaved state clears only when the server has them. */
  async function save(): Promise<void> {
    // If the counter is 3 here and an edit during the writes makes it 4, the unsaved state stays.
    // A failed write throws before the comparison, which leaves it set as well.
    const edits_before = edits
    write_back_sets()
    await save_category_sets(category_sets.value, active_set_ids.value)
    await save_classes(classes.value)
    if (edits === edits_before) classes_unsaved_changes.value = false
  }

  function createSet(id: string): void {
    if (category_sets.value.some((set) => set.id === id)) {
      console.warn('Category set already exists:', id)
      return
    }
    category_sets.value.push({ id, categories: [] })
  }

  function deleteSet(id: string): void {
    // One set must remain, because the fallback for an empty active list below takes the first
    // one.
    if (category_sets.value.length <= 1) {
      console.warn('Cannot delete the last category set')
      return
    }
    // Edits of the sets that remain must survive the rebuild below.
    write_back_sets()
    category_sets.value = category_sets.value.filter((set) => set.id !== id)
    active_set_ids.value = active_set_ids.value.filter((active) => active !== id)
    if (active_set_ids.value.length === 0) active_set_ids.value = [category_sets.value[0].id]
    classes.value = classes_from_sets(category_sets.value, active_set_ids.value)
    mark_edited()
  }

  function switchToSet(id: string): void {
    if (!category_sets.value.some((set) => set.id === id)) {
      console.warn('Category set not found:', id)
      return
    }
    // Must run before the active ids change: the write-back asks `active_sets` where the current
    // entries belong.
    write_back_sets()
    active_set_ids.value = [id]
    classes.value = classes_from_sets(category_sets.value, active_set_ids.value)
    classes_unsaved_changes.value = false
  }

  // Rebuilds from the sets held in memory and does not read the settings store again.
  function discardChanges(): void {
    classes.value = classes_from_sets(category_sets.value, active_set_ids.value)
    classes_unsaved_changes.value = false
  }

  function setActiveSets(ids: string[]): void {
    write_back_sets()
    active_set_ids.value = [...ids]
    classes.value = classes_from_sets(category_sets.value, active_set_ids.value)
    mark_edited()
  }

  function renameSet(oldId: string, newId: string): void {
    if (oldId === newId) return
    if (category_sets.value.some((set) => set.id === newId)) {
      console.warn('A set with that name already exists:', newId)
      return
    }
    const set = category_sets.value.find((candidate) => candidate.id === oldId)
    if (!set) {
      console.warn('Category set not found:', oldId)
      return
    }
    // Origins point to the set object, not to its id, so the working entries still find their set
    // after the rename. The active ids do hold the name and are mapped below, or the set would
    // stop being active.
    set.id = newId
    active_set_ids.value = active_set_ids.value.map((id) => (id === oldId ? newId : id))
    mark_edited()
  }

  function import_(list: Category[]): void {
    classes.value = number_categories(list)
    mark_edited()
  }

  function updateClass(category: Category): void {
    console.log('Updating class:', category)
    const entry = classes.value.find((candidate) => candidate.id === category.id)
    if (!entry) {
      console.warn('No category with id', category.id)
      return
    }
    // Copied before the assignment replaces the name, since the descendants are still found by the
    // old path.
    const oldName = [...entry.name]
    // Fields that `category` lacks keep their current values, and the deep copy keeps the caller's
    // object apart from the working list.
    Object.assign(entry, deep_copy(category))
    for (const other of classes.value) {
      if (other !== entry && starts_with(other.name, oldName)) {
        // Swaps the old prefix for the new one: after ['Work'] becomes ['Job'], ['Work',
        // 'Writing'] becomes ['Job', 'Writing'].
        other.name = [...entry.name, ...other.name.slice(oldName.length)]
      }
    }
    mark_edited()
  }

  function addClass(category: Category): number {
    const ids = classes.value.map((c) => c.id).filter((id): id is number => Number.isFinite(id))
    // Uses the highest id plus one, not the list length, because removals leave gaps: ids 0 and 2
    // give 3, while the length would give 2, already taken. The id is also written onto the
    // caller's object.
    category.id = ids.length > 0 ? Math.max(...ids) + 1 : 0
    classes.value.push(category)
    mark_edited()
    return category.id
  }

  // Removes the one entry; its descendants stay, and the remaining ids are not renumbered.
  function removeClass(id: number): void {
    classes.value = classes.value.filter((category) => category.id !== id)
    mark_edited()
  }

  // Turns an entry without a rule into a regex rule, or adds the pattern as an alternative: "code"
  // plus "vim" gives "code|vim". The pattern goes in unescaped, so a caller with literal text must
  // escape it first.
  function appendClassRule(id: number, pattern: string): void {
    const entry = classes.value.find((category) => category.id === id)
    if (entry) {
      const type = entry.rule?.type
      if (type === 'none' || type === null) {
        entry.rule = { ...entry.rule, type: 'regex', regex: pattern }
      } else if (type === 'regex') {
        entry.rule = { ...entry.rule, regex: `${entry.rule.regex ?? ''}|${pattern}` }
      }
    }
    mark_edited()
  }

  // Replaces the working list only; the sets keep their rows until the next write-back.
  function restoreDefaultClasses(): void {
    classes.value = number_categories(create_missing_parents(default_categories))
    mark_edited()
  }

  function clearAll(): void {
    classes.value = []
    mark_edited()
  }

  return {
    classes,
    classes_unsaved_changes,
    category_sets,
    active_set_ids,
    classes_clean,
    classes_hierarchy,
    classes_for_query,
    invalidRules,
    all_categories,
    allCategoriesSelect,
    category_select,
    get_category,
    get_category_by_id,
    get_category_color,
    get_category_score,
    load,
    save,
    createSet,
    deleteSet,
    switchToSet,
    discardChanges,
    setActiveSets,
    renameSet,
    import: import_,
    updateClass,
    addClass,
    removeClass,
    appendClassRule,
    restoreDefaultClasses,
    clearAll,
  }
})
