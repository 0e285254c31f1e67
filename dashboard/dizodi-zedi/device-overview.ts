/**
 * Published as the global `DFDeviceOverview`: the device overview's arithmetic and, in a browser,
 * `mount`, which the digital review's `attach` calls for each Activity page.
 */
import { mount } from './devices/mount'
import { deviceGroups, summarize } from './devices/summarize'

const DFDeviceOverview: {
  summarize: typeof summarize
  deviceGroups: typeof deviceGroups
  mount?: typeof mount
} = { summarize, deviceGroups }

if (typeof document !== 'undefined') DFDeviceOverview.mount = mount

export default DFDeviceOverview
