/**
 * `enhance`: the widget modules pass their component definitions through it when they are
 * evaluated, so that the category privacy mode and live preference updates reach the selectable
 * visualisation, the usage pie and the usage trend without changes in them; each of the three
 * has its own module beside this one. Everything they change stays on the definition
 * (`computed`, `methods`, `render`, `mixins`), so a later wrapper can wrap the result again.
 */
import type { ComponentDefinition } from './definition'
import { enhance_pie } from './enhance-pie'
import { enhance_selectable } from './enhance-selectable'
import { enhance_trend } from './enhance-trend'

/** The same definition, changed by its name; any other name is returned unchanged. */
export function enhance<T>(definition: T): T {
  const target = definition as ComponentDefinition | null | undefined
  if (!target || typeof target !== 'object') return definition
  if (target.name === 'hl-selectable-vis') enhance_selectable(target)
  else if (target.name === 'AppUsagePie') enhance_pie(target)
  else if (target.name === 'AppUsageTrend') enhance_trend(target)
  return definition
}
