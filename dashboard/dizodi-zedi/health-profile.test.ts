/*
 * Pins down what profile text parseJson accepts, which message each refusal carries and how
 * accepted data is normalised. The refusals start from one valid record and break a single thing
 * in it, so the expected message can come only from that fault. Texts are built with
 * JSON.stringify and read back, as a real import would be. The calendar rule behind record dates
 * is then checked directly through isIsoDate.
 */
import { describe, expect, it } from 'vitest'
import { isIsoDate, parseJson } from './health-profile'

/**
 * The given fields are spread last, so they replace the defaults: passing metrics drops the valid
 * ldl entry entirely.
 */
const record = (fields: object) => ({
  date: '2024-05-01',
  metrics: [{ key: 'ldl', value: 3 }],
  ...fields,
})
const metric = (fields: object) => record({ metrics: [{ key: 'ldl', value: 3, ...fields }] })
const profileText = (...records: unknown[]) => JSON.stringify({ records })

describe('parseJson validation', () => {
  // Each row is a name, the input text and the expected message. toThrow with a string looks for
  // it inside the error message. Record numbers count from 1, so the 5 standing second in its list
  // is reported as record 2.
  it.each<[string, string, string]>([
    ['no records list', '{"person":{}}', 'JSON 必须包含 records 数组'],
    ['records not a list', '{"records":{}}', 'JSON 必须包含 records 数组'],
    ['a record that is not an object', profileText(record({}), 5), '第 2 条记录日期无效'],
    [
      'a date that does not exist',
      profileText(record({ date: '2026-02-30' })),
      '第 1 条记录日期无效',
    ],
    ['a date with slashes', profileText(record({ date: '2026/1/5' })), '第 1 条记录日期无效'],
    ['a month 13', profileText(record({ date: '2024-13-01' })), '第 1 条记录日期无效'],
    ['a kind in the wrong case', profileText(record({ kind: 'Daily' })), '第 1 条记录类型无效'],
    ['metrics not a list', profileText(record({ metrics: {} })), 'metrics 必须是数组'],
    ['reports not a list', profileText(record({ reports: 'x' })), 'reports 必须是数组'],
    ['a blank key', profileText(metric({ key: '  ' })), '记录 2024-05-01 的指标缺少有效名称或结果'],
    [
      'a blank value',
      profileText(metric({ value: ' ' })),
      '记录 2024-05-01 的指标缺少有效名称或结果',
    ],
    [
      'a null value',
      profileText(metric({ value: null })),
      '记录 2024-05-01 的指标缺少有效名称或结果',
    ],
    ['a label that is null', profileText(metric({ label: null })), '指标 ldl 的 label 必须是文本'],
    ['a numeric unit', profileText(metric({ unit: 5 })), '指标 ldl 的 unit 必须是文本'],
    ['a numeric note', profileText(metric({ note: 1 })), '指标 ldl 的 note 必须是文本'],
    ['decimals 21', profileText(metric({ decimals: 21 })), '指标 ldl 的小数位数无效'],
    ['decimals -1', profileText(metric({ decimals: -1 })), '指标 ldl 的小数位数无效'],
    ['decimals 1.5', profileText(metric({ decimals: 1.5 })), '指标 ldl 的小数位数无效'],
    ['an unknown flag', profileText(metric({ flag: 'H' })), '指标 ldl 的报告标记无效'],
    [
      'a report without id',
      profileText(record({ reports: [{ id: '', title: 'x' }] })),
      '检查报告缺少 id 或 title',
    ],
    [
      'a report without title',
      profileText(record({ reports: [{ id: 'r' }] })),
      '检查报告缺少 id 或 title',
    ],
    [
      'a numeric diagnosis',
      profileText(record({ reports: [{ id: 'r1', title: '', diagnosis: 1 }] })),
      '报告 r1 的 diagnosis 必须是文本',
    ],
    [
      'a record with nothing',
      profileText({ date: '2024-05-01', metrics: [], reports: [] }),
      '记录 2024-05-01 没有指标或检查报告',
    ],
  ])('rejects %s', (_, text, message) => {
    expect(() => parseJson(text)).toThrow(message)
  })

  it('reports a syntax error with the JSON reader message', () => {
    // The class is checked, not the text, because the wording of JSON errors differs between
    // engines.
    expect(() => parseJson('{"records": [')).toThrow(SyntaxError)
  })

  // These sit just inside the limits: 20 is the largest number of decimals, an empty flag is
  // skipped as falsy, and a report title must be text but may be empty.
  it.each([
    ['decimals 20', metric({ decimals: 20 })],
    ['an empty flag', metric({ flag: '' })],
    ['a record with only a report', { date: '2024-02-29', reports: [{ id: 'r', title: '' }] }],
  ])('accepts %s', (_, rec) => {
    expect(parseJson(profileText(rec)).records).toHaveLength(1)
  })

  it('accepts a person that is not an object and keeps it as stored', () => {
    // parseJson checks only the records; personOf is what later turns such a person into an empty
    // one.
    expect(parseJson('{"records":[],"person":"张三"}')).toEqual({ records: [], person: '张三' })
  })

  it('normalises kinds and categories and keeps unknown fields', () => {
    // JSON.parse does not count a byte-order mark as white space, so this text parses only because
    // parseJson strips the mark first.
    const text =
      '\uFEFF' +
      JSON.stringify({
        extra: { a: 1 },
        records: [
          {
            date: '2024-05-01',
            kind: '',
            custom: true,
            metrics: [
              { key: 'ldl', value: 3, category: 'lipids', mine: 1 },
              { key: 'ldl', value: 3, category: 'nonsense' },
              { key: 'foo', value: 'x' },
              { key: ' ldl ', value: 3 },
            ],
          },
        ],
      })
    const profile = parseJson(text)
    expect(profile.extra).toEqual({ a: 1 })
    const [r] = profile.records
    expect(r).toMatchObject({ kind: 'checkup', custom: true, reports: [] })
    // A known category is kept, an unknown one gives way to that of the ldl definition, and a key
    // without a definition gets other. The key ' ldl ' passes the blank check but is looked up
    // untrimmed, so it finds no definition either.
    expect(r.metrics!.map((m) => m.category)).toEqual(['lipids', 'metabolic', 'other', 'other'])
    expect(r.metrics![0].mine).toBe(1)
  })

  it('takes a JSON list as the records', () => {
    expect(parseJson('[]')).toEqual({ records: [] })
  })
})

describe('isIsoDate', () => {
  // Covers leap years, days past the end of a month, missing zero padding and a trailing time.
  // Year 0050 must pass although Date.UTC reads a year of 50 as 1950. The number is refused before
  // any date parsing because it is not a string.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-1-05', false],
    ['2024-01-05T00:00', false],
    ['2026-02-30', false],
    ['2026/1/5', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-04-31', false],
    ['0050-01-01', true],
    [20240105, false],
  ])('%j is %s', (value, ok) => {
    expect(isIsoDate(value)).toBe(ok)
  })
})
