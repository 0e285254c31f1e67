/** An activity view: the visualisations the Activity page shows in its grid. */
export interface ViewElement {
  type: string
  /** Absent on an element added by type alone. */
  size?: number
  props?: Record<string, unknown>
}

export interface View {
  id: string
  name: string
  elements: ViewElement[]
}

export function default_elements(): ViewElement[] {
  return [
    { type: 'top_apps', size: 3 },
    { type: 'app_usage_trend', size: 3 },
  ]
}

/** The built-in view list, fresh on every call. */
export function default_views(): View[] {
  return [{ id: 'summary', name: 'Summary', elements: default_elements() }]
}
