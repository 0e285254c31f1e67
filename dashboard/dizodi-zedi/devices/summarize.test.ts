/*
 * Pins the arithmetic of a device's use with small hand-made events, written as second offsets
 * from one fixed instant so each expected total can be checked by hand. The table drives summarize
 * through clipping, overlap, activity limits and malformed events, comparing the total and the
 * ordered app list exactly. The remaining cases cover the grouping by role and the rounding down
 * of durations to minutes.
 */
import { describe, expect, it } from 'vitest'
import { deviceGroups, summarize, usageText, type DeviceSummary, type Range } from './summarize'

const T0 = Date.parse('2026-03-02T08:00:00Z')
const S = 1000
/**
 * The offsets and duration are in seconds while the timestamp is built in milliseconds, matching
 * the units summarize reads. A `to` before `from` gives a negative duration, which the Backwards
 * event uses.
 */
const ev = (from: number, to: number, data: Record<string, unknown>) => ({
  timestamp: new Date(T0 + from * S).toISOString(),
  duration: to - from,
  data,
})

describe('summarize', () => {
  // In the first case the range 30–150 cuts the first WeChat event to 30 s. Its duplicate ends at
  // 60, which is already occupied, so it adds nothing. The next one adds 60 and Maps is cut to 30,
  // giving 120.
  it.each([
    {
      case: 'pieces cut to the range, one app summed',
      events: [
        ev(0, 60, { app: 'WeChat' }),
        ev(60, 120, { app: 'WeChat' }),
        ev(0, 60, { app: 'WeChat' }),
        ev(120, 180, { app: 'Maps' }),
      ],
      range: [30, 150],
      active: undefined,
      total: 120,
      apps: [
        ['WeChat', 90],
        ['Maps', 30],
      ],
    },
    {
      case: 'overlapping active ranges counted once',
      events: [ev(0, 180, { app: 'Code' })],
      range: [0, 600],
      active: [
        [30, 60],
        [50, 90],
      ],
      total: 60,
      apps: [['Code', 60]],
    },
    {
      case: 'records of one package are one app, named by the first',
      events: [
        ev(0, 10, { package: 'com.tencent.mm', app: '微信' }),
        ev(10, 20, { package: 'com.tencent.mm', app: 'WeChat', title: 'Chat' }),
        ev(20, 25, { package: 'com.example.notes' }),
      ],
      range: [0, 600],
      active: undefined,
      total: 25,
      apps: [
        ['微信', 20],
        ['com.example.notes', 5],
      ],
    },
    {
      case: 'overlapping events, a 1-ms event and bad events',
      events: [
        ev(0, 100, { app: 'A' }),
        ev(50, 150, { app: 'B' }),
        ev(200, 200.001, {}),
        ev(300, 250, { app: 'Backwards' }),
        { timestamp: 'soon', duration: 10, data: { app: 'C' } },
        { duration: 10 },
      ],
      range: [0, 600],
      active: undefined,
      total: 150.001,
      apps: [
        ['A', 100],
        ['B', 50],
        ['未知应用', 0.001],
      ],
    },
    {
      case: 'time outside the active ranges, and an app left with nothing',
      events: [ev(0, 50, { app: 'Away' }), ev(50, 100, { app: 'Here' })],
      range: [0, 600],
      active: [[60, 80]],
      total: 20,
      apps: [['Here', 20]],
    },
    {
      case: 'a range that ends before it begins',
      events: [ev(0, 50, { app: 'A' })],
      range: [40, 10],
      active: undefined,
      total: 0,
      apps: [],
    },
  ])('$case', ({ events, range, active, total, apps }) => {
    // Rounding removes the floating-point remainder of products such as 150.001 × 1000, so the
    // exact toBe comparison can hold.
    const ms = (seconds: number) => Math.round(seconds * S)
    const ranges = active?.map(([from, to]): Range => [T0 + from * S, T0 + to * S])
    const use = summarize(events, T0 + range[0] * S, T0 + range[1] * S, ranges)
    expect(use.total).toBe(ms(total))
    // Arrays compare in order, so this also checks that the app with the most time comes first.
    expect(use.apps).toEqual(apps.map(([name, seconds]) => ({ name, ms: ms(seconds as number) })))
  })
})

describe('deviceGroups', () => {
  const device = (name: string, role: string): DeviceSummary => ({ host: name, name, role })

  it('fills the three columns by role, in their order; other roles fall in none', () => {
    const groups = deviceGroups([
      device('phone', 'personal'),
      device('desk', 'pc'),
      device('tablet', 'family'),
      device('pager', 'work'),
    ])
    expect(groups.map((g) => [g.label, g.role, g.devices.map((d) => d.name)])).toEqual([
      ['电脑', 'pc', ['desk']],
      ['工作机', 'work', ['pager']],
      ['日常机', 'personal', ['phone']],
    ])
    // Without devices the three columns still exist, each empty.
    expect(deviceGroups([]).map((g) => g.devices)).toEqual([[], [], []])
  })
})

describe('usageText', () => {
  // Partial minutes are dropped: 59,999 ms is still 0 minutes, and 90 minutes plus 59 seconds
  // reads as 1 hour 30. A negative input is clamped to 0.
  it.each([
    [0, '0 分钟'],
    [59_999, '0 分钟'],
    [45 * 60_000, '45 分钟'],
    [60 * 60_000, '1 小时 0 分'],
    [90 * 60_000 + 59_000, '1 小时 30 分'],
    [-5, '0 分钟'],
  ])('%d ms read %j', (ms, text) => {
    expect(usageText(ms)).toBe(text)
  })
})
