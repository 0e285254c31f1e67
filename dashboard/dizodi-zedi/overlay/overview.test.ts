// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PROFILE_KEY } from '../health-store'
import type { UnmatchedMetric } from '../indicator-collect'
import { latestOther } from './overview'
import { createOverlay } from './shell'
import { OPEN_KEY } from './stored'
import { drawn, physicalPage, testKit } from './test-kit'

/**
 * Replaced by overview() with the stop function of the overlay it starts; the no-op lets afterEach
 * run even when no overlay has been started yet.
 */
let stop = () => {}
// The profile and the list of open cards both live in localStorage, so without the clear one
// test's expanded card would show up in the next.
beforeEach(() => {
  localStorage.clear()
  window.location.hash = '#/physical'
})
afterEach(() => stop())

/**
 * Storage and page must be ready before start(), and drawn() must be awaited before anything is
 * queried. The cast hides a null, so a missing root fails at the first query on it.
 */
async function overview(records: unknown[]) {
  localStorage.setItem(PROFILE_KEY, JSON.stringify({ records }))
  const page = physicalPage()
  stop = createOverlay(testKit()).start()
  await drawn()
  return page.querySelector('#hp-root') as HTMLElement
}

/**
 * Matches the name shown on the card exactly, so the pressures are found as 血压 and not under the
 * systolic item's own name.
 */
const coreCard = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll('.hp-core-card')].find(
    (c) => c.querySelector('.hp-card-name')!.textContent === name,
  ) as HTMLElement
/**
 * A missing element gives undefined, which makes the assertion fail with a readable value instead
 * of throwing.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim()

describe('the overview', () => {
  it('shows what to test first for a profile without records', async () => {
    const root = await overview([])
    expect(text(root.querySelector('.hp-notice'))).toMatch(/^还没有体检数据。/)
    expect(text(root.querySelector('.hp-summary'))).toMatch(
      /^核心指标已测 0\/12 · 需关注 0 · 待补测 \d+$/,
    )
    const cards = [...root.querySelectorAll('.hp-core-card')]
    expect(cards).toHaveLength(12)
    for (const card of cards) {
      expect(text(card.querySelector('.hp-edit-value'))).toBe('—')
      expect(text(card.querySelector('.dy-pill'))).toBe('未测')
    }
    // With nothing tested the attention list is empty and its heading is left out; the
    // low-priority system is dropped while its tested count is 0.
    expect(root.textContent).not.toContain('需要关注')
    expect([...root.querySelectorAll('.hp-system-name')].map(text)).not.toContain('低优先级')
    expect([...root.querySelectorAll('.hp-tier-head')].map(text)).toEqual([
      '在家测（马上开始）',
      '下次体检勾选',
      '营养状态（和年度体检一起抽）',
      '专科检查',
    ])
  })

  // The pressure card joins two readings into 128/86 and shows one grade for both. LDL-C goes from
  // 3.4 to 3.1, a change of -0.3 drawn as a down arrow and 0.3. The weight is text, so it gets
  // neither a unit nor the seven-day-average note.
  it('grades the pressures together, keeps a text weight as recorded and shows changes', async () => {
    const root = await overview([
      {
        date: '2025-05-12',
        metrics: [
          { key: 'systolic', value: 128 },
          { key: 'diastolic', value: 86 },
          { key: 'ldl', value: 3.1 },
          { key: 'weight', value: '体重维持在65公斤左右' },
        ],
      },
      { date: '2024-05-10', metrics: [{ key: 'ldl', value: 3.4 }] },
    ])
    const pressure = coreCard(root, '血压')
    expect(text(pressure.querySelector('.hp-edit-value'))).toBe('128/86 mmHg')
    expect(text(pressure.querySelector('.dy-pill'))).toBe('需注意')
    const weight = coreCard(root, '体重')
    expect(text(weight.querySelector('.hp-edit-value'))).toBe('体重维持在65公斤左右')
    expect(text(weight.querySelector('.dy-pill'))).toBe('已记录')
    expect(weight.textContent).not.toContain('近 7 天平均')
    expect(text(coreCard(root, 'LDL-C').querySelector('.hp-delta'))).toBe(
      '↓ 0.3（上次 2024-05-10）',
    )
  })

  // A single bp metric of 120/80 has to reach the dialog as two fields. The card hands over both
  // pressures, while the systolic row hands over only its own item.
  it('opens one dialog for both pressures from the card and one for the systolic row', async () => {
    const root = await overview([
      { date: '2025-05-12', metrics: [{ key: 'bp', label: '血压', value: '120/80' }] },
    ])
    coreCard(root, '血压').querySelector<HTMLElement>('.hp-edit-value')!.click()
    const values = () =>
      [
        ...document.querySelectorAll<HTMLInputElement>(
          'dialog.hp-edit-dialog input[aria-label$="结果"]',
        ),
      ].map((i) => i.value)
    expect(values()).toEqual(['120', '80'])
    expect(text(document.querySelector('.hp-edit-title'))).toBe('编辑血压')
    root.querySelector<HTMLElement>('.hp-systems .hp-edit-value[aria-label="编辑收缩压"]')!.click()
    expect(values()).toEqual(['120'])
    // The row is clicked while the first dialog is still open, so this also checks that the new
    // dialog takes its place instead of stacking.
    expect(document.querySelectorAll('dialog.hp-edit-dialog')).toHaveLength(1)
  })

  it('shows labels, units and findings of an imported file as text', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">'
    const root = await overview([
      {
        date: '2025-05-12',
        metrics: [{ key: 'zzz', label: hostile, value: `<i>${hostile}</i>`, unit: '<u>u</u>' }],
        reports: [{ id: 'r', title: '腹部超声', findings: hostile }],
      },
    ])
    // Unmatched items are drawn only once their card is expanded; without this click the checks
    // below would find no value to look at.
    root.querySelector<HTMLElement>('.hp-other .hp-more')!.click()
    expect(root.querySelector('img, i, u')).toBeNull()
    expect(root.textContent).toContain(`<i>${hostile}</i>`)
    expect(root.textContent).toContain('<u>u</u>')
  })

  it('expands a system card, remembering it in hp-open', async () => {
    const root = await overview([])
    // Button and rows are looked up afresh on each call, so the checks after the click see the
    // redrawn card and not detached elements.
    const more = () => root.querySelector<HTMLElement>('.hp-systems .hp-system .hp-more')!
    const rows = () => more().closest('.hp-system')!.querySelectorAll('.hp-row').length
    const collapsed = rows()
    expect(more().textContent).toMatch(/^其余 \d+ 项（已测 0）$/)
    more().click()
    expect(more().textContent).toBe('收起')
    expect(rows()).toBeGreaterThan(collapsed)
    expect(JSON.parse(localStorage.getItem(OPEN_KEY)!)).toEqual(['home'])
  })
})

describe('latestOther', () => {
  // Sets just the fields latestOther reads plus a value; the cast allows a label that is not a
  // string, such as the 7 below.
  const item = (label: unknown, date: string, flag?: string) =>
    ({ label, date, flag, value: date }) as unknown as UnmatchedMetric
  it('keeps the newest per label, flagged ones first, then by label', () => {
    // The later 乙 replaces the earlier one. The two 甲 share a date, so the first stays and the
    // flagged duplicate is dropped. The flagged 7 leads despite its older date, and 甲 precedes 乙
    // by Chinese collation, where plain code-point order would reverse them.
    const kept = latestOther([
      item('乙', '2024-01-01'),
      item('乙', '2025-01-01'),
      item('甲', '2025-01-01'),
      item('甲', '2025-01-01', 'high'),
      item(7, '2023-01-01', 'low'),
    ])
    expect(kept.map((k) => [String(k.label), k.date, k.flag])).toEqual([
      ['7', '2023-01-01', 'low'],
      ['甲', '2025-01-01', undefined],
      ['乙', '2025-01-01', undefined],
    ])
  })
})
