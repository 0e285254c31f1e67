// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  installPhoneBridge,
  type PhoneBridgeControl,
  type StandinWindow,
} from '../../server/standins/phone/bridge'
import { appUsage, dayReport, usageReport, weekFrom } from '../../e2e/fixtures/phone-reports'
import { startPhonePage } from './page'

/**
 * The tests run on the real page's markup, so an id that the page script needs but the markup
 * lacks makes startPhonePage throw here.
 */
const markup = readFileSync(resolve(import.meta.dirname, '../mobile.html'), 'utf8')
/**
 * Only what stands between the body tags is used. The pattern expects a body tag without
 * attributes; with any other, the match is null and the whole file fails on loading.
 */
const body = /<body>([\s\S]*)<\/body>/.exec(markup)![1]

// Sunday 2026-12-20, in the afternoon.
const now = () => new Date(2026, 11, 20, 15, 0)

/**
 * Set by start when it installs a bridge. After start(false) it still holds the control of an
 * earlier test, so such a test must not use it.
 */
let control: PhoneBridgeControl

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T
const text = (id: string) => $(id).textContent
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('#apps .app-row')]

/**
 * Builds a fresh page and renders once, as the real entry point does. That first render happens
 * before a test can script a report, so it already counts as one report call and leaves the
 * figures at their starting texts.
 */
function start(withBridge = true) {
  document.body.innerHTML = body
  // The window outlives a single test, so a bridge left by an earlier one has to go before a page
  // without a bridge can be tried.
  delete (window as StandinWindow).Dashboard
  if (withBridge) {
    control = installPhoneBridge(window as StandinWindow, () => {
      throw new Error('unscripted bridge call')
    })
  }
  // The fixed clock makes today 2026-12-20 for the anchor, the date limit and the forward button.
  const page = startPhonePage(window, { now })
  page.render()
  return page
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('phone page without the bridge', () => {
  it('shows only the message and keeps the starting texts', () => {
    const page = start(false)
    page.render()
    expect(text('message')).toBe('此页面需要在 Dayframe 安卓应用中打开')
    expect($('message').hidden).toBe(false)
    expect(text('total')).toBe('0 分钟')
    expect(text('device-name')).toBe('手机')
    // Without a bridge the click neither renders nor reports a failed action, so the earlier
    // message stays.
    $<HTMLButtonElement>('refresh').click()
    expect(text('message')).toBe('此页面需要在 Dayframe 安卓应用中打开')
  })
})

describe('phone page with bad reports', () => {
  const good = dayReport('2026-12-20', [appUsage('com.tencent.mm', '微信', 90)])

  // None of these answers yields a report, so render stops before it writes any figure. The last
  // row shows that a report without apps may still supply the message text.
  it.each([
    ['a throw', { throws: 'dead' }, '暂时无法读取使用记录'],
    ['text that is not JSON', { text: 'not json' }, '暂时无法读取使用记录'],
    ['a report without apps', { value: {} }, '暂时无法读取使用记录'],
    ['a report without apps but with a message', { value: { message: '正在采集' } }, '正在采集'],
  ])('keeps the last good figures after %s', (_, answer, message) => {
    const page = start()
    control.setReport('day', '*', { value: good })
    page.render()
    expect(text('total')).toBe('1 小时 30 分')
    control.setReport('day', '*', answer)
    page.render()
    expect(text('message')).toBe(message)
    expect(text('total')).toBe('1 小时 30 分')
    expect(rows()).toHaveLength(1)
    // A good report ends the trouble without any user action: its own message replaces the error,
    // and an empty one hides the line.
    control.setReport('day', '*', { value: good })
    page.render()
    expect($('message').hidden).toBe(true)
  })

  it('shows names in markup as text and hides the icon of an empty package id', () => {
    const page = start()
    const name = '<img src=x onerror="window.hacked=1">'
    // Several free texts of one report carry tags at once, so a single render shows whether any of
    // them is parsed as HTML.
    control.setReport('day', '*', {
      value: dayReport('2026-12-20', [appUsage('', name, 5)], {
        message: '<b>注意</b>',
        version: '<i>9</i>',
        update: { status: '<script>1</script>' },
        limits: { enabled: true, error: '<u>失败</u>' },
      }),
    })
    page.render()
    expect(rows()[0].querySelector('.app-name')!.textContent).toBe(name)
    expect(rows()[0].querySelector('img')!.hidden).toBe(true)
    // The selector names the elements the texts would have created if parsed: the image from the
    // app name, b from the message, i from the version, u from the limit error and script from the
    // update status.
    expect(document.querySelectorAll('#apps img[src="x"], b, i, u, #device script')).toHaveLength(0)
    expect(text('message')).toBe('<b>注意</b>')
    expect(text('version')).toBe('Dayframe <i>9</i>')
    expect(text('update-status')).toBe('<script>1</script>')
    expect(text('limit-error')).toBe('<u>失败</u>')
  })
})

describe('phone page polling', () => {
  it('leaves form edits alone after the first report fills the form', () => {
    const page = start()
    control.setReport('day', '*', {
      value: dayReport('2026-12-20', [], { name: '工作手机', role: 'work', paired: true }),
    })
    page.render()
    expect($<HTMLInputElement>('form-name').value).toBe('工作手机')
    expect($<HTMLSelectElement>('form-role').value).toBe('work')
    expect($<HTMLInputElement>('form-token').placeholder).toBe('已配对；留空保留现有配对码')
    // Stands for a name the user is halfway through typing when the next poll arrives.
    $<HTMLInputElement>('form-name').value = '半个名'
    control.setReport('day', '*', { value: dayReport('2026-12-20', [], { name: '别的名字' }) })
    page.render()
    expect($<HTMLInputElement>('form-name').value).toBe('半个名')
    // The heading follows the new report although the form does not, which shows the second report
    // was really drawn.
    expect(text('device-name')).toBe('别的名字')
  })

  it('draws 500 apps once and leaves rows and chart alone while the data stay the same', () => {
    const page = start()
    const apps = Array.from({ length: 500 }, (_, i) => appUsage(`app.n${i}`, `应用 ${i}`, 1 + i))
    control.setReport('day', '*', { value: dayReport('2026-12-20', apps) })
    page.render()
    expect(rows()).toHaveLength(500)
    expect(text('app-count')).toBe('500 个应用')
    // These nodes are compared by identity below, so a redraw that produced equal-looking rows
    // would still fail the test.
    const [firstRow, firstColumn] = [rows()[0], document.querySelector('#chart .column')]
    // The pending count is not part of the signature that decides on a rebuild, so changing it
    // must leave the nodes in place.
    control.setReport('day', '*', { value: dayReport('2026-12-20', apps, { pending: 7 }) })
    page.render()
    expect(rows()[0]).toBe(firstRow)
    expect(document.querySelector('#chart .column')).toBe(firstColumn)
    // Dropping the first app changes the app list and with it the signature, so new rows are
    // expected.
    control.setReport('day', '*', { value: dayReport('2026-12-20', apps.slice(1)) })
    page.render()
    expect(rows()).toHaveLength(499)
    expect(rows()[0]).not.toBe(firstRow)
  })

  it('keeps the tapped bar while the figures stay and drops it when new figures arrive', () => {
    const page = start()
    const report = (minutes: number) =>
      dayReport('2026-12-20', [appUsage('com.tencent.mm', '微信', minutes)])
    control.setReport('day', '*', { value: report(30) })
    page.render()
    // Column 20 is the hour from 20:00 to 21:00, and 15 of the app's 30 minutes fall into it.
    document.querySelectorAll<HTMLButtonElement>('#chart .column')[20].click()
    expect(text('chart-selection')).toBe('20:00–21:00：15 分钟')
    control.setReport('day', '*', { value: { ...report(30), pending: 3 } })
    page.render()
    expect(text('chart-selection')).toBe('20:00–21:00：15 分钟')
    // New minutes change the signature, so the chart is built anew with no column selected and an
    // empty selection line.
    control.setReport('day', '*', { value: report(40) })
    page.render()
    expect(text('chart-selection')).toBe('')
    expect(document.querySelectorAll('#chart .column.selected')).toHaveLength(0)
  })

  it('lets the empty-list text follow the permission without a new app list', () => {
    const page = start()
    // Both reports have the same empty app list, so the signature does not change between them;
    // the new text has to come from the separate check for an empty list.
    control.setReport('day', '*', { value: dayReport('2026-12-20', [], { permission: false }) })
    page.render()
    expect(text('apps')).toBe('开启权限后显示应用记录')
    expect($('permission-box').hidden).toBe(false)
    control.setReport('day', '*', { value: dayReport('2026-12-20', [], { permission: true }) })
    page.render()
    expect(text('apps')).toBe('暂无使用记录')
    expect($('permission-box').hidden).toBe(true)
  })

  it('closes the detail dialog when its app leaves the report', () => {
    const page = start()
    const apps = [appUsage('com.tencent.mm', '微信', 30), appUsage('tv.danmaku.bili', 'B站', 10)]
    control.setReport('day', '*', { value: dayReport('2026-12-20', apps) })
    page.render()
    rows()[1].click()
    expect($<HTMLDialogElement>('detail').open).toBe(true)
    expect(text('detail-title')).toBe('B站')
    // The selected app is missing from this report. The changed list triggers a rebuild, which
    // refills the open dialog, fails to find the app and closes it.
    control.setReport('day', '*', { value: dayReport('2026-12-20', apps.slice(0, 1)) })
    page.render()
    expect($<HTMLDialogElement>('detail').open).toBe(false)
  })

  it('shows limits without `enabled` as off', () => {
    const page = start()
    // canHide without exact would call for the exact-alarm button if the limits were on, so the
    // hidden button shows that the missing enabled field decides.
    control.setReport('day', '*', {
      value: dayReport('2026-12-20', [], { limits: { canHide: true } }),
    })
    page.render()
    expect($<HTMLInputElement>('limits-switch').checked).toBe(false)
    expect(text('limit-status')).toBe('已关闭时段限制')
    expect($('limit-notice').hidden).toBe(true)
    expect($('exact-alarm').hidden).toBe(true)
  })
})

describe('phone page actions', () => {
  it('reports a bridge action that throws in the message line until one succeeds', () => {
    const page = start()
    control.setReport('day', '*', { value: dayReport('2026-12-20', []) })
    page.render()
    control.setAnswer('export', { throws: 'no storage' })
    $<HTMLButtonElement>('export').click()
    expect(text('message')).toBe('暂时无法完成操作')
    // A poll must not wipe the failure: the report is fine, but the failed action outranks its
    // message.
    page.render()
    expect(text('message')).toBe('暂时无法完成操作')
    control.setAnswer('refresh', { value: undefined })
    $<HTMLButtonElement>('refresh').click()
    expect($('message').hidden).toBe(true)
    // The first two reports come from start and the explicit render. The failed export is followed
    // by no report of its own; the next one is the poll. The successful refresh triggers the last
    // one at once.
    expect(control.calls.map((c) => c.op)).toEqual([
      'report',
      'report',
      'export',
      'report',
      'refresh',
      'report',
    ])
  })

  it('takes a typed date up to today and ignores a later or empty one', () => {
    const page = start()
    control.setReport('day', '*', { value: dayReport('2026-12-20', []) })
    page.render()
    const date = $<HTMLInputElement>('date')
    // The first value is accepted and renders at once. 2026-12-21 is after today and the empty
    // text is no date, so neither may cause a report call.
    for (const value of ['2026-12-18', '2026-12-21', '']) {
      date.value = value
      date.dispatchEvent(new Event('change'))
    }
    page.render()
    // The second argument of a report call is the anchor. The four calls are the start, the
    // explicit render, the accepted date and the final render.
    const anchors = control.calls.map((c) => c.args[1])
    expect(anchors).toEqual(['2026-12-20', '2026-12-20', '2026-12-18', '2026-12-18'])
    // The field is not focused, so the last render writes the anchor back over the ignored empty
    // value.
    expect(date.value).toBe('2026-12-18')
  })

  it('moves the week back and clamps the way forward to today', () => {
    start()
    // Reports are scripted per anchor, so the page gets figures only if it asks for exactly the
    // right Sunday.
    control.setReport('week', '2026-12-20', {
      value: usageReport(weekFrom('2026-12-14'), [appUsage('com.tencent.mm', '微信', 30, 7)]),
    })
    control.setReport('week', '2026-12-13', {
      value: usageReport(weekFrom('2026-12-07'), [appUsage('com.tencent.mm', '微信', 20, 7)]),
    })
    $<HTMLButtonElement>('tab-week').click()
    expect(text('total-title')).toBe('本机本周使用')
    expect($<HTMLButtonElement>('next').disabled).toBe(true)
    // Seven days back from 2026-12-20 is 2026-12-13, whose report covers the week from 2026-12-07.
    // The title then changes from this week to that week.
    $<HTMLButtonElement>('prev').click()
    expect(text('total-title')).toBe('本机当周使用')
    expect(text('range')).toBe('2026-12-07 至 2026-12-13')
    expect($<HTMLInputElement>('date').value).toBe('2026-12-13')
    // Seven days on from 2026-12-13 is today itself, the latest anchor allowed.
    $<HTMLButtonElement>('next').click()
    expect($<HTMLInputElement>('date').value).toBe('2026-12-20')
  })
})
