// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { totals } from './classify'
import { privacy_table } from './enhance-selectable'

describe('privacy_table', () => {
  it('shows 0.0% per group and 0% in the footer when nothing was tracked', () => {
    const table = mount({ render: () => privacy_table(totals([])) })
    expect(table.attributes('aria-label')).toBe('分类使用时长')
    expect(
      table
        .findAll('th')
        .slice(0, 3)
        .map((th) => th.text()),
    ).toEqual(['类别', '总时长', '占比'])
    // `totals([])` still yields four groups, each with zero seconds, so this checks that `share`
    // doesn't divide 0 by 0.
    expect(table.findAll('tbody .hl-private-share').map((td) => td.text())).toEqual(
      Array(4).fill('0.0%'),
    )
    // The cell texts run together without separators. The footer share is a literal, hence 0%
    // without the decimal of the rows.
    expect(table.get('tfoot').text()).toBe('合计0分 0秒0%')
    expect(table.get('.hl-private-swatch').attributes('style')).toContain('background')
    table.unmount()
  })
})
