/** The native bridge that the phone app injects as `window.Dashboard`; every call is synchronous. */
export interface DashboardBridge {
  report(period: string, anchor: string): unknown
  permission(): unknown
  limitPermission(): unknown
  exactAlarmPermission(): unknown
  limits(enabled: boolean): unknown
  refresh(): unknown
  checkUpdate(): unknown
  install(): unknown
  export(): unknown
  save(config: string): unknown
}

export type BridgeAction = Exclude<keyof DashboardBridge, 'report' | 'save'>

/** The bridge when the phone app has injected one; it is looked up afresh at every use. */
export function findBridge(win: Window): DashboardBridge | null {
  const bridge = (win as Window & { Dashboard?: unknown }).Dashboard
  return typeof bridge === 'object' && bridge !== null ? (bridge as DashboardBridge) : null
}
