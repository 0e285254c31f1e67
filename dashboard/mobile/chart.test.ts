// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { createChart } from './chart'
import { hourLabels } from './format'

let track: HTMLElement
let line: HTMLElement

beforeEach(() => {
  document.body.innerHTML = ''
  track = document.createElement('div')
  line = document.createElement('p')
  document.body.append(track, line)
})

const columns = () => [...track.querySelectorAll<HTMLButtonElement>('.column')]
const heights = () => columns().map((c) => c.querySelector<HTMLElement>('.bar')!.style.height)
const labels = () => [...track.querySelectorAll('.label')].map((label) => label.textContent)

describe('distribution chart', () => {
  it('labels only some hours of a 24-column chart', () => {
    createChart(track, line).show(Array(24).fill(0), hourLabels, false, false)
    const shown = labels()
      .map((text, hour) => (text ? hour : -1))
      .filter((hour) => hour >= 0)
    expect(shown).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 23])
    expect(labels()[23]).toBe('23')
  })

  it('labels each day of a week with month and day', () => {
    const dates = Array.from({ length: 7 }, (_, i) => `2026-12-${14 + i}`)
    createChart(track, line).show(Array(7).fill(60_000), dates, false, false)
    expect(labels()).toEqual(['12-14', '12-15', '12-16', '12-17', '12-18', '12-19', '12-20'])
    expect(columns()[0].getAttribute('aria-label')).toBe('2026-12-14：1 分钟')
  })

  it('keeps the axis mark out of the button, whose name is the description alone', () => {
    createChart(track, line).show(Array(24).fill(60_000), hourLabels, false, false)
    expect(columns()[3].textContent).toBe('')
    expect(columns()[3].getAttribute('aria-label')).toBe('03:00–04:00：1 分钟')
    track.querySelectorAll<HTMLElement>('.label')[3].click()
    expect(line.textContent).toBe('03:00–04:00：1 分钟')
    expect(columns()[3].getAttribute('aria-pressed')).toBe('true')
  })

  it('draws zero bars and says so when every value is zero', () => {
    createChart(track, line).show([0, 0, 0], ['a', 'b', 'c'], false, false)
    expect(heights()).toEqual(['0%', '0%', '0%'])
    expect(line.textContent).toBe('暂无使用记录')
  })

  it('scales to the largest value and describes a tapped column', () => {
    createChart(track, line).show([0, 1_800_000], ['2026-12-19', '2026-12-20'], false, false)
    expect(heights()).toEqual(['0%', '100%'])
    expect(line.textContent).toBe('')
    columns()[1].click()
    expect(line.textContent).toBe('2026-12-20：30 分钟')
    expect(columns().map((c) => c.classList.contains('selected'))).toEqual([false, true])
  })

  it.each([
    ['new figures', [2, 6], ''],
    ['figures that are all zero', [0, 0], '暂无使用记录'],
  ])('describes counts in 次 and selects nothing after a rebuild with %s', (_, values, text) => {
    const chart = createChart(track, line)
    chart.show([2, 5], ['x-----a', 'x-----b'], true, false)
    columns()[1].click()
    expect(columns()[1].title).toBe('x-----b：5 次')
    expect(line.textContent).toBe('x-----b：5 次')
    chart.show(values, ['x-----a', 'x-----b'], true, true)
    expect(line.textContent).toBe(text)
    expect(columns().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false'])
    expect(track.querySelectorAll('.selected')).toHaveLength(0)
  })

  it('keeps keyboard focus on the same column across a rebuild of the same place', () => {
    const chart = createChart(track, line)
    chart.show([1, 2, 3], ['a', 'b', 'c'], false, false)
    columns()[2].focus()
    chart.show([1, 2, 4], ['a', 'b', 'c'], false, true)
    expect(document.activeElement).toBe(columns()[2])
  })
})
