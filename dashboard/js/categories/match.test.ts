import { describe, expect, it, vi } from 'vitest'
import { categorize } from '../../../server/query/functions/enrich'
import type { Ev, Value } from '../../../server/query/values'
import { match_category } from './match'
import { default_categories, type Category } from './model'

const defaults = default_categories as Category[]

describe('match_category over the default rules', () => {
  it.each([
    ['Google Docs', ['Work']],
    ['libreoffice writer', ['Work', 'Office']],
    ['ReText', ['Work']],
    ['github.com - Visual Studio Code', ['Work', 'Programming']],
    ['hourloom — notes', ['Work', 'Programming', 'Hourloom']],
    ['【搞笑】合集 - 哔哩哔哩', ['Media', 'Video', 'Bilibili', 'Entertainment']],
    // The earlier depth-4 rule wins, although its name says Bilibili.
    ['IELTS listening - YouTube', ['Media', 'Video', 'Bilibili', 'Learning']],
    ['Vlog - YouTube', ['Media', 'Video', 'Bilibili', 'Entertainment']],
    ['Cats - YouTube', ['Media', 'Video', 'YouTube']],
    ['chrome.exe', ['Web', 'Browsing']],
    ['Google Chrome\nchrome.exe', ['Web', 'Browsing']],
    ['my chrome.exe file', null],
    ['WeChat', ['Comms', 'IM']],
    ['gmail', null],
    ['Adobe Photoshop 2024', ['Work', 'Image']],
  ])('%j gives %j', (text, expected) => {
    expect(match_category(text, defaults)?.name ?? null).toEqual(expected)
  })

  it('returns the list record itself', () => {
    expect(match_category('Kdenlive', defaults)).toBe(defaults[4])
  })

  it('skips a rule that cannot compile and warns about it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rules: Category[] = [
      { name: ['Bad'], rule: { type: 'regex', regex: '(?i:x)' } },
      { name: ['Good'], rule: { type: 'regex', regex: 'x' } },
    ]
    expect(match_category('x', rules)?.name).toEqual(['Good'])
    expect(match_category('x', [...rules])?.name).toEqual(['Good'])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('sees a rule edited in place in the same list', () => {
    const rules: Category[] = [{ name: ['A'], rule: { type: 'regex', regex: 'old' } }]
    expect(match_category('new', rules)).toBeNull()
    rules[0].rule.regex = 'new'
    expect(match_category('new', rules)?.name).toEqual(['A'])
  })
})

describe('page and server agree', () => {
  it('gives every event the same category as the server categorize', () => {
    const rules: Category[] = [
      ...defaults,
      { name: ['Broken'], rule: { type: 'regex', regex: '(' } },
      { name: ['Work', 'Docs'], rule: { type: 'regex', regex: '(?i)^notes' } },
    ]
    const windows = [
      ['chrome.exe', 'YouTube - 英语 lesson 3'],
      ['Code.exe', 'pattern.ts — dayframe'],
      ['explorer.exe', 'Downloads'],
      ['WINWORD.EXE', 'Notes.docx - Word'],
      ['notepad.exe', 'notes for tomorrow'],
      ['Telegram.exe', 'Telegram'],
      ['steam.exe', 'Steam'],
      ['unknown', 'nothing at all'],
      ['chrome.exe', 'New Tab'],
      ['bilibili.exe', '世界杯 直播'],
    ]
    const events = windows.map(([app, title], i) => ({
      id: i,
      timestamp: '2025-01-01T00:00:00Z',
      duration: 1,
      data: { app, title },
    })) as unknown as Ev[]
    const pairs = rules
      .filter((c) => c.rule.type !== null)
      .map((c) => [c.name, c.rule]) as unknown as Value[]
    const server = categorize(events, pairs).map((e) => e.data.$category)
    const page = windows.map(
      ([app, title]) => match_category(`${app}\n${title}`, rules)?.name ?? ['Uncategorized'],
    )
    expect(page).toEqual(server)
    expect(new Set(page.map((p) => JSON.stringify(p))).size).toBeGreaterThan(6)
  })
})
