/**
 * The classic scripts of the index page. Each is built from its entry into
 * `/addons/<file>.js` as one self-contained script that publishes `global`.
 * `phase` says where the index page loads it: "parse" runs while the page is
 * parsed, before the web interface; "after" runs after it, in list order.
 */
export interface AddonScript {
  file: string
  entry: string
  global: string
  phase: 'parse' | 'after'
  /** Style sheet served beside the script, from the public folder. */
  css?: string
}

export const addonScripts: AddonScript[] = [
  {
    file: 'activity-performance',
    entry: 'dashboard/addons/activity-performance.ts',
    global: 'HLActivityPerformance',
    phase: 'parse',
  },
  {
    file: 'activity-privacy',
    entry: 'dashboard/addons/activity-privacy.ts',
    global: 'HLActivityPrivacy',
    phase: 'parse',
    css: 'activity-privacy.css',
  },
  {
    file: 'icon-client',
    entry: 'dashboard/addons/icon-client.ts',
    global: 'HLIconService',
    phase: 'parse',
  },
  {
    file: 'browser-url-identity',
    entry: 'dashboard/addons/browser-url-identity.ts',
    global: 'HLBrowserIdentity',
    phase: 'parse',
  },
  {
    file: 'digital-review',
    entry: 'dashboard/dizodi-zedi/digital-review.ts',
    global: 'DFDigitalReview',
    phase: 'parse',
    css: 'digital-review.css',
  },
  {
    file: 'device-overview',
    entry: 'dashboard/dizodi-zedi/device-overview.ts',
    global: 'DFDeviceOverview',
    phase: 'parse',
    css: 'device-overview.css',
  },
  {
    file: 'dizodi-zedi-data',
    entry: 'dashboard/dizodi-zedi/data-global.ts',
    global: 'DizodiZediData',
    phase: 'after',
  },
  {
    file: 'dizodi-zedi-priority',
    entry: 'dashboard/dizodi-zedi/priority-global.ts',
    global: 'DizodiZediPriority',
    phase: 'after',
  },
  {
    file: 'dizodi-zedi-engine',
    entry: 'dashboard/dizodi-zedi/engine-global.ts',
    global: 'makeDizodiZediEngine',
    phase: 'after',
  },
  {
    file: 'dizodi-zedi-bowls',
    entry: 'dashboard/dizodi-zedi/bowls-global.ts',
    global: 'makeDizodiZediBowls',
    phase: 'after',
  },
  {
    file: 'dizodi-zedi-editing',
    entry: 'dashboard/dizodi-zedi/editing-global.ts',
    global: 'DizodiZediEditing',
    phase: 'after',
  },
  {
    file: 'dizodi-zedi-overlay',
    entry: 'dashboard/dizodi-zedi/overlay/start.ts',
    global: 'DizodiZediOverlay',
    phase: 'after',
    css: 'dizodi-zedi-overlay.css',
  },
  {
    file: 'stopwatch',
    entry: 'dashboard/stopwatch/start.ts',
    global: 'DFStopwatch',
    phase: 'after',
    css: 'stopwatch.css',
  },
]
