/*
 * Checks the logic behind the usage pie and its preference editor without mounting a component or
 * drawing a chart. The first group follows entity totals into chart data, colours, labels, legend
 * names and the click handler. The second follows a stored record through lookup, form values and
 * status text to the values that are saved. Text measuring and storage are passed in as small
 * stand-alone functions, so neither a canvas nor a browser store is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  find_preference,
  fit_text,
  legend_rows,
  load_form,
  PIE_PALETTE,
  pie_chart_data,
  pie_chart_options,
  pie_label,
  read_preference_map,
  save_values,
  slice_label,
  status_class,
  status_text,
} from './pie'

const total = (name: string, seconds: number) => ({
  id: `app:${name.toLowerCase()}`,
  name,
  seconds,
  iconKey: `app:${name.toLowerCase()}`,
})

describe('the usage pie', () => {
  it('has no chart without entities', () => {
    expect(pie_chart_data([])).toBeUndefined()
  })

  it('colours slice i with palette entry i modulo 21', () => {
    // Ten hues at 55% saturation, the same ten at 22% and one near-grey make 21, so entry 10
    // repeats the first hue in a paler tone.
    expect(PIE_PALETTE).toHaveLength(21)
    expect(PIE_PALETTE.slice(0, 2)).toEqual(['hsl(205 55% 68%)', 'hsl(155 55% 68%)'])
    expect(PIE_PALETTE.slice(10, 11)).toEqual(['hsl(205 22% 68%)'])
    // Two totals more than the palette has colours, so slices 21 and 22 wrap round to entries 0
    // and 1.
    const totals = Array.from({ length: 23 }, (_, i) => total(`a${i}`, 100 - i))
    const colors = pie_chart_data(totals)!.datasets[0].backgroundColor as string[]
    expect(colors[21]).toBe(PIE_PALETTE[0])
    expect(colors[22]).toBe(PIE_PALETTE[1])
  })

  it('names the first ten slices with their minutes in its accessible label', () => {
    // Durations fall by half a minute and halves round up: 600 and 570 seconds both give 10m, 540
    // and 510 both give 9m.
    const totals = Array.from({ length: 12 }, (_, i) => total(`a${i}`, 600 - i * 30))
    expect(pie_label(pie_chart_data(totals))).toBe(
      'Time per app and site in the period: a0 10m, a1 10m, a2 9m, a3 9m, a4 8m, a5 8m, a6 7m, ' +
        'a7 7m, a8 6m, a9 6m, and 2 more',
    )
  })

  // At 70 pixels, seven characters and the ellipsis take 64. At 32, the cut falls after the space,
  // which is trimmed. At 5, not even the ellipsis fits, but it is still returned.
  it.each([
    ['Code', 100, 'Code'],
    ['stackoverflow.com', 70, 'stackov…'],
    ['微信 开发者工具', 32, '微信…'],
    ['WindowsTerminal', 5, '…'],
  ])('cuts the legend name %j to %d pixels as %j', (name, room, shown) => {
    // Every character 8 pixels wide.
    expect(fit_text(name, room, (text) => 8 * [...text].length)).toBe(shown)
  })

  it('lists as many legend names as one column of the chart holds', () => {
    // (300 - 13 - 20) / 23 is 11.6, rounded down and raised by one to 12. A height of 20 would
    // give 0 rows, so the minimum of 1 applies.
    expect(legend_rows(300)).toBe(12)
    expect(legend_rows(20)).toBe(1)
  })

  // 1278 of 3600 seconds is 35.5%, and 10% shows no trailing zero. A total of 0 must give 0%
  // instead of NaN.
  it.each([
    ['Code', 1278, 3600, 'Code: 21m (35.5%)'],
    ['Code', 360, 3600, 'Code: 6m (10%)'],
    ['Code', 1, 3, 'Code: 0m (33.3%)'],
    ['Code', 0, 0, 'Code: 0m (0%)'],
  ])('labels %s with %d of %d seconds as %j', (name, seconds, all, label) => {
    expect(slice_label(name, seconds, all)).toBe(label)
  })

  it('opens the editor on the slice clicked and not beside the slices', () => {
    const open = vi.fn()
    const options = pie_chart_options([total('Code', 10)], open)
    const click = options.onClick as (event: unknown, elements: { index: number }[]) => void
    // A click beside the slices arrives with no elements and must not call `open`. The handler
    // passes the index on unchecked, so 3 works although there is one total.
    click({}, [])
    click({}, [{ index: 3 }])
    expect(open.mock.calls).toEqual([[3]])
  })
})

describe('the app-preference form', () => {
  // The id and the exact name lead to different records for Code, so the rows show which lookup
  // wins.
  const prefs = {
    'app:code': { category: 'Work', goldLimit: 5 },
    Code: { category: '社交媒体', limit: 20 },
    SPOTIFY: { category: '视频 / 娱乐', limit: 45 },
  }

  it.each([
    ['the entity id first', 'app:code', 'Code', prefs['app:code']],
    ['then the exact name', 'app:other', 'Code', prefs.Code],
    ['then the name in any case', undefined, 'spotify', prefs.SPOTIFY],
    ['else nothing', 'app:vim', 'vim', {}],
  ])('finds %s', (_, id, name, record) => {
    expect(find_preference(prefs, id, name)).toEqual(record)
  })

  // A stored 0 is a finite number and is kept; null, text or a missing limit falls back to 10 or
  // 30, and an empty category to the default one.
  it.each([
    [{}, { category: '其他', goldLimit: 10, limit: 30 }],
    [
      { category: 'Learning', goldLimit: 0, limit: null },
      { category: 'Learning', goldLimit: 0, limit: 30 },
    ],
    [
      { category: '', goldLimit: 'x', limit: 12 },
      { category: '其他', goldLimit: 10, limit: 12 },
    ],
  ])('loads %j as %j', (record, form) => {
    expect(load_form(record)).toEqual(form)
  })

  // Both limits may be reached without a change of colour: 10 of 10 and 30 of 30 stay green. An
  // emptied or unreadable limit counts as 0, so even half a minute exceeds it.
  it.each([
    [{ category: 'Work', goldLimit: 10, limit: 30 }, 12, '金色：已超过金色阈值', 'text-warning'],
    [{ category: 'Work', goldLimit: 10, limit: 30 }, 10, '绿色：Work 正常区', 'text-success'],
    [
      { category: 'Learning', goldLimit: '', limit: 30 },
      0.5,
      '金色：已超过金色阈值',
      'text-warning',
    ],
    [{ category: '其他', goldLimit: 10, limit: 30 }, 31, '红色：已超总上限', 'text-danger'],
    [{ category: '其他', goldLimit: 10, limit: 30 }, 30, '绿色：正常区', 'text-success'],
    [{ category: '其他', goldLimit: 10, limit: 'abc' }, 1, '红色：已超总上限', 'text-danger'],
  ])('%j with %d minutes shows %s', (form, minutes, text, cls) => {
    expect(status_text(form, minutes * 60)).toBe(text)
    expect(status_class(text)).toBe(cls)
  })

  // Only the limit that applies to the category is kept and the other becomes null. An emptied
  // field that applies is saved as 0, not null.
  it.each([
    [
      { category: 'Work', goldLimit: '15', limit: 30 },
      { category: 'Work', goldLimit: 15, limit: null },
    ],
    [
      { category: '学习', goldLimit: '', limit: 30 },
      { category: '学习', goldLimit: 0, limit: null },
    ],
    [
      { category: '其他', goldLimit: 10, limit: '' },
      { category: '其他', goldLimit: null, limit: 0 },
    ],
    [
      { category: '社交媒体', goldLimit: 10, limit: 25 },
      { category: '社交媒体', goldLimit: null, limit: 25 },
    ],
  ])('saves %j as %j', (form, values) => {
    expect(save_values(form)).toEqual(values)
  })

  // `getItem` gives null for an absent key. An array is valid JSON but no map, and broken JSON
  // throws inside the reader; both end as an empty map.
  it.each([
    [null, {}],
    ['{"a":{"category":"Work"}}', { a: { category: 'Work' } }],
    ['[]', {}],
    ['{oops', {}],
  ])('reads stored %j as %j', (text, map) => {
    expect(read_preference_map({ getItem: () => text })).toEqual(map)
  })
})
