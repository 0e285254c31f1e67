/*
 * Tests the Physical page and the planner overlay drawn into `#hp-root`, which both work on one
 * health profile in the browser's local storage. A file given to `pick` is parsed and previewed,
 * and only `confirm` merges it into the stored profile, from which page and overlay redraw.
 * `openPhysical` and `openPlanner` prepare storage before the page's scripts run, and `stored` and
 * `storedText` read back what was kept. Every page from the harness has a fresh browser context
 * and so starts with empty storage; tabs that must share storage are opened by `secondTab`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { axe_findings } from './axe'
import { startHarness, type Harness, type PageOptions } from './harness'

/**
 * The storage key shared by page and overlay. The tests seed, change and read it directly, so
 * another key in the page would break nearly all of them.
 */
const KEY = 'dy-health-profile'
const WRITE_FAILED = '本地存储写不进去了，可能是空间满了，先导出一份备份。'

let h: Harness

beforeAll(async () => {
  h = await startHarness({ demo: false })
})

afterAll(async () => {
  await h?.close()
})

/**
 * Only the fields the tests look at. The index signature lets through the rest of the profile,
 * such as `person`.
 */
interface StoredProfile {
  records: {
    date: string
    kind: string
    source?: string
    metrics: { key: string; label?: string }[]
  }[]
  [field: string]: unknown
}

/**
 * Two check-ups a year apart. LDL rises from 3.1 to 3.6, above the printed limit of 3.4, while
 * hemoglobin comes without a reference. No record names its kind, yet both are expected to be
 * stored as 'checkup'. The overlay tests search for the text 3.6, so that value must stay and must
 * occur only once.
 */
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

/** The planner overlay opens on this tab until the page stores another. */
const startTab = (tab: string) => (page: Page) =>
  page.addInitScript((id) => {
    // An init script runs again at every load. Writing only when nothing is stored keeps a reload
    // from undoing the tab chosen meanwhile.
    if (!localStorage.getItem('hp-tab')) localStorage.setItem('hp-tab', id)
  }, tab)

/**
 * Opens the Physical page in a tab of its own, with the planner overlay on its archive tab, and
 * waits until the page has loaded the profile.
 */
async function openPhysical(page?: Page, init?: (page: Page) => unknown): Promise<Page> {
  // Given a page, this opens nothing and just waits for the heading, as needed after a reload or
  // for a second tab. `init` is used only when a new page is opened.
  const tab =
    page ??
    (await h.newPage('/#/physical', {
      // Both steps register scripts before the first navigation, so the page finds its storage
      // filled when it starts.
      beforeLoad: async (p) => {
        await startTab('archive')(p)
        await init?.(p)
      },
    }))
  await tab.locator('.hb-page .hb-head .hb-head-line').waitFor()
  return tab
}

/** A second tab of the same browser storage. */
async function secondTab(first: Page): Promise<Page> {
  // The tab comes from the first page's context, because `newPage` of the harness would create
  // another context with separate storage. The token therefore has to be put into the address by
  // hand. The chosen planner tab is already in the shared storage.
  const tab = await first.context().newPage()
  const address = new URL('/#/physical', h.url)
  address.searchParams.set('token', h.token)
  await tab.goto(address.href)
  return openPhysical(tab)
}

/**
 * Hands over a file held in memory, with a type derived from its name. The comparison respects
 * case, so 'watch.CSV' arrives labelled as JSON and must still be read as CSV. This returns before
 * the page has parsed the file, so callers wait for the preview or the error.
 */
async function pick(page: Page, name: string, content: string | Buffer): Promise<void> {
  await page.locator('.hb-head input[type=file]').setInputFiles({
    name,
    mimeType: name.endsWith('.csv') ? 'text/csv' : 'application/json',
    buffer: Buffer.from(content),
  })
}

/**
 * Null means that nothing was ever stored, as opposed to a profile without records. The key is
 * passed in because the callback runs in the browser and cannot see `KEY`.
 */
const stored = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key)
    return text === null ? null : (JSON.parse(text) as StoredProfile)
  }, KEY)

/**
 * The raw text, for checks that a refused or failed save left the stored profile unchanged to the
 * last character.
 */
const storedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY)

/** Fills what is left of the origin's storage under the key "filler". */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    // Starts with about 16.8 million characters, more than browsers usually grant an origin. A
    // piece that fits is kept and tried again, and one that does not fit is halved. With room for
    // 5 characters, 4 fits, another 4 and then 2 fail, 1 fits, and the next 1 fails, which ends
    // the loop with 5 stored.
    let size = 1 << 24
    let filler = ''
    while (size >= 1) {
      try {
        localStorage.setItem('filler', filler + 'x'.repeat(size))
        // Reached only if the write succeeded. A failed `setItem` leaves the earlier value in
        // place, so `filler` always equals what is stored.
        filler += 'x'.repeat(size)
      } catch {
        size >>= 1
      }
    }
  })

/**
 * Waits until the preview has gone, which happens only after a successful save. Tests that expect
 * a failure click the button themselves, because the preview then stays and this would time out.
 */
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
    // Only LDL carries a flag in the file, so exactly one reading is marked high, and it appears
    // under the page's own label although the file gave just the key.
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
    // Two readings a year apart make two runs of one point each, and a single point needs no line.
    await expect(chart.locator('.hb-chart-run').count()).resolves.toBe(2)
    await expect(chart.locator('polyline').count()).resolves.toBe(0)

    await pick(page, 'watch.CSV', dailyCsv)
    // The file has three rows but two dates: weight and steps of the second day are gathered into
    // one record.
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
    // The preview still counts both records, but neither brings a date that is not yet stored.
    // Cancelling then leaves the profile as it was.
    await preview.getByText('2 条记录，0 个新日期').waitFor()
    await preview.getByRole('button', { name: '取消' }).click()
    await preview.waitFor({ state: 'detached' })

    // After a reload everything shown has to come from storage. The later tests of content and
    // order read the same profile.
    await page.reload()
    await openPhysical(page)
    await page.locator('.hb-checkup-date', { hasText: '2024-05-10' }).waitFor()
    await page.locator('.hb-device-card', { hasText: '每日步数' }).waitFor()
    const profile = (await stored(page))!
    expect(profile.person).toEqual({ name: '王五' })
    // Imports are appended in the order in which they were confirmed: first the check-ups, then
    // the daily records.
    expect(profile.records.map((r) => `${r.kind}|${r.date}`)).toEqual([
      'checkup|2024-05-10',
      'checkup|2025-05-12',
      'daily|2025-06-01',
      'daily|2025-06-02',
    ])
    // The last record is the day with two rows, and its metrics keep the order of those rows.
    expect(profile.records[3].metrics.map((m) => m.key)).toEqual(['weight', 'steps'])
  })

  it('says what is wrong with a file and keeps the waiting import', async () => {
    const page = await openPhysical()
    // This valid import stays waiting throughout the loop. Each faulty file must report its error
    // without replacing or closing that preview.
    await pick(page, 'a.json', checkupFile)
    const preview = page.locator('.hb-confirm')
    await preview.waitFor()
    const error = page.locator('.hb-page > .hb-error')
    // File name, content and the expected part of the message. Cutting the JSON after 40
    // characters leaves it incomplete, 30 February has the right form but does not exist, and the
    // CSV row number counts the heading as row 1.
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
      // Polled, because the error of the previous file may still be showing while this one is
      // being read. No error expected of one case contains the text expected of the next, so an
      // old message cannot pass for a new one.
      await expect.poll(() => error.innerText(), { timeout: 5000 }).toContain(message)
      await expect(preview.innerText()).resolves.toContain('2 条记录')
    }
    await expect(storedText(page)).resolves.toBeNull()
  })

  it('keeps what another tab saved meanwhile when an import is confirmed', async () => {
    const first = await openPhysical()
    // The second tab must be open, and the first one loaded, before the save below; otherwise the
    // first tab would simply start with the newer profile.
    const other = await secondTab(first)
    await pick(other, 'watch.csv', dailyCsv)
    await confirm(other)

    // The first tab was loaded before that save and still shows the empty page.
    await first.getByText('暂无体检或检查记录').waitFor()
    await pick(first, 'report.json', checkupFile)
    await confirm(first)

    const dates = (await stored(first))!.records.map((r) => r.date)
    // All four dates survive only if confirming reads storage again and merges into that. A save
    // from the first tab's own empty profile would leave the two check-ups alone. The daily
    // records come first because they were saved first.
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
    await fillStorage(page)
    // Picking a file works even with full storage, since a preview is not stored. The lack of
    // space shows up at the confirmation.
    await pick(page, 'report.json', checkupFile)
    const preview = page.locator('.hb-confirm')
    await preview.getByRole('button', { name: '确认导入' }).click()
    await page.locator('.hb-page > .hb-error', { hasText: WRITE_FAILED }).waitFor()
    await expect(preview.isVisible()).resolves.toBe(true)
    await expect(storedText(page)).resolves.toBe(before)
    // The check-ups that could not be saved must not be drawn either, or the page would show data
    // that a reload takes away.
    await expect(page.locator('.hb-checkup').count()).resolves.toBe(0)

    // With room again, the same confirmation goes through and clears the error.
    await page.evaluate(() => localStorage.removeItem('filler'))
    // The preview kept its parsed file, so nothing has to be picked again. Two daily records and
    // two check-ups then make four.
    await confirm(page)
    await expect(page.locator('.hb-error').count()).resolves.toBe(0)
    await expect(stored(page).then((p) => p!.records.length)).resolves.toBe(4)
  })

  it('shows hostile labels as text', async () => {
    // Every free text of the record contains markup, and each script would set the flag to its own
    // number, so a failure tells which field was drawn as HTML.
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
    // The overlay is left out because it may use such elements in its own layout. Anywhere else on
    // the page one of them would have come from the imported text.
    await expect(
      page.locator('.hb-page > :not(#hp-root) :is(img, b, script, i)').count(),
    ).resolves.toBe(0)
    await expect(
      page.evaluate(() => (window as { __pwned?: number }).__pwned),
    ).resolves.toBeUndefined()
  })

  it('names a stored profile that fails validation, offers it, and replaces it only when told twice', async () => {
    // Valid JSON whose second record has an impossible date. The first record is sound, but the
    // profile is still treated as faulty as a whole.
    const faulty = JSON.stringify({
      records: [
        { date: '2024-01-01', metrics: [{ key: 'ldl', value: 3 }] },
        { date: '2024-02-30', metrics: [{ key: 'ldl', value: 3.2 }] },
      ],
    })
    const page = await openPhysical(undefined, (p) =>
      p.addInitScript(
        ([key, text]) => {
          // Session storage lasts through reloads of a tab, so the faulty text is planted once and
          // a later load does not overwrite what the page has saved since.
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
    // The wait begins before the click; started afterwards, it could miss a download that begins
    // at once.
    const download = page.waitForEvent('download')
    await notice.getByRole('button', { name: '下载原文' }).click()
    const saved = await download
    const path = await saved.path()
    const { readFile } = await import('node:fs/promises')
    await expect(readFile(path, 'utf8')).resolves.toBe(faulty)

    await pick(page, 'report.json', checkupFile)
    const preview = page.locator('.hb-confirm')
    // The first confirmation only names the fault and leaves the stored text alone. The second
    // button then replaces the profile without merging, so even the valid record of the old one is
    // gone.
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
          // The input field cannot produce a drop, so the event is built by hand. It must bubble
          // to reach handlers further up, and it must be cancelable, or `defaultPrevented` would
          // stay false whatever a handler did. The result tells whether the page took charge of
          // the drop.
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
    // The drop area belongs to the empty page, which is still shown because the stray drop above
    // imported nothing.
    await expect(drop('.hb-drop', 'report.json', checkupFile)).resolves.toBe(true)
    await page.locator('.hb-confirm').getByText('2 条记录').waitFor()
  })
})

describe('the planner overlay', () => {
  /** Opens the Physical page with the overlay drawn, the profile stored as given beforehand. */
  async function openPlanner(
    options: { profile?: unknown; tab?: string } & Omit<PageOptions, 'token'> = {},
  ): Promise<Page> {
    const page = await h.newPage('/#/physical', {
      context: options.context,
      // Tab and profile are registered first and the test's own preparation last. A profile is
      // written whenever one is given, so null could be seeded too.
      beforeLoad: async (p) => {
        if (options.tab) await startTab(options.tab)(p)
        if (options.profile !== undefined)
          await p.addInitScript(
            ([key, text]) => {
              // Seeds once per tab. The blood-pressure test reloads and expects its edited values,
              // which an unconditional write would replace with the seeded ones.
              if (!sessionStorage.getItem('seeded')) {
                localStorage.setItem(key, text)
                sessionStorage.setItem('seeded', '1')
              }
            },
            [KEY, JSON.stringify(options.profile)],
          )
        await options.beforeLoad?.(p)
      },
    })
    await page.locator('#hp-root .hp-bar').waitFor()
    return page
  }

  // Finds the value by the name printed on its card. Locators are looked up anew at each use, so
  // this still works after a redraw has replaced the card.
  const coreValue = (page: Page, name: string) =>
    page
      .locator('.hp-core-card', { has: page.locator('.hp-card-name', { hasText: name }) })
      .locator('.hp-edit-value')
  const dialog = (page: Page) => page.locator('dialog.hp-edit-dialog')
  const weekCache = (page: Page) => page.evaluate(() => localStorage.getItem('hp-week-cache'))

  it('shows an import without a reload and redraws once for three quick writes', async () => {
    const page = await openPlanner()
    await page.locator('#hp-root .hp-notice', { hasText: '还没有体检数据。' }).waitFor()
    await pick(page, 'report.json', checkupFile)
    await confirm(page)
    await coreValue(page, 'LDL-C').getByText('3.6').waitFor()

    // Runs wholly inside the page, so that round trips to the browser do not stretch the pauses.
    // The observer watches only the direct children of the root, so one exchange of its content
    // counts as one record. The browser sends no storage event to the tab that writes, so the
    // overlay has to notice these writes in another way.
    const draws = await page.evaluate(async (key) => {
      const root = document.querySelector('#hp-root')!
      let count = 0
      new MutationObserver((records) => (count += records.length)).observe(root, {
        childList: true,
      })
      const text = localStorage.getItem(key)!
      // Each write starts from the original text, so the value goes from 3.6 to 4.1, 4.2 and 4.3.
      // The writes are 15 ms apart, and the pause of 400 ms afterwards gives an additional redraw
      // time to be counted.
      for (const value of ['4.1', '4.2', '4.3']) {
        localStorage.setItem(key, text.replace('3.6', value))
        await new Promise((resolve) => setTimeout(resolve, 15))
      }
      await new Promise((resolve) => setTimeout(resolve, 400))
      return count
    }, KEY)
    expect(draws).toBe(1)
    await coreValue(page, 'LDL-C').getByText('4.3').waitFor()
  })

  it('keeps an import made while a slow seed file was on its way', async () => {
    const seed = { records: [{ date: '2020-01-01', metrics: [{ key: 'ldl', value: 2.2 }] }] }
    // A placeholder until the promise below is made. Its callback runs at once, so `release` is
    // the real resolver before the page is opened.
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    const page = await h.newPage('/#/physical', {
      beforeLoad: (p) =>
        p.route('**/health/profile.json', async (route) => {
          await released
          await route.fulfill({ json: seed })
        }),
    })
    await page.locator('.hb-head .hb-head-line').waitFor()
    await pick(page, 'report.json', checkupFile)
    await confirm(page)
    // Only now does the seed arrive, after the import has been confirmed. An overlay that took it
    // over would show 2.2 in place of 3.6.
    release()
    await coreValue(page, 'LDL-C').getByText('3.6').waitFor()
    await page.waitForTimeout(300)
    await expect(coreValue(page, 'LDL-C').innerText()).resolves.toContain('3.6')
    // The display alone does not prove enough: the overlay could still hold the seed in memory and
    // write it out with the next edit. Saving a weight brings that to light, since the seed's date
    // would then be stored.
    await coreValue(page, '体重').click()
    await dialog(page).getByRole('textbox', { name: '体重结果' }).fill('70')
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await dialog(page).waitFor({ state: 'detached' })
    const dates = (await stored(page))!.records.map((r) => r.date)
    expect(dates).not.toContain('2020-01-01')
    expect(dates).toEqual(expect.arrayContaining(['2024-05-10', '2025-05-12']))
  })

  it('edits both pressures from the blood-pressure card, at once and for good', async () => {
    const page = await openPlanner({
      profile: {
        records: [{ date: '2025-05-12', metrics: [{ key: 'bp', label: '血压', value: '120/80' }] }],
      },
    })
    // Plants an outdated week plan. A changed reading can alter the plan, so the save has to
    // remove this entry.
    await page.evaluate(() => localStorage.setItem('hp-week-cache', '{"key":"old"}'))
    await coreValue(page, '血压').click()
    const edit = dialog(page)
    // The profile holds both pressures in one text, '120/80'. The dialog splits it into two
    // fields, and the card joins them again as '118/76' after the save.
    await expect(edit.getByRole('textbox', { name: '收缩压结果' }).inputValue()).resolves.toBe(
      '120',
    )
    await expect(edit.getByRole('textbox', { name: '舒张压结果' }).inputValue()).resolves.toBe('80')
    await edit.getByRole('textbox', { name: '收缩压结果' }).fill('118')
    await edit.getByRole('textbox', { name: '舒张压结果' }).fill('76')
    await edit.getByRole('button', { name: '保存' }).click()
    await edit.waitFor({ state: 'detached' })
    await expect(coreValue(page, '血压').innerText()).resolves.toContain('118/76')
    await expect(weekCache(page)).resolves.toBeNull()
    await page.reload()
    await coreValue(page, '血压').getByText('118/76').waitFor()
  })

  it('keeps a dialog save when an import follows, and keeps the dialog open on a full storage', async () => {
    const page = await openPlanner()
    await coreValue(page, '腰围').click()
    await dialog(page).getByRole('textbox', { name: '腰围结果' }).fill('88')
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await dialog(page).waitFor({ state: 'detached' })
    await pick(page, 'report.json', checkupFile)
    await confirm(page)
    const saved = (await stored(page))!
    // The manual record was stored first and is therefore at index 0. The match ignores further
    // fields, but the list of metrics must have exactly one entry.
    expect(saved.records[0]).toMatchObject({ source: '手动记录', metrics: [{ key: 'waist' }] })
    expect(saved.records.map((r) => r.date)).toEqual(
      expect.arrayContaining(['2024-05-10', '2025-05-12']),
    )

    const before = await storedText(page)
    await fillStorage(page)
    await coreValue(page, '腰围').click()
    // Deliberately longer than the stored 88: storage is full to the last character, but a value
    // of the same length or shorter would still fit.
    await dialog(page).getByRole('textbox', { name: '腰围结果' }).fill('87.5 左右，晚饭后量的')
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await dialog(page).locator('.hb-error', { hasText: '保存失败：' }).waitFor()
    await expect(dialog(page).isVisible()).resolves.toBe(true)
    await expect(storedText(page)).resolves.toBe(before)
    await page.evaluate(() => localStorage.removeItem('filler'))
  })

  it('hides the page sections outside the archive tab and keeps tab and cards across routes', async () => {
    // Parsed first, because `openPlanner` turns the profile into JSON itself and a string would be
    // encoded twice.
    const page = await openPlanner({ profile: JSON.parse(checkupFile) })
    const archive = page.locator('.hb-page > .hb-archive')
    await expect(archive.isVisible()).resolves.toBe(false)
    await expect(page.locator('.hb-page > .hb-head').isVisible()).resolves.toBe(true)
    await page.getByRole('tab', { name: '档案与导入' }).click()
    await archive.waitFor()
    await page.getByText('下面是原始体检档案、设备指标和指标历史图表。').waitFor()
    await page.getByRole('tab', { name: '指标总览' }).click()
    await archive.waitFor({ state: 'hidden' })

    const home = page.locator('.hp-system', { hasText: '体重与血压' })
    await home.locator('.hp-more').click()
    await home.getByRole('button', { name: '收起' }).waitFor()
    await page.getByRole('tab', { name: '本周拼盘' }).click()
    await page.locator('.hp-week').waitFor()

    // Changing the hash leaves the document loaded, so this tests removing and redrawing the
    // overlay. The reload further down tests the same state again from storage alone.
    await page.evaluate(() => (window.location.hash = '#/nope'))
    await page.locator('#hp-root').waitFor({ state: 'detached' })
    await page.evaluate(() => (window.location.hash = '#/physical'))
    await page.locator('.hp-week').waitFor()
    await page.reload()
    await page.locator('.hp-week').waitFor()
    await expect(
      page.getByRole('tab', { name: '本周拼盘' }).getAttribute('aria-selected'),
    ).resolves.toBe('true')
    await page.getByRole('tab', { name: '指标总览' }).click()
    // The card unfolded at the start is still open, although the route was left and the page
    // reloaded in between.
    await home.getByRole('button', { name: '收起' }).waitFor()
  })

  it('marks the local Wednesday as today east of UTC, just after midnight', async () => {
    const page = await openPlanner({
      tab: 'nutrition',
      context: { timezoneId: 'Asia/Shanghai' },
      // Wednesday 00:30 in Shanghai, still Tuesday in UTC.
      beforeLoad: (p) => p.clock.setFixedTime(new Date('2025-06-03T16:30:00Z')),
    })
    const days = page.locator('.hp-day')
    await expect(days.count()).resolves.toBe(7)
    // Days start on Monday, so index 2 is Wednesday. Counting in UTC would mark index 1, as it is
    // still 16:30 on Tuesday there.
    await expect(days.nth(2).locator('.hp-today').innerText()).resolves.toBe('今天')
    await expect(page.locator('.hp-day .hp-today').count()).resolves.toBe(1)
  })

  it('keeps a swap panel open, puts back the recommended bowl, resets, and tells the server nothing', async () => {
    const page = await openPlanner({ tab: 'nutrition' })
    // Without stored settings this yields null, which differs from the empty object left after a
    // reset.
    const settings = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('hp-settings') ?? 'null') as unknown)
    const panel = page.locator('.hp-day').first().locator('.hp-swap').first()
    await panel.locator('summary').click()
    const protein = panel.getByRole('combobox', { name: '蛋白质' })
    const second = await protein.locator('option').nth(1).getAttribute('value')
    await protein.selectOption(second!)
    // Only the field that was changed is stored, under the key of the first day's first panel.
    await expect(settings()).resolves.toEqual({ custom: { '0L': { p: second } } })
    // An open `details` element has an empty `open` attribute and a closed one has none, which
    // would read as null. Each choice redraws the overlay, and that must not fold the panel the
    // user is working in.
    await expect(panel.getAttribute('open')).resolves.toBe('')
    await expect(page.locator('.hp-day').first().getByText('自己搭的').count()).resolves.toBe(1)

    await panel.getByRole('button', { name: '用回推荐的' }).click()
    await expect(settings()).resolves.toEqual({})
    await expect(panel.getAttribute('open')).resolves.toBe('')

    await page.getByRole('spinbutton', { name: '加碘盐（克/天，含生抽）' }).fill('4')
    // A number field reports its change when it loses focus, so without this the 4 would not be
    // stored yet.
    await page.getByRole('spinbutton', { name: '加碘盐（克/天，含生抽）' }).blur()
    await expect(settings()).resolves.toEqual({ salt: 4 })
    await page.getByRole('button', { name: '恢复默认设置' }).click()
    await expect(settings()).resolves.toEqual({})
    // The reset button is offered only while a setting differs from the defaults.
    await expect(page.getByRole('button', { name: '恢复默认设置' }).count()).resolves.toBe(0)

    const keys = Object.keys((await (await h.api('/api/0/settings/')).json()) as object)
    // Settings and profile stay in the browser: the server must hold no key with either of their
    // prefixes.
    expect(keys.filter((key) => /^(hp-|dy-)/.test(key))).toEqual([])
  })
})

describe('the planner overlay for assistive technology', () => {
  // Both colour schemes are checked because contrast depends on the colours in use.
  it.each(['light', 'dark'] as const)(
    'has no accessibility violations on its tabs and in its dialog, %s',
    async (colorScheme) => {
      const page = await h.newPage('/#/physical', {
        context: { colorScheme },
        // Written at every load without a check, which is enough here because the test neither
        // saves nor reloads.
        beforeLoad: (p) =>
          p.addInitScript((text) => localStorage.setItem('dy-health-profile', text), checkupFile),
      })
      await page.locator('#hp-root .hp-bar').waitFor()
      // The overlay's own elements; the page around it is walked with the other routes.
      const violations = async (where: string, within = '#hp-root') => [
        where,
        await axe_findings(page, { within }),
      ]
      // Each tab is paired with an element that appears only once its content is drawn, so the
      // check does not run on the previous tab.
      for (const [tab, drawn] of [
        ['指标总览', '.hp-overview'],
        ['本周拼盘', '.hp-week'],
        ['档案与导入', '.hp-archive-hint'],
      ]) {
        await page.getByRole('tab', { name: tab }).click()
        await page.locator(drawn).waitFor()
        // Folded panels too: the swap fields, the food list and the report's lists.
        await page.evaluate(() =>
          document.querySelectorAll('#hp-root details').forEach((d) => d.setAttribute('open', '')),
        )
        // The tab's name is part of both sides, so a failure shows which tab the findings belong
        // to.
        await expect(violations(tab)).resolves.toEqual([tab, []])
      }
      await page.getByRole('tab', { name: '指标总览' }).click()
      await page.locator('.hp-core .hp-edit-value').first().click()
      await page.locator('dialog.hp-edit-dialog').waitFor()
      // The dialog is searched under its own selector instead of the overlay's root, and only
      // while it is open, since axe skips hidden content.
      await expect(violations('dialog', 'dialog.hp-edit-dialog')).resolves.toEqual(['dialog', []])
    },
  )
})
