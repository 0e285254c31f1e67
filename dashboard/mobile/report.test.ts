import { describe, expect, it } from 'vitest'
import { parseReport } from './report'

describe('parseReport', () => {
  it.each([['not json'], ['null'], ['[]'], ['42'], ['"text"'], [undefined], [7]])(
    'cannot read %j',
    (answer) => {
      expect(parseReport(answer)).toEqual({ kind: 'unreadable' })
    },
  )

  it.each([
    ['{}', ''],
    ['{"message":"请先授权"}', '请先授权'],
    ['{"apps":"none","message":"稍后再试"}', '稍后再试'],
  ])('treats %s as a report without apps', (text, message) => {
    expect(parseReport(text)).toEqual({ kind: 'no-apps', message })
  })

  it('counts bad milliseconds as 0 and fits hour and day lists to their lengths', () => {
    const result = parseReport(
      JSON.stringify({
        apps: [
          { package: 'a.b', app: 'A', ms: -5, hours: [1, 2], days: [1, 2, 3, 4] },
          'not an app',
          { package: 'c.d', hours: Array(30).fill(60_000), frequency: [null, -1, 3] },
        ],
        total: null,
        hours: Array(25).fill(1),
        days: [5],
        dates: ['2026-12-19', '2026-12-20'],
      }),
    )
    if (result.kind !== 'report') throw new Error('expected a report')
    const { apps, hours, days, total } = result.report
    expect(total).toBe(0)
    expect(hours).toHaveLength(24)
    expect(days).toEqual([5, 0])
    expect(apps).toHaveLength(2)
    expect(apps[0]).toMatchObject({ ms: 0, days: [1, 2] })
    expect(apps[0].hours).toEqual([1, 2, ...Array(22).fill(0)])
    expect(apps[1]).toMatchObject({ app: '', ms: 0, days: [0, 0] })
    expect(apps[1].hours).toHaveLength(24)
    expect(apps[1].frequency.slice(0, 3)).toEqual([0, 0, 3])
  })

  it('reads absent records as empty and only true as granted', () => {
    const result = parseReport('{"apps":[],"permission":"yes","limits":null,"update":[1]}')
    expect(result).toMatchObject({
      kind: 'report',
      report: { permission: false, limits: {}, update: {}, paired: false, name: '', server: '' },
    })
  })
})
