// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { use_addons } from '../../core/addons'
import { BAR_PALETTE, DURATION_COLORS } from './colors'
import { summaryRenderer, type SummaryEntry } from './renderer'

/**
 * Parsed as markup, this would create an img element, which the test looks for. The row icons are
 * SVG image elements, so that search does not match them.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

/**
 * A row without colour key, link or icon whose hover text equals its name. The extra fields are
 * spread last and so replace these defaults.
 */
function entry(name: string, duration: number | null, extra: Partial<SummaryEntry> = {}) {
  return { name, hovertext: name, duration, colorKey: null, link: null, ...extra }
}

let container: HTMLElement
const fail = vi.fn()

// The container is never attached to the document; queries and dispatched events work on it all
// the same. Storage is emptied because each drawing reads the preferences from it.
beforeEach(() => {
  container = document.createElement('div')
  localStorage.clear()
  fail.mockClear()
  // The fake service leaves the key unencoded, so the expected addresses can be written plainly,
  // and its fail function records the images it is given.
  use_addons({
    HLIconService: {
      url: (key: string | null | undefined) => `http://icons.test/icon?key=${key || 'app:unknown'}`,
      fail,
    } as never,
  })
})

afterEach(() => use_addons(null))

/**
 * Row ids are "summary_" plus the row's index, so the prefix finds them whether or not a link
 * wraps the row.
 */
const rows = () => [...container.querySelectorAll('g[id^="summary_"]')]
/**
 * A row holds two texts, the name first and the duration second, so index 1 is the duration in the
 * tests below.
 */
const texts = (row: Element) => [...row.querySelectorAll('text')].map((t) => t.textContent)
const status = () => container.querySelector('svg.appsummary > text')?.textContent

describe('the summary renderer', () => {
  it('starts with an empty drawing of its own class and size', () => {
    // Something already in the container must be gone after create, which is why exactly one child
    // is expected.
    container.append(document.createElement('p'))
    summaryRenderer.create(container)
    expect(container.children).toHaveLength(1)
    const svg = container.querySelector('svg')!
    expect([svg.getAttribute('class'), svg.getAttribute('height')]).toEqual(['appsummary', '100px'])
  })

  // The two cases take different exits: an empty list is caught at once, the other after
  // filtering. NaN is of type number, so it needs its own check besides the one for null.
  it.each([
    ['no entries', []],
    ['entries without a duration', [entry('a', null), entry('b', NaN)]],
  ])('writes "No data" for %s', (_, entries) => {
    summaryRenderer.create(container)
    summaryRenderer.update(container, entries)
    expect(status()).toBe('No data')
    expect(rows()).toHaveLength(0)
  })

  it('sizes the bars against the first row and the drawing to its rows', () => {
    summaryRenderer.create(container)
    // "b" has no duration and gets no row, so "c" moves up to second place with 50 / 200 = 25 %.
    // The height is 97: two rows of 46 and one gap of 5.
    summaryRenderer.update(container, [entry('a', 200), entry('b', null), entry('c', 50)])
    const widths = rows().map((row) => row.querySelector('rect')!.getAttribute('width'))
    expect(widths).toEqual(['100%', '25%'])
    expect(container.querySelector('svg')!.getAttribute('height')).toBe(String(2 * 51 - 5))
  })

  it('shows outside text as text, never as markup', () => {
    summaryRenderer.create(container)
    summaryRenderer.update(container, [entry(HOSTILE, 60, { hovertext: HOSTILE })])
    expect(container.querySelector('img')).toBeNull()
    expect(texts(rows()[0])[0]).toBe(HOSTILE)
    // The hover title is the entry's hover text, a line break and the duration, all set as one
    // text.
    expect(rows()[0].querySelector('title')!.textContent).toBe(`${HOSTILE}\n1m 0s`)
  })

  it('cuts a long name to 79 characters and an ellipsis and drops ".exe"', () => {
    summaryRenderer.create(container)
    // 81 characters are one over the limit of 80; 79 of them plus the ellipsis make exactly 80.
    summaryRenderer.update(container, [entry('x'.repeat(81), 60), entry('Code.EXE', 30)])
    expect(texts(rows()[0])[0]).toBe(`${'x'.repeat(79)}…`)
    expect(texts(rows()[1])[0]).toBe('Code')
  })

  it('links a row only to an address of the page or the web', () => {
    summaryRenderer.create(container)
    summaryRenderer.update(container, [
      entry('a', 3, { link: '#/activity/h/day?category=Work' }),
      entry('b', 2, { link: 'javascript:alert(1)' }),
      entry('c', 1),
    ])
    const links = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'))
    expect(links).toEqual(['#/activity/h/day?category=Work'])
    // For a linked row the anchor wraps the whole group, so the icon, the bar and the texts are
    // all clickable.
    expect(rows()[0].parentElement!.tagName.toLowerCase()).toBe('a')
  })

  it('colours the duration by the stored limits, scaled to the period', () => {
    localStorage.setItem('hl_app_preferences', JSON.stringify({ code: { category: '其他' } }))
    summaryRenderer.create(container)
    // "Code.exe" matches the stored "code", and 211 minutes are just over 7 × 30 = 210. "Other"
    // has no preference and takes the green fallback.
    summaryRenderer.update(container, [entry('Code.exe', 211 * 60), entry('Other', 60)], 7)
    const fill = (i: number) => rows()[i].querySelectorAll('text')[1].getAttribute('fill')
    expect(fill(0)).toBe(DURATION_COLORS.red)
    expect(fill(1)).toBe(DURATION_COLORS.green)
  })

  it('draws every row green when the stored preferences cannot be read', () => {
    // Text that does not parse reads as null, so no limit applies and even 9999 minutes stay
    // green.
    localStorage.setItem('hl_app_preferences', '{broken')
    summaryRenderer.create(container)
    summaryRenderer.update(container, [entry('Code', 9999 * 60)])
    expect(rows()[0].querySelectorAll('text')[1].getAttribute('fill')).toBe(DURATION_COLORS.green)
  })

  it('darkens a bar while the pointer is over its row', () => {
    summaryRenderer.create(container)
    summaryRenderer.update(container, [entry('youtube', 60)])
    const bar = rows()[0].querySelector('rect')!
    expect(bar.getAttribute('fill')).toBe(BAR_PALETTE.web)
    // These events do not bubble, so they are dispatched on the group itself, where the listeners
    // are.
    rows()[0].dispatchEvent(new Event('mouseenter'))
    expect(bar.getAttribute('fill')).not.toBe(BAR_PALETTE.web)
    rows()[0].dispatchEvent(new Event('mouseleave'))
    expect(bar.getAttribute('fill')).toBe(BAR_PALETTE.web)
  })

  it('asks the icon service for each icon and hands it the ones that fail', () => {
    summaryRenderer.create(container)
    summaryRenderer.update(container, [entry('a', 2, { iconKey: 'app:code' }), entry('b', 1)])
    const images = [...container.querySelectorAll('image')]
    expect(images.map((image) => image.getAttribute('href'))).toEqual([
      'http://icons.test/icon?key=app:code',
      'http://icons.test/icon?key=app:unknown',
    ])
    // Stands for a failed load. An error event does not bubble either, so it must reach the
    // image's own listener.
    images[0].dispatchEvent(new Event('error'))
    expect(fail).toHaveBeenCalledWith(images[0])
  })

  it('turns events into entries in the given order, without merging', () => {
    summaryRenderer.create(container)
    const events = [
      { duration: 60, data: { app: 'a' } },
      { duration: 120, data: { app: 'a' } },
    ]
    // Without a hover function the name serves as hover text too; the other two nulls leave out
    // the colour key and the link.
    summaryRenderer.updateSummedEvents(
      container,
      events,
      (e) => String(e.data?.app),
      null,
      null,
      null,
    )
    expect(rows().map((row) => texts(row))).toEqual([
      ['a', '1m 0s'],
      ['a', '2m 0s'],
    ])
    // A row longer than the first is drawn past the drawing's edge.
    expect(rows()[1].querySelector('rect')!.getAttribute('width')).toBe('200%')
  })
})
