import { describe, expect, it } from 'vitest'
import { installPhoneBridge, type BridgeOp, type StandinWindow } from './bridge'

function install() {
  const win = {} as StandinWindow
  const fallen: BridgeOp[] = []
  const control = installPhoneBridge(win, (op) => {
    fallen.push(op)
    return op === 'report' ? '{"apps":[]}' : 'fallback'
  })
  return { bridge: win.Dashboard!, control, fallen }
}

describe('phone bridge stand-in', () => {
  it('answers reports scripted per period and anchor, then per period, then from the fallback', () => {
    const { bridge, control, fallen } = install()
    control.setReport('day', '2026-12-20', { value: { apps: [], name: 'exact' } })
    control.setReport('day', '*', { value: { apps: [], name: 'any' } })
    expect(JSON.parse(bridge.report('day', '2026-12-20') as string).name).toBe('exact')
    expect(JSON.parse(bridge.report('day', '2026-12-19') as string).name).toBe('any')
    expect(bridge.report('week', '2026-12-19')).toBe('{"apps":[]}')
    expect(fallen).toEqual(['report'])
  })

  it.each([
    [{ text: 'not json' }, 'not json'],
    [{ value: { message: '无 apps' } }, '{"message":"无 apps"}'],
  ])('can answer a report with %j', (answer, text) => {
    const { bridge, control } = install()
    control.setReport('week', '*', answer)
    expect(bridge.report('week', '2026-12-20')).toBe(text)
  })

  it('throws when told to, and records every call in order, thrown or not', () => {
    const { bridge, control } = install()
    control.setReport('day', '*', { throws: 'no data' })
    control.setAnswer('save', { throws: 'disk full' })
    expect(() => bridge.report('day', '2026-12-20')).toThrow('no data')
    expect(() => bridge.save('{"name":"x"}')).toThrow('disk full')
    bridge.limits(false)
    expect(control.calls).toEqual([
      { op: 'report', args: ['day', '2026-12-20'] },
      { op: 'save', args: ['{"name":"x"}'] },
      { op: 'limits', args: [false] },
    ])
  })

  it('returns scripted answers of other operations as they stand', () => {
    const { bridge, control } = install()
    control.setAnswer('save', { value: undefined })
    expect(bridge.save('{}')).toBeUndefined()
    control.setAnswer('save', { text: '配对码错误' })
    expect(bridge.save('{}')).toBe('配对码错误')
    expect(bridge.export()).toBe('fallback')
  })
})
