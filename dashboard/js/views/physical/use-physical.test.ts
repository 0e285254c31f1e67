/*
 * Runs the state returned by usePhysical without mounting a component, over a map in place of
 * browser storage and a seed each test can supply. One group passes files in several encodings
 * through ingest and checks for a preview or a refusal. The other holds the seed back until an
 * import is committed, then checks which of the two the page shows.
 */
import { describe, expect, it } from 'vitest'
import { usePhysical } from './use-physical'
import type { HealthProfile } from '../../../dizodi-zedi/health-profile'
import type { TextStore } from '../../../dizodi-zedi/storage'

/**
 * The map is handed back so a test can see what was written. The default seed gives null, so
 * records come only from imports.
 */
function page(seed: () => Promise<HealthProfile | null> = () => Promise.resolve(null)) {
  const stored = new Map<string, string>()
  const store: TextStore = {
    read: (key) => stored.get(key) ?? null,
    write(key, text) {
      stored.set(key, text)
      return { ok: true }
    },
  }
  return { stored, physical: usePhysical({ store, seed }) }
}

const csv = 'date,key,value,source,kind,label\n2025-06-01,weight,70.2,体脂秤,daily,体重\n'
const utf8 = new TextEncoder().encode(csv)
const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8])
// "体重" and "体脂秤" as a Chinese spreadsheet program saves them in GBK.
const gbk = new Uint8Array([
  ...new TextEncoder().encode('date,key,value,source,kind,label\n2025-06-01,weight,70.2,'),
  ...[0xcc, 0xe5, 0xd6, 0xac, 0xb3, 0xd3],
  ...new TextEncoder().encode(',daily,'),
  ...[0xcc, 0xe5, 0xd6, 0xd8],
  0x0a,
])
/**
 * FF FE marks little-endian UTF-16, where the low byte comes first: "d" becomes 64 00.
 */
const utf16 = new Uint8Array([0xff, 0xfe, ...[...csv].flatMap((ch) => [ch.charCodeAt(0), 0])])

describe('importing a file', () => {
  it.each([
    ['UTF-8', utf8],
    ['UTF-8 with a byte-order mark', bom],
  ])('previews %s', async (_, bytes) => {
    const { physical } = page()
    await physical.ingest(new File([bytes], 'watch.csv'))
    expect(physical.importError.value).toBe('')
    expect(physical.pending.value?.records[0]).toMatchObject({
      source: '体脂秤',
      metrics: [{ key: 'weight', label: '体重', value: 70.2 }],
    })
  })

  it.each([
    ['GBK', gbk],
    ['UTF-16', utf16],
  ])('refuses %s, naming the encoding, and previews nothing', async (_, bytes) => {
    const { physical, stored } = page()
    await physical.ingest(new File([bytes], 'watch.csv'))
    expect(physical.importError.value).toBe(
      '解析失败：文件不是有效的 UTF-8 编码，请用 UTF-8 另存后再导入',
    )
    expect(physical.pending.value).toBeNull()
    // With pending still null, commitImport returns before it reaches the store, so the map stays
    // empty.
    physical.commitImport()
    expect(stored.size).toBe(0)
  })
})

describe('loading the page', () => {
  it('keeps an import confirmed while the seed was still on its way', async () => {
    let answer: (profile: HealthProfile) => void = () => {}
    const seed = new Promise<HealthProfile>((resolve) => (answer = resolve))
    const { physical } = page(() => seed)
    // Not awaited yet: load notes the number of commits before it waits, and the seed is answered
    // only after the commit below.
    const loading = physical.load()
    await physical.ingest(new File([utf8], 'watch.csv'))
    physical.commitImport()
    answer({
      records: [{ date: '2020-01-01', kind: 'checkup', metrics: [{ key: 'ldl', value: 3 }] }],
    })
    await loading
    // The commit raised the count from 0 to 1, so load returns without assigning what it read and
    // the 2020 checkup never appears.
    expect(physical.records.value.map((r) => r.date)).toEqual(['2025-06-01'])
  })
})
