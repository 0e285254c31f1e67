/*
 * Drives the demo answers by calling the function `createDemo` returns with an operation name and
 * an argument list, as the bridge does, against a clock pinned to a Wednesday afternoon. Reports
 * come back as JSON text and are parsed before checking, while `save` is judged by its direct
 * return value.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from './demo'

const now = () => new Date(2026, 11, 16, 14, 30)
const report = (demo: ReturnType<typeof createDemo>, period: string, anchor: string) =>
  JSON.parse(demo('report', [period, anchor]) as string)

describe('demo bridge data', () => {
  it('gives the Monday-to-Sunday week around the anchor, with nothing after now', () => {
    const week = report(createDemo(now), 'week', '2026-12-16')
    expect(week.dates).toEqual([
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ])
    expect([week.start, week.last]).toEqual(['2026-12-14', '2026-12-20'])
    // Index 3 is Thursday the 17th, the first day after the pinned clock, so the last four days
    // must be zero.
    expect(week.days.slice(3)).toEqual([0, 0, 0, 0])
    expect(week.total).toBe(week.days.reduce((a: number, b: number) => a + b, 0))
  })

  it('gives the same figures for the same day and lists apps longest first', () => {
    const a = report(createDemo(now), 'day', '2026-12-15')
    const b = report(createDemo(now), 'day', '2026-12-15')
    expect(a).toEqual(b)
    const ms = a.apps.map((app: { ms: number }) => app.ms)
    // `sort` reorders in place, so a copy is sorted; sorting `ms` itself would compare the list
    // with itself.
    expect(ms).toEqual([...ms].sort((x, y) => y - x))
    expect(a.hours).toHaveLength(24)
  })

  it('keeps what is saved and switched, and refuses a nameless device', () => {
    const demo = createDemo(now)
    expect(demo('save', ['{"name":"","role":"work","server":"","token":""}'])).toBe(
      '请填写设备名称',
    )
    const config =
      '{"name":"新手机","role":"work","server":"http://192.168.1.20:5668","token":"1234"}'
    // Undefined means the settings were accepted; a refusal returns its message instead.
    expect(demo('save', [config])).toBeUndefined()
    demo('limits', [false])
    expect(report(demo, 'day', '2026-12-16')).toMatchObject({
      name: '新手机',
      role: 'work',
      server: 'http://192.168.1.20:5668',
      paired: true,
      limits: { enabled: false },
    })
  })
})
