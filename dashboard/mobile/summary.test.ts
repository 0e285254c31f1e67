import { describe, expect, it } from 'vitest'
import { parseReport, type UsageReport } from './report'
import { isCurrent, rangeText, syncText, totalTitle } from './summary'

const report = (fields: object): UsageReport => {
  const result = parseReport(JSON.stringify({ apps: [], ...fields }))
  if (result.kind !== 'report') throw new Error('test report did not parse')
  return result.report
}

describe('period texts', () => {
  const week = { start: '2026-12-14', last: '2026-12-20' }

  it.each([
    ['week', week, '2026-12-20', '本机本周使用'],
    ['week', week, '2026-12-21', '本机当周使用'],
    ['week', week, '2026-12-14', '本机本周使用'],
    ['day', { start: '2026-12-20', last: '2026-12-20' }, '2026-12-20', '本机今日使用'],
    ['day', { start: '2026-12-20', last: '2026-12-20' }, '2026-12-21', '本机当日使用'],
  ] as const)('%s view of %j on %s is titled %s', (period, span, today, title) => {
    expect(totalTitle(period, isCurrent(span, today))).toBe(title)
  })

  it('writes a day as its date and a longer period as a range', () => {
    expect(rangeText({ start: '2026-12-20', last: '2026-12-20' })).toBe('2026-12-20')
    expect(rangeText(week)).toBe('2026-12-14 至 2026-12-20')
  })
})

describe('syncText', () => {
  it.each([
    [{ server: '', pending: 9 }, '尚未连接电脑'],
    [{ server: 'http://192.168.1.20:5668', pending: 3 }, '待同步 3 条'],
    [{ server: 'http://192.168.1.20:5668' }, '待同步 0 条'],
  ])('reads %j as %s', (fields, text) => {
    expect(syncText(report(fields))).toBe(text)
  })
})
