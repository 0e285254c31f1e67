/** What the limits block shows for a report's `limits` record. */
export interface LimitView {
  switchOn: boolean
  notice: string | null
  status: string
  error: string
  exactButton: boolean
}

export function limitView(limits: Record<string, unknown>): LimitView {
  // Only an explicit `true` counts: a report without `enabled` shows the limits as off.
  const enabled = limits.enabled === true
  const canHide = limits.canHide === true
  const exact = limits.exact === true
  const accessibility = limits.accessibility === true
  const error = typeof limits.error === 'string' ? limits.error : ''

  const effective = canHide && exact && error === ''
  const notice =
    enabled && !accessibility && !effective
      ? canHide
        ? '已启用时段隐藏；开启无障碍后可在结束时退出应用。'
        : '时段限制尚未生效：请开启无障碍权限。当前手机无法隐藏图标。'
      : null

  let status: string
  if (!enabled) status = '已关闭时段限制'
  else if (canHide)
    status =
      '有隐藏权限，按手机时间隐藏或恢复图标。' +
      (exact ? '' : '未允许精确闹钟，图标切换可能延迟。') +
      (accessibility ? '时段拦截已连接。' : '')
  else
    status =
      '没有隐藏权限，图标仍会显示。' +
      (accessibility ? '时段拦截已连接，禁止时段打开将返回桌面。' : '无障碍未连接，暂时无法拦截。')

  return { switchOn: enabled, notice, status, error, exactButton: enabled && canHide && !exact }
}
