/**
 * `mount`: puts the device overview into an Activity page once, right after its heading; inside
 * the phone app, where the native bridge `Dashboard` exists, nothing is shown.
 */
import { page_runtime } from '../../js/core/runtime'
import {
  afterFirstChild,
  mountChildPanel,
  onePerRuntime,
  type PanelPage,
} from '../review/child-panel'
import { deviceOverview } from './DeviceOverview'

export const DEVICES_PROPERTY = '_dfDevices'

const definition_for = onePerRuntime((vue) => deviceOverview(vue))

export function mount(page: PanelPage): void {
  if ((globalThis as { Dashboard?: unknown }).Dashboard !== undefined) return
  if (page[DEVICES_PROPERTY]) return
  const vue = page_runtime()
  if (!vue) return
  const props = { activity: page }
  mountChildPanel(vue, page, definition_for(vue), props, DEVICES_PROPERTY, afterFirstChild)
}
