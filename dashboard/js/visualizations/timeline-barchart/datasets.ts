/** Category totals per sub-period as the stacked bars' datasets, one per category, in hours. */
import { get_inherited_category_color } from '../../categories/colors'
import { paths_equal, UNCATEGORIZED, type Category } from '../../categories/model'
import { mute_color } from '../shared/mute'

export interface CategoryDataset {
  label: string
  backgroundColor: string
  /** Hours per sub-period, three decimals; null where the category has no time. */
  data: (number | null)[]
}

interface CategoryEvent {
  duration?: number
  data?: Record<string, unknown> | null
}

export type CategoryPeriods = Record<string, { cat_events?: readonly CategoryEvent[] | null }>

function path_of(event: CategoryEvent): string[] | null {
  const path = event.data?.$category
  return Array.isArray(path) && path.every((name) => typeof name === 'string') ? path : null
}

/** The category of exactly that path, else the uncategorized record (as the store looks it up). */
function category_of(path: readonly string[], classes: readonly Category[]): Category {
  const found = classes.find((category) => paths_equal(category.name, path))
  return found ?? { name: [...UNCATEGORIZED], rule: { type: 'none' } }
}

/** Hours to three decimals, halves up. */
export function hours_of(seconds: number): number {
  return Math.round((seconds / 3600) * 1000) / 1000
}

/**
 * A fixed grey-blue for names containing "work", "media" or "web", else the category's inherited
 * colour greyed.
 *
 * @example
 *   muted_category_color({ name: ['Media', 'Games'], rule: { type: 'none' } }, []) // '#a99587'
 */
export function muted_category_color(category: Category, classes: readonly Category[]): string {
  const name = category.name.join(' > ').toLowerCase()
  if (name.includes('work')) return '#91a6b0'
  if (name.includes('media')) return '#a99587'
  if (name.includes('web')) return '#8fa5b1'
  return mute_color(get_inherited_category_color(category, classes))
}

/** Datasets in first-seen order of their paths; the chart sorts them by label. */
export function build_category_period_datasets(
  byPeriod: CategoryPeriods | null | undefined,
  classes: readonly Category[],
): CategoryDataset[] {
  if (!byPeriod) return []
  const periods = Object.values(byPeriod).map((period) => period?.cat_events ?? [])
  const paths = new Map<string, string[]>()
  for (const events of periods) {
    for (const event of events) {
      const path = path_of(event)
      if (path && !paths.has(path.join('>>>'))) paths.set(path.join('>>>'), path)
    }
  }
  const datasets: CategoryDataset[] = []
  for (const path of paths.values()) {
    const category = category_of(path, classes)
    if (!paths_equal(category.name, path)) {
      console.log('missing category:', path)
      continue
    }
    datasets.push({
      label: category.name.join(' > '),
      backgroundColor: muted_category_color(category, classes),
      data: periods.map((events) => {
        const found = events.find((event) => {
          const own = path_of(event)
          return own !== null && paths_equal(own, category.name)
        })
        const seconds = Number(found?.duration)
        return found && Number.isFinite(seconds) ? hours_of(seconds) : null
      }),
    })
  }
  return datasets
}
