import type { Period } from './dates'
import { clockText } from './format'
import type { UsageReport } from './report'

type Span = Pick<UsageReport, 'start' | 'last'>

/** The period is current when it contains today. */
export const isCurrent = (span: Span, today: string): boolean =>
  span.start <= today && today <= span.last

export function totalTitle(period: Period, current: boolean): string {
  if (period === 'week') return current ? '本机本周使用' : '本机当周使用'
  return current ? '本机今日使用' : '本机当日使用'
}

export const rangeText = (span: Span): string =>
  span.start === span.last ? span.start : `${span.start} 至 ${span.last}`

export const deviceName = (report: UsageReport): string => report.name || '手机'

export const roleText = (role: string): string => (role === 'work' ? '工作机' : '日常机')

export const syncText = (report: UsageReport): string =>
  report.server !== '' ? `待同步 ${report.pending} 条` : '尚未连接电脑'

export function collectedText(report: UsageReport): string {
  const clock = clockText(report.collected)
  return clock ? `采集于 ${clock}` : ''
}
