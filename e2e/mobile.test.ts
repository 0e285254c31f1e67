/*
 * Drives the phone page in a real browser while a scripted bridge plays the part of the phone app.
 * `openPhone` installs a fake clock and the bridge before the page's own script runs. From then on
 * the page asks the bridge for day and week reports, and the tests read both the drawn text and
 * the list of recorded calls. Polls are brought about by moving the clock forward, after
 * `setReport` has changed the next answer where a test needs that. One server serves all tests,
 * but every page has its own browser context, so nothing typed or stored carries over.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Answer, BridgeCall, StandinWindow } from '../server/standins/phone/bridge'
import { appUsage, dayReport, usageReport, weekFrom } from './fixtures/phone-reports'
import { axe_findings } from './axe'
import { startHarness, type Harness } from './harness'

// Sunday afternoon, so the current week is 2026-12-14 to 2026-12-20.
const NOW = new Date(2026, 11, 20, 15, 0)
/**
 * The local day of NOW as the page writes it. Report anchors, the date field and the expected
 * ranges are compared with it, so the two constants must change together.
 */
const TODAY = '2026-12-20'
/**
 * How far the clock is moved to get one poll. The recovery test sets an answer, advances by this
 * much and expects the result at once, so a page that polled more slowly would fail there.
 */
const POLL_MS = 2500

let harness: Harness
let bridgeScript: string

// The bridge script is fetched once and kept as text, because it is injected into each page
// instead of being loaded by it. Checking the status first keeps an error page from being injected
// as script.
beforeAll(async () => {
  harness = await startHarness()
  const answer = await fetch(`${harness.url}/dev/phone-bridge.js`)
  expect(answer.status).toBe(200)
  bridgeScript = await answer.text()
})

// `harness` is still unset if `startHarness` threw, and the optional call keeps that first error
// from being followed by a second one here.
afterAll(async () => {
  await harness?.close()
})

/**
 * Answers to lay out before the page starts. They travel into the browser as an argument, so they
 * must be plain data without functions. Tests give '*' as the anchor where the day asked for does
 * not matter.
 */
type Script = {
  reports?: [period: string, anchor: string, answer: Answer][]
  answers?: [op: string, answer: Answer][]
}

/** Opens the phone page on a fake clock, with the stand-in bridge installed before its script. */
async function openPhone(script: Script | null, time = NOW): Promise<Page> {
  // `newPage` navigates by itself, so it is sent to another page first. Init scripts take effect
  // only at a later navigation, which is the `goto` below; opening the phone page here would start
  // it without a bridge.
  const page = await harness.newPage('/notices.html')
  await page.clock.install({ time })
  if (script) {
    await page.addInitScript({ content: bridgeScript })
    // The callback runs in the browser and sees nothing of this module except its argument `s`. It
    // needs `phoneBridge`, so the bridge script has to have run before it.
    await page.addInitScript((s: Script) => {
      const control = (window as StandinWindow).phoneBridge!
      for (const [period, anchor, answer] of s.reports ?? [])
        control.setReport(period, anchor, answer)
      // The cast only satisfies the type checker: `op` is a plain string here, and other
      // operations such as 'export' pass through it as well.
      for (const [op, answer] of s.answers ?? []) control.setAnswer(op as 'save', answer)
    }, script)
  }
  // The address carries no token, unlike those `newPage` builds by default.
  await page.goto(`${harness.url}/mobile.html`)
  // Waits for presence and not for visibility, since `#message` is hidden after a report that
  // could be read.
  await page.locator('#message, #apps > *').first().waitFor({ state: 'attached' })
  return page
}

/**
 * A snapshot of the bridge calls so far, oldest first. It can be taken only on a page that has a
 * bridge; after `openPhone(null)` there is no object to read from.
 */
const calls = (page: Page) =>
  page.evaluate(() => (window as StandinWindow).phoneBridge!.calls) as Promise<BridgeCall[]>

/**
 * Changes an answer while the page is open. Nothing is drawn by this alone: the page sees the new
 * answer at its next report call, so the tests advance the clock afterwards. `as const` keeps the
 * argument a tuple, so each destructured part has its own type.
 */
const setReport = (page: Page, period: string, anchor: string, answer: Answer) =>
  page.evaluate(([p, a, r]) => (window as StandinWindow).phoneBridge!.setReport(p, a, r), [
    period,
    anchor,
    answer,
  ] as const)

/**
 * The selector must match exactly one element, because Playwright refuses to read the text of
 * several.
 */
const text = (page: Page, selector: string) => page.locator(selector).innerText()

/**
 * The third argument is minutes. These two add up to 90 + 25 = 115 minutes, the '1 小时 55 分' that
 * the tests expect as the total.
 */
const wechat = appUsage('com.tencent.mm', '微信', 90, 7)
const bili = appUsage('tv.danmaku.bili', '哔哩哔哩', 25, 7)
/**
 * A day report has a single entry in `days`, so each app's list is replaced by one holding its
 * whole time.
 */
const today = dayReport(
  TODAY,
  [wechat, bili].map((a) => ({ ...a, days: [a.ms] })),
)
const thisWeek = usageReport(weekFrom('2026-12-14'), [wechat, bili])
/**
 * Only one app, so that the number of apps tells the previous week from the current one.
 */
const lastWeek = usageReport(weekFrom('2026-12-07'), [bili])

describe('phone page usage', () => {
  it('shows today, then the current and the previous week', async () => {
    const page = await openPhone({
      reports: [
        ['day', TODAY, { value: today }],
        ['week', TODAY, { value: thisWeek }],
        ['week', '2026-12-13', { value: lastWeek }],
      ],
    })
    expect(await text(page, '#total-title')).toBe('本机今日使用')
    expect(await text(page, '#total')).toBe('1 小时 55 分')
    expect(await text(page, '#range')).toBe(TODAY)
    expect(await text(page, '#app-count')).toBe('2 个应用')
    expect(await page.locator('#apps .app-name').allInnerTexts()).toEqual(['微信', '哔哩哔哩'])
    expect(await page.locator('#chart .column').count()).toBe(24)
    // The day shown is the current one, and there is no later one to step to.
    expect(await page.locator('#next').isDisabled()).toBe(true)
    expect(await page.locator('#date').inputValue()).toBe(TODAY)

    await page.locator('#tab-week').click()
    expect(await page.locator('#tab-week').getAttribute('aria-selected')).toBe('true')
    expect(await text(page, '#total-title')).toBe('本机本周使用')
    expect(await text(page, '#chart-title')).toBe('每日分布')
    expect(await text(page, '#range')).toBe('2026-12-14 至 2026-12-20')
    expect(await page.locator('#chart .label').allInnerTexts()).toEqual([
      '12-14',
      '12-15',
      '12-16',
      '12-17',
      '12-18',
      '12-19',
      '12-20',
    ])

    // Stepping back moves the anchor by seven days and not to a Monday: from Sunday the 20th to
    // Sunday the 13th. The range drawn for it then runs from Monday the 7th to that Sunday.
    await page.locator('#prev').click()
    expect(await text(page, '#total-title')).toBe('本机当周使用')
    expect(await text(page, '#range')).toBe('2026-12-07 至 2026-12-13')
    expect(await page.locator('#next').isEnabled()).toBe(true)
    expect(await text(page, '#app-count')).toBe('1 个应用')
    // The exact list shows that each view asked for its report once, in the order in which the
    // views were opened.
    const reports = (await calls(page)).filter((c) => c.op === 'report').map((c) => c.args)
    expect(reports).toEqual([
      ['day', TODAY],
      ['week', TODAY],
      ['week', '2026-12-13'],
    ])
  })

  it('keeps its day past midnight, which is then no longer today', async () => {
    const page = await openPhone(
      { reports: [['day', '*', { value: today }]] },
      new Date(2026, 11, 20, 23, 59),
    )
    expect(await text(page, '#total-title')).toBe('本机今日使用')
    // From 23:59, two minutes lead to 00:01 of the next day. The title changes its wording, the
    // latest selectable date moves on by one and the next button opens up, while the page stays on
    // the day it had.
    await page.clock.runFor(2 * 60_000)
    expect(await text(page, '#total-title')).toBe('本机当日使用')
    expect(await page.locator('#date').inputValue()).toBe(TODAY)
    expect(await page.locator('#date').getAttribute('max')).toBe('2026-12-21')
    expect(await page.locator('#next').isEnabled()).toBe(true)
    // The second argument of a report call is its anchor. A set with one member shows that even
    // the polls after midnight asked for the old day.
    const anchors = (await calls(page)).map((c) => c.args[1])
    expect(new Set(anchors)).toEqual(new Set([TODAY]))
  })

  it('loads app icons by package id and hides one that fails', async () => {
    // Without a package id there is no icon to find. The row must stay readable all the same, so
    // only its image is expected to disappear.
    const nameless = { ...appUsage('', '无包名', 3), days: [180_000] }
    const page = await openPhone({
      reports: [['day', '*', { value: dayReport(TODAY, [today.apps[0], nameless]) }]],
    })
    const icons = page.locator('#apps .app-icon')
    expect(await icons.first().getAttribute('src')).toBe('/mobile-icon?package=com.tencent.mm')
    // An image has a natural width of 0 until it has loaded, so this waits for the server's icon
    // to arrive and decode, which the `src` attribute alone would not show.
    await expect
      .poll(() => icons.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    expect(await icons.nth(1).isHidden()).toBe(true)
    expect(await page.locator('#apps .app-row').nth(1).innerText()).toContain('无包名')
  })

  it('opens an app in the detail dialog and switches its chart', async () => {
    const page = await openPhone({
      reports: [
        ['day', '*', { value: today }],
        ['week', '*', { value: thisWeek }],
      ],
    })
    await page.locator('#apps .app-row', { hasText: '哔哩哔哩' }).click()
    const dialog = page.locator('#detail')
    expect(await dialog.isVisible()).toBe(true)
    expect(await text(page, '#detail-title')).toBe('哔哩哔哩')
    expect(await text(page, '#detail-total')).toBe('25 分钟')
    // A single day can be split by hours only, so the choice of grouping appears in the week view
    // alone.
    expect(await page.locator('#detail-grouping-label').isHidden()).toBe(true)
    await page.locator('#detail-metric').selectOption('frequency')
    // Columns count from 0, so column 9 is the hour from 09:00 to 10:00.
    expect(await page.locator('#detail-chart .column').nth(9).getAttribute('aria-label')).toBe(
      '09:00–10:00：2 次',
    )
    await page.locator('#detail-close').click()
    expect(await dialog.isHidden()).toBe(true)

    await page.locator('#tab-week').click()
    await page.locator('#apps .app-row', { hasText: '微信' }).click()
    await page.locator('#detail-grouping').selectOption('days')
    // Grouped by days the chart offers no other metric. Column 6 is then the seventh day, Sunday,
    // with the app's 90 minutes.
    expect(await page.locator('#detail-metric').isDisabled()).toBe(true)
    expect(await page.locator('#detail-chart .column').count()).toBe(7)
    await page.locator('#detail-chart .column').nth(6).click()
    expect(await text(page, '#detail-selection')).toBe('2026-12-20：1 小时 30 分')
    // A click on the dimmed backdrop closes the dialog.
    await page.mouse.click(2, 2)
    expect(await dialog.isHidden()).toBe(true)
  })

  it('shows an app name, message and status in markup as plain text', async () => {
    const name = '<img src=x onerror="window.hacked=1">'
    const app = { ...appUsage('com.evil.app', name, 12), days: [720_000] }
    const page = await openPhone({
      reports: [
        [
          'day',
          '*',
          {
            value: dayReport(TODAY, [app], {
              message: '<b>注意</b>',
              update: { status: '<svg onload="window.hacked=2">' },
            }),
          },
        ],
      ],
    })
    expect(await text(page, '#apps .app-name')).toBe(name)
    expect(await text(page, '#message')).toBe('<b>注意</b>')
    await page.locator('#apps .app-row').click()
    expect(await text(page, '#detail-title')).toBe(name)
    // The image selector names the source 'x', because the rows have images of their own for the
    // app icons.
    expect(await page.locator('img[src="x"], #message b, svg').count()).toBe(0)
    // Each handler would set this flag if the browser had taken the text for markup.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  })

  it('asks to be opened in the phone app when there is no bridge', async () => {
    const page = await openPhone(null)
    expect(await text(page, '#message')).toBe('此页面需要在 Dayframe 安卓应用中打开')
    // One poll later the hint must still be there, neither cleared nor replaced by a reading
    // error.
    await page.clock.runFor(POLL_MS)
    expect(await text(page, '#message')).toBe('此页面需要在 Dayframe 安卓应用中打开')
    expect(await text(page, '#total')).toBe('0 分钟')
  })
})

describe('phone page polling', () => {
  it('keeps a cleared date field, the selected bar and a half-typed name', async () => {
    const page = await openPhone({ reports: [['day', '*', { value: today }]] })
    await page.locator('#chart .column').nth(20).click()
    const selection = await text(page, '#chart-selection')
    expect(selection).toBe('20:00–21:00：58 分钟')

    await page.locator('#open-device').click()
    await page.locator('#form-name').fill('我的新')
    await page.locator('#device-close').click()

    await page.locator('#date').focus()
    // Deleting one part of a date field leaves the date incomplete, and the browser then reports
    // its value as empty. A redraw that wrote the day back would undo what the user is typing.
    await page.keyboard.press('Backspace')
    expect(await page.locator('#date').inputValue()).toBe('')

    // The growing number of calls proves that polls took place; otherwise the checks below would
    // pass on a page that had done nothing. The changed device name proves in the same way that
    // the page was redrawn.
    const before = (await calls(page)).length
    await setReport(page, 'day', '*', { value: { ...today, name: '改名了', pending: 4 } })
    await page.clock.runFor(POLL_MS * 2)
    expect((await calls(page)).length).toBeGreaterThan(before)
    expect(await text(page, '#device-name')).toBe('改名了')
    expect(await page.locator('#date').inputValue()).toBe('')
    expect(await text(page, '#chart-selection')).toBe(selection)
    expect(await page.locator('#chart .column.selected').count()).toBe(1)
    expect(await page.locator('#form-name').inputValue()).toBe('我的新')
  })

  it('shows its message for a report it cannot read and recovers at the next poll', async () => {
    const page = await openPhone({ reports: [['day', '*', { value: today }]] })
    // Three kinds of unreadable report: text that is not JSON, a bridge that throws, and an object
    // without the expected fields. In each case the last good total stays on screen under the
    // message.
    for (const answer of [{ text: 'not json' }, { throws: 'gone' }, { value: {} }] as Answer[]) {
      await setReport(page, 'day', '*', answer)
      await page.clock.runFor(POLL_MS)
      expect(await text(page, '#message')).toBe('暂时无法读取使用记录')
      expect(await text(page, '#total')).toBe('1 小时 55 分')
    }
    await setReport(page, 'day', '*', { value: today })
    await page.clock.runFor(POLL_MS)
    expect(await page.locator('#message').isHidden()).toBe(true)
  })
})

describe('phone page device dialog', () => {
  async function openDevice(answers: Script['answers'] = []) {
    const page = await openPhone({ reports: [['day', '*', { value: today }]], answers })
    await page.locator('#open-device').click()
    return page
  }

  // The argument of a save is a JSON string and is compared as text, so the order of its keys
  // counts too.
  const saves = async (page: Page) =>
    (await calls(page)).filter((c) => c.op === 'save').map((c) => c.args[0])

  it('saves name, role, address and pairing code in that order and empties the code', async () => {
    const page = await openDevice([['save', { value: undefined }]])
    await page.locator('#form-name').fill('书房手机')
    await page.locator('#form-role').selectOption('work')
    await page.locator('#form-server').fill('http://192.168.1.20:5668')
    await page.locator('#form-token').fill('246810')
    await page.getByRole('button', { name: '保存并同步' }).click()
    expect(await saves(page)).toEqual([
      '{"name":"书房手机","role":"work","server":"http://192.168.1.20:5668","token":"246810"}',
    ])
    expect(await text(page, '#save-status')).toBe('已保存，正在同步')
    expect(await page.locator('#form-token').inputValue()).toBe('')
  })

  // Text returned by `save` is a refusal and is shown literally, while a throw gets a general
  // message. The code stays in its field both times, so that the user can try again without typing
  // it anew.
  it.each([
    ['an error text', { text: '<b>配对码错误</b>' } as Answer, '<b>配对码错误</b>'],
    ['a throw', { throws: 'bridge gone' } as Answer, '暂时无法保存'],
  ])('shows %s from save and keeps the pairing code', async (_, answer, status) => {
    const page = await openDevice([['save', answer]])
    await page.locator('#form-name').fill('书房手机')
    await page.locator('#form-token').fill('246810')
    await page.getByRole('button', { name: '保存并同步' }).click()
    expect(await saves(page)).toHaveLength(1)
    expect(await text(page, '#save-status')).toBe(status)
    expect(await page.locator('#form-token').inputValue()).toBe('246810')
  })

  it.each(['javascript:alert(1)', 'file:///'])('refuses the address %s', async (address) => {
    const page = await openDevice([['save', { value: undefined }]])
    await page.locator('#form-name').fill('书房手机')
    await page.locator('#form-server').fill(address)
    await page.getByRole('button', { name: '保存并同步' }).click()
    // The form stops the address by itself, so the bridge is never asked to save. The browser
    // shows the reason in a bubble outside the document, which is why the test reads
    // `validationMessage`.
    expect(await saves(page)).toEqual([])
    expect(
      await page.locator('#form-server').evaluate((i: HTMLInputElement) => i.validationMessage),
    ).toBe('只支持 http:// 或 https:// 地址')
  })

  it('sends the limits switch to the bridge and reports a failing action', async () => {
    const page = await openDevice([['export', { throws: 'no storage' }]])
    await page.getByRole('switch', { name: '每天按时段限制' }).uncheck()
    await page.getByRole('button', { name: '导出记录' }).click()
    // Report calls are left out because polling adds them at moments the test does not control.
    const ops = (await calls(page)).filter((c) => c.op !== 'report')
    expect(ops).toEqual([
      { op: 'limits', args: [false] },
      { op: 'export', args: [] },
    ])
    expect(await text(page, '#message')).toBe('暂时无法完成操作')
  })
})

describe('phone page accessibility', () => {
  const violations = (page: Page) => axe_findings(page, { rules: 'all' })

  it('has no axe violations on the main view and in the device dialog', async () => {
    const page = await openPhone({ reports: [['day', '*', { value: today }]] })
    expect(await violations(page)).toEqual([])
    // A closed dialog is hidden and axe passes over hidden content, so the page is checked again
    // with the dialog open.
    await page.locator('#open-device').click()
    expect(await violations(page)).toEqual([])
  })

  it('has no axe violations on the notices page', async () => {
    const page = await harness.newPage('/notices.html')
    expect(await violations(page)).toEqual([])
  })
})

describe('notices page', () => {
  it('links to the licence text and back to the phone page', async () => {
    const page = await harness.newPage('/notices.html')
    expect(await page.title()).toBe('开源许可')
    const licence = await page.locator('a[href$="LICENSE"]').getAttribute('href')
    // The link is resolved against the page's address as a browser would do it. The request
    // carries no token, so the licence must be readable without one.
    const answer = await fetch(new URL(licence!, `${harness.url}/notices.html`))
    expect(answer.status).toBe(200)
    // Shown as text in the browser, not offered as a download.
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await answer.text()).toContain('MIT License')
    await page.getByRole('link', { name: '返回' }).click()
    await page.waitForURL(/\/mobile\.html$/)
    expect(await text(page, '#message')).toBe('此页面需要在 Dayframe 安卓应用中打开')
  })

  it('is reached from the device dialog of the development copy, which runs on demo data', async () => {
    const page = await harness.newPage('/dev/mobile.html')
    // No bridge is injected and the clock is real here. The demo data may hold nothing for the
    // present moment, so an empty list counts as drawn too.
    await page.locator('#apps .app-row, #apps .empty').first().waitFor()
    expect(await page.locator('#message').isHidden()).toBe(true)
    await page.locator('#open-device').click()
    await page.getByRole('link', { name: '开源许可' }).click()
    await page.waitForURL(/\/notices\.html$/)
  })
})
