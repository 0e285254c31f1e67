/*
 * Pins down how CSV text becomes health records and what the downloadable template contains. Most
 * cases feed a small text to parseCsv and look at the records or at the error message, which
 * toThrow matches as a substring. The template is also passed back through the parser, which ties
 * the two together: left unfilled, it must be rejected.
 */
import { describe, expect, it } from 'vitest'
import { parseCsv } from './health-csv'
import { templateFile } from './health-files'

describe('parseCsv', () => {
  it('reads a headerless line by position', () => {
    expect(parseCsv('2024-05-01,ldl,3.1')).toEqual({
      records: [
        {
          date: '2024-05-01',
          kind: 'checkup',
          metrics: [{ key: 'ldl', value: 3.1, category: 'metabolic' }],
          reports: [],
        },
      ],
    })
  })

  // The cell is quoted so that 1,000 reaches the parser as one value. Signs, bare decimal points
  // and exponents make numbers; grouped digits and hexadecimal stay text.
  it.each([
    ['5.', 5],
    ['.5', 0.5],
    ['+3', 3],
    ['1e3', 1000],
    ['-2E-1', -0.2],
    ['1,000', '1,000'],
    ['0x10', '0x10'],
    ['1.2.3', '1.2.3'],
    ['阴性', '阴性'],
  ])('reads the value %s as %j', (cell, value) => {
    const text = `date,key,value\n2024-05-01,x,"${cell}"`
    expect(parseCsv(text).records[0].metrics![0].value).toBe(value)
  })

  // The text starts with a byte order mark, which must not hide the header. Empty unit and
  // reference survive as '', but an empty label is dropped and the unknown column extra is
  // ignored.
  it('keeps empty unit and reference cells when those columns exist', () => {
    const [r] = parseCsv(
      '\uFEFFdate,key,value,unit,reference,label,extra\n2024-05-01,ldl,3,,,,zzz',
    ).records
    expect(r.metrics![0]).toEqual({
      key: 'ldl',
      value: 3,
      unit: '',
      reference: '',
      category: 'metabolic',
    })
  })

  // The last row has neither kind nor source, so it joins the checkup record of that date, which
  // keeps the source from its first row.
  it('groups rows by kind and date, empty kind meaning checkup', () => {
    const { records } = parseCsv(
      'date,key,value,source,kind\n2024-05-01,steps,5000,手表,daily\n2024-05-01,ldl,3,医院,\n2024-05-01,hdl,1.2,,',
    )
    expect(records.map((r) => [r.kind, r.source, r.metrics!.length])).toEqual([
      ['daily', '手表', 1],
      ['checkup', '医院', 2],
    ])
  })

  it('lets the later of two same-named columns count', () => {
    expect(parseCsv('date,key,value,value\n2024-05-01,x,1,2').records[0].metrics![0].value).toBe(2)
  })

  // Row numbers count the header but not skipped blank lines, hence row 2 for the fourth one after
  // the header. 1e999 becomes Infinity, which JSON turns into null, so validation reports a
  // missing result.
  it.each([
    ['the template unchanged', templateFile('2024-05-01').text, 'CSV 第 2 行缺少指标或结果'],
    [
      'a row without key, counting skipped lines out',
      'date,key,value\n\n ,, \n2024-05-01,,3',
      'CSV 第 2 行缺少指标或结果',
    ],
    ['a date that does not exist', '2026-02-30,ldl,3', '第 1 条记录日期无效'],
    ['an unknown kind', 'date,key,value,kind\n2024-05-01,ldl,3,weekly', '第 1 条记录类型无效'],
    ['an unknown flag', 'date,key,value,flag\n2024-05-01,ldl,3,H', '指标 ldl 的报告标记无效'],
    ['a number too large', '2024-05-01,ldl,1e999', '记录 2024-05-01 的指标缺少有效名称或结果'],
    ['an unclosed quote', '2024-05-01,ldl,"3', 'Quoted field unterminated'],
  ])('rejects %s', (_, text, message) => {
    expect(() => parseCsv(text)).toThrow(message)
  })

  it.each([[''], ['date,key,value,source,kind'], ['\n\n']])('gives no records for %j', (text) => {
    expect(parseCsv(text).records).toEqual([])
  })

  it('keeps markup in labels as text', () => {
    const label = '<img src=x onerror=alert(1)>'
    const text = `date,key,value,label\n2024-05-01,x,1,"${label}"`
    expect(parseCsv(text).records[0].metrics![0].label).toBe(label)
  })
})

describe('templateFile', () => {
  // The value column is left empty for the user to fill in. Header plus 17 keys makes 18 lines,
  // with no newline at the end.
  it('lists the 17 laboratory keys under the header', () => {
    const { name, text, type } = templateFile('2024-05-01')
    const lines = text.split('\n')
    expect([name, type, lines.length, text.endsWith('\n')]).toEqual([
      'health-template.csv',
      'text/csv;charset=utf-8',
      18,
      false,
    ])
    expect(lines[0]).toBe('date,key,value,source,kind')
    expect(lines[1]).toBe('2024-05-01,bmi,,某医院体检中心,checkup')
    expect(lines[17]).toBe('2024-05-01,uric_acid,,某医院体检中心,checkup')
  })
})
