/**
 * `attach`: from any component inside an Activity page, mounts the page's two add-on panels once,
 * the device overview near its top and the activity log at its end.
 */
import type { ComponentPublicInstance } from 'vue'
import { addons } from '../../js/core/addons'
import { page_runtime } from '../../js/core/runtime'
import { appendLast, mountChildPanel, onePerRuntime, type PanelPage } from './child-panel'
import { digitalActivityLog } from './DigitalActivityLog'

export const LOG_PROPERTY = '_dfActivityLog'

const log_definition = onePerRuntime(digitalActivityLog)

/** The nearest enclosing component named "Activity", the component itself included. */
export function activityPage(component: ComponentPublicInstance): PanelPage | null {
  for (let at: ComponentPublicInstance | null = component; at; at = at.$parent) {
    if (at.$options.name === 'Activity') return at as PanelPage
  }
  return null
}

export function attach(component: ComponentPublicInstance): void {
  const page = activityPage(component)
  if (!page || page[LOG_PROPERTY]) return
  const vue = page_runtime()
  if (!vue) {
    console.warn('The page published no runtime: the activity panels are not shown.')
    return
  }
  addons().DFDeviceOverview?.mount?.(page)
  const props = { store: page.activityStore }
  mountChildPanel(vue, page, log_definition(vue), props, LOG_PROPERTY, appendLast)
}
