import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

const KEY = 'dy-health-profile'
const WRITE_FAILED = '本地存储写不进去了，可能是空间满了，先导出一份备份。'

let h: Harness

beforeAll(async () => {
  h = await startHarness({ demo: false })
})

afterAll(async () => {
  await h?.close()
})

interface StoredProfile {
  records: {
    date: string
    kind: string
    source?: string
    metrics: { key: string; label?: string }[]
  }[]
  [field: string]: unknown
}

const checkupFile = JSON.stringify({
  person: { name: '王五' },
  records: [
    {
      date: '2024-05-10',
      source: '市体检中心',
      metrics: [
        { key: 'ldl', value: 3.1, reference: '0-3.4' },
        { key: 'hemoglobin', value: 150 },
      ],
      reports: [{ id: 'us-1', title: '腹部超声', category: 'imaging', diagnosis: '未见异常' }],
    },
    {
      date: '2025-05-12',
      source: '市体检中心',
      metrics: [
        { key: 'ldl', value: 3.6, reference: '0-3.4', flag: 'high' },
        { key: 'hemoglobin', value: 148 },
      ],
    },
  ],
})

// With a byte-order mark, as spreadsheet programs save it.
const dailyCsv =
  '\uFEFFdate,key,value,source,kind,unit\n' +
  '2025-06-01,weight,70.2,体脂秤,daily,kg\n' +
  '2025-06-02,weight,69.8,体脂秤,daily,kg\n' +
  '2025-06-02,steps,8000,手表,daily,步\n'

/** Opens the Physical page in a tab of its own and waits until it has loaded the profile. */
async function openPhysical(page?: Page, init?: (page: Page) => unknown): Promise<Page> {
  const tab = page ?? (await h.newPage('/#/physical', { beforeLoad: init }))
  await tab.locator('.hb-page .hb-head .hb-head-line').waitFor()
  return tab
}

/** A second tab of the same browser storage. */
async function secondTab(first: Page): Promise<Page> {
  const tab = await first.context().newPage()
  const address = new URL('/#/physical', h.url)
  address.searchParams.set('token', h.token)
  await tab.goto(address.href)
  return openPhysical(tab)
}

async function pick(page: Page, name: string, content: string | Buffer): Promise<void> {
  await page.locator('.hb-head input[type=file]').setInputFiles({
    name,
    mimeType: name.endsWith('.csv') ? 'text/csv' : 'application/json',
    buffer: Buffer.from(content),
  })
}

const stored = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key)
    return text === null ? null : (JSON.parse(text) as StoredProfile)
  }, KEY)

const storedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY)

async function confirm(page: Page): Promise<void> {
  await page.locator('.hb-confirm').getByRole('button', { name: '确认导入' }).click()
  await page.locator('.hb-confirm').waitFor({ state: 'detached' })
}

describe('the Physical page', () => {
  it('imports JSON and CSV through the picker, previews, charts with bands and keeps them', async () => {
    const page = await openPhysical()
    await page.getByText('暂无体检或检查记录').waitFor()

    await pick(page, 'report.json', checkupFile)
    const preview = page.locator('.hb-page > .hb-confirm')
    await preview.getByText('2 条记录，2 个新日期；同一报告的同名指标将更新。').waitFor()
    // Nothing is stored before the user confirms.
    await expect(storedText(page)).resolves.toBeNull()
    await confirm(page)

    // The newest check-up opens, with the report's own mark and the printed reference.
    const open = page.locator('.hb-checkup.is-open')
    await open.locator('.hb-checkup-date', { hasText: '2025-05-12' }).waitFor()
    await expect(open.locator('.hb-reading.is-high .hb-reading-label').innerText()).resolves.toBe(
      '低密度脂蛋白',
    )
    await open.getByText('参考 0-3.4').waitFor()
    await expect(page.locator('.hb-head-line').innerText()).resolves.toContain('2 次体检')

    // The chart of LDL draws its reference band; yearly readings stay apart, not joined by a line.
    await page.locator('.hb-series-item', { hasText: '低密度脂蛋白' }).click()
    const chart = page.locator('.hb-chart')
    await chart.locator('.hb-chart-head', { hasText: '参考 0–3.4 mmol/L' }).waitFor()
    await expect(chart.locator('rect.hb-chart-band').count()).resolves.toBe(1)
    await expect(chart.locator('.hb-chart-run').count()).resolves.toBe(2)
    await expect(chart.locator('polyline').count()).resolves.toBe(0)

    await pick(page, 'watch.CSV', dailyCsv)
    await preview.getByText('2 条记录，2 个新日期').waitFor()
    await confirm(page)
    const device = page.locator('.hb-devices .hb-device-card', { hasText: '体重' })
    await device.getByText('2025-06-02 · 2 个点').waitFor()
    // Readings a day apart are joined; weight has no reference range, so no band.
    await device.click()
    await chart.locator('.hb-chart-head', { hasText: '体重' }).waitFor()
    await expect(chart.locator('polyline').count()).resolves.toBe(1)
    await expect(chart.locator('rect.hb-chart-band').count()).resolves.toBe(0)

    // The same file again adds nothing new.
    await pick(page, 'watch.csv', dailyCsv)
    await preview.getByText('2 条记录，0 个新日期').waitFor()
    await preview.getByRole('button', { name: '取消' }).click()
    await preview.waitFor({ state: 'detached' })

    await page.reload()
    await openPhysical(page)
    await page.locator('.hb-checkup-date', { hasText: '2024-05-10' }).waitFor()
    await page.locator('.hb-device-card', { hasText: '每日步数' }).waitFor()
    const profile = (await stored(page))!
    expect(profile.person).toEqual({ name: '王五' })
    expect(profile.records.map((r) => `${r.kind}|${r.date}`)).toEqual([
      'checkup|2024-05-10',
      'checkup|2025-05-12',
      'daily|2025-06-01',
      'daily|2025-06-02',
    ])
    expect(profile.records[3].metrics.map((m) => m.key)).toEqual(['weight', 'steps'])
  })

  it('says what is wrong with a file and keeps the waiting import', async () => {
    const page = await openPhysical()
    await pick(page, 'a.json', checkupFile)
    const preview = page.locator('.hb-confirm')
    await preview.waitFor()
    const error = page.locator('.hb-page > .hb-error')
    const cases: [string, string | Buffer, string][] = [
      ['cut.json', checkupFile.slice(0, 40), '解析失败：'],
      [
        'bad-date.json',
        '{"records":[{"date":"2026-02-30","metrics":[{"key":"a","value":1}]}]}',
        '解析失败：第 1 条记录日期无效',
      ],
      ['person.json', '{"records":[],"person":"张三"}', '这个文件里没解析出数据'],
      // "体重" saved in GBK, as older spreadsheet programs do.
      [
        'gbk.csv',
        Buffer.from([...Buffer.from('2025-06-01,weight,70,'), 0xcc, 0xe5, 0xd6, 0xd8]),
        '解析失败：文件不是有效的 UTF-8 编码',
      ],
      ['slash.csv', '2026/1/5,ldl,3', '解析失败：第 1 条记录日期无效'],
      [
        'template.csv',
        'date,key,value,source,kind\n2025-01-01,bmi,,某医院体检中心,checkup',
        '解析失败：CSV 第 2 行缺少指标或结果',
      ],
      ['empty.csv', 'date,key,value,source,kind\n', '这个文件里没解析出数据，看看模板的格式。'],
    ]
    for (const [name, text, message] of cases) {
      await pick(page, name, text)
      await expect.poll(() => error.innerText(), { timeout: 5000 }).toContain(message)
      await expect(preview.innerText()).resolves.toContain('2 条记录')
    }
    await expect(storedText(page)).resolves.toBeNull()
  })

  it('keeps what another tab saved meanwhile when an import is confirmed', async () => {
    const first = await openPhysical()
    const other = await secondTab(first)
    await pick(other, 'watch.csv', dailyCsv)
    await confirm(other)

    // The first tab was loaded before that save and still shows the empty page.
    await first.getByText('暂无体检或检查记录').waitFor()
    await pick(first, 'report.json', checkupFile)
    await confirm(first)

    const dates = (await stored(first))!.records.map((r) => r.date)
    expect(dates).toEqual(['2025-06-01', '2025-06-02', '2024-05-10', '2025-05-12'])
    await first.locator('.hb-device-card', { hasText: '体重' }).waitFor()
    await first.locator('.hb-checkup-date', { hasText: '2025-05-12' }).waitFor()
  })

  it('shows the error when storage is full and keeps the old profile', async () => {
    const page = await openPhysical()
    await pick(page, 'watch.csv', dailyCsv)
    await confirm(page)
    const before = await storedText(page)

    // Fill what is left of the origin's storage, so the larger merged profile no longer fits.
    await page.evaluate(() => {
      let size = 1 << 24
      let filler = ''
      while (size >= 1) {
        try {
          localStorage.setItem('filler', filler + 'x'.repeat(size))
          filler += 'x'.repeat(size)
        } catch {
          size >>= 1
        }
      }
    })
    await pick(page, 'report.json', checkupFile)
    const preview = page.locator('.hb-confirm')
    await preview.getByRole('button', { name: '确认导入' }).click()
    await page.locator('.hb-page > .hb-error', { hasText: WRITE_FAILED }).waitFor()
    await expect(preview.isVisible()).resolves.toBe(true)
    await expect(storedText(page)).resolves.toBe(before)
    await expect(page.locator('.hb-checkup').count()).resolves.toBe(0)

    // With room again, the same confirmation goes through and clears the error.
    await page.evaluate(() => localStorage.removeItem('filler'))
    await confirm(page)
    await expect(page.locator('.hb-error').count()).resolves.toBe(0)
    await expect(stored(page).then((p) => p!.records.length)).resolves.toBe(4)
  })

  it('shows hostile labels as text', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">LDL'
    const file = JSON.stringify({
      records: [
        {
          date: '2025-01-02',
          source: '<b>诊所</b>',
          note: '<script>window.__pwned=2</script>',
          metrics: [{ key: 'ldl', label: hostile, value: 2.5 }],
          reports: [
            { id: '<i>r</i>', title: '<svg onload="window.__pwned=3">', findings: '<u>x</u>' },
          ],
        },
      ],
    })
    const page = await openPhysical()
    await pick(page, 'evil.json', file)
    await confirm(page)
    const row = page.locator('.hb-checkup.is-open')
    await expect(row.locator('.hb-reading-label').innerText()).resolves.toBe(hostile)
    await row.getByText('<b>诊所</b>').waitFor()
    await row.getByText('<svg onload="window.__pwned=3">').waitFor()
    await row.getByText('<script>window.__pwned=2</script>').waitFor()
    await page.locator('.hb-series-label', { hasText: hostile }).waitFor()
    await expect(
      page.locator('.hb-page img, .hb-page b, .hb-page script, .hb-page i').count(),
    ).resolves.toBe(0)
    await expect(
      page.evaluate(() => (window as { __pwned?: number }).__pwned),
    ).resolves.toBeUndefined()
  })

  it('names a stored profile that fails validation, offers it, and replaces it only when told twice', async () => {
    const faulty = JSON.stringify({
      records: [
        { date: '2024-01-01', metrics: [{ key: 'ldl', value: 3 }] },
        { date: '2024-02-30', metrics: [{ key: 'ldl', value: 3.2 }] },
      ],
    })
    const page = await openPhysical(undefined, (p) =>
      p.addInitScript(
        ([key, text]) => {
          if (!sessionStorage.getItem('seeded')) {
            localStorage.setItem(key, text)
            sessionStorage.setItem('seeded', '1')
          }
        },
        [KEY, faulty],
      ),
    )
    const notice = page.locator('.hb-head .hb-stored-fault')
    await notice.getByText('第 2 条记录日期无效').waitFor()
    const download = page.waitForEvent('download')
    await notice.getByRole('button', { name: '下载原文' }).click()
    const saved = await download
    const path = await saved.path()
    const { readFile } = await import('node:fs/promises')
    await expect(readFile(path, 'utf8')).resolves.toBe(faulty)

    await pick(page, 'report.json', checkupFile)
    const preview = page.locator('.hb-confirm')
    await preview.getByRole('button', { name: '确认导入' }).click()
    await preview.getByText('第 2 条记录日期无效').waitFor()
    await expect(storedText(page)).resolves.toBe(faulty)
    await preview.getByRole('button', { name: '仍然替换' }).click()
    await preview.waitFor({ state: 'detached' })
    await expect(stored(page).then((p) => p!.records.map((r) => r.date))).resolves.toEqual([
      '2024-05-10',
      '2025-05-12',
    ])
  })

  it('takes files dropped on the empty page and refuses those dropped elsewhere', async () => {
    const page = await openPhysical()
    const drop = (selector: string, name: string, text: string) =>
      page.evaluate(
        ([selector, name, text]) => {
          const data = new DataTransfer()
          data.items.add(new File([text], name))
          const target = document.querySelector(selector)!
          const event = new DragEvent('drop', {
            dataTransfer: data,
            bubbles: true,
            cancelable: true,
          })
          target.dispatchEvent(event)
          return event.defaultPrevented
        },
        [selector, name, text],
      )
    // A stray drop is cancelled, so the browser does not open the file in place of the page.
    await expect(drop('.hb-head', 'report.json', checkupFile)).resolves.toBe(true)
    await expect(page.locator('.hb-confirm').count()).resolves.toBe(0)
    await expect(drop('.hb-drop', 'report.json', checkupFile)).resolves.toBe(true)
    await page.locator('.hb-confirm').getByText('2 条记录').waitFor()
  })
})
