/*
 * Checks the proposed export names under a fixed time zone, for the date they carry and for the
 * characters they replace.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { bucket_export_file, events_csv_file } from './file-names'

describe('export file names', () => {
  useTimeZone('Asia/Shanghai')

  it('takes the UTC date: 00:30 in Shanghai is still the day before', () => {
    // Month index 5 is June, and 00:30 on 10 June at UTC+8 is 16:30 UTC on 9 June.
    const now = new Date(2025, 5, 10, 0, 30)
    expect(events_csv_file('hl-watcher-afk_desk', now)).toBe(
      'hl-events-export-hl-watcher-afk_desk-2025-06-09.csv',
    )
  })

  it.each([
    ['a/b\\c', 'hl-bucket-export-a_b_c.json'],
    ['q?*:"<x>|', 'hl-bucket-export-q_____x__.json'],
    ['tab\there\nline', 'hl-bucket-export-tab_here_line.json'],
    ['桌面 #1 (工作)', 'hl-bucket-export-桌面 #1 (工作).json'],
  ])('replaces what no file name may hold in %j', (id, expected) => {
    // Each refused character becomes one "_", so the length stays; blanks, "#", parentheses and
    // Chinese characters pass.
    expect(bucket_export_file(id)).toBe(expected)
  })
})
