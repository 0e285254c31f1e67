/** What the update block shows for a report's `update` record. */
export interface UpdateView {
  status: string
  checkDisabled: boolean
  /** Label of the install button, or null when it is hidden. */
  install: string | null
}

export function updateView(update: Record<string, unknown>): UpdateView {
  const busy = update.busy === true
  return {
    status:
      typeof update.status === 'string' && update.status !== ''
        ? update.status
        : '每日在后台自动检查更新',
    checkDisabled: busy,
    install: update.available === true && !busy ? installLabel(update) : null,
  }
}

function installLabel(update: Record<string, unknown>): string {
  if (update.permissionRequired === true) return '允许安装更新'
  if (update.needsAction === true) return '确认安装'
  if (update.ready === true) return '安装更新'
  return '重试更新'
}
