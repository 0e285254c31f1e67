/*
 * Runs the phone page: render asks the bridge for a report on the chosen period and anchor and
 * spreads it over header, limits, totals, chart, app list and update line. User actions change the
 * shared state or call the bridge, and several of them render again at once. A signature of the
 * drawn data lets frequent polling leave chart, rows and detail dialog untouched while nothing in
 * them changes. The dialog is filled from the last good report, so that has to be stored before
 * any rebuild. When no report can be read, the old figures stay and just the message changes.
 */
import { findBridge, type DashboardBridge } from './bridge'
import { createChart } from './chart'
import { isDateText, localDate, moveAnchor, type Period } from './dates'
import { addressProblem, deviceConfigText, saveOutcome } from './form'
import { durationText, hourLabels } from './format'
import { limitView } from './limits'
import { parseReport, type AppUsage, type UsageReport } from './report'
import {
  collectedText,
  deviceName,
  isCurrent,
  rangeText,
  roleText,
  syncText,
  totalTitle,
} from './summary'
import { updateView } from './update'

const NO_BRIDGE = '此页面需要在 Dayframe 安卓应用中打开'
const UNREADABLE = '暂时无法读取使用记录'
const ACTION_FAILED = '暂时无法完成操作'

/**
 * Looks up the page's elements once, at start, so a missing id fails immediately with its name
 * instead of later inside a handler. The elements are kept for good: code may replace their
 * children but not the elements themselves.
 */
function pageElements(doc: Document) {
  const get = <T extends HTMLElement = HTMLElement>(id: string) => {
    const found = doc.getElementById(id)
    if (!found) throw new Error(`The phone page lacks #${id}`)
    // The type argument is taken on trust, so the entry below must name the kind of element the
    // markup really has.
    return found as T
  }
  return {
    refresh: get<HTMLButtonElement>('refresh'),
    openDevice: get<HTMLButtonElement>('open-device'),
    deviceName: get('device-name'),
    deviceRole: get('device-role'),
    tabDay: get<HTMLButtonElement>('tab-day'),
    tabWeek: get<HTMLButtonElement>('tab-week'),
    prev: get<HTMLButtonElement>('prev'),
    date: get<HTMLInputElement>('date'),
    next: get<HTMLButtonElement>('next'),
    totalTitle: get('total-title'),
    total: get('total'),
    range: get('range'),
    permissionBox: get('permission-box'),
    permission: get<HTMLButtonElement>('permission'),
    limitNotice: get('limit-notice'),
    limitNoticeText: get('limit-notice-text'),
    limitPermission: get<HTMLButtonElement>('limit-permission'),
    message: get('message'),
    chartTitle: get('chart-title'),
    chart: get('chart'),
    chartSelection: get('chart-selection'),
    appCount: get('app-count'),
    apps: get('apps'),
    syncState: get('sync-state'),
    collected: get('collected'),
    detail: get<HTMLDialogElement>('detail'),
    detailClose: get<HTMLButtonElement>('detail-close'),
    detailTitle: get('detail-title'),
    detailRange: get('detail-range'),
    detailTotal: get('detail-total'),
    groupingLabel: get('detail-grouping-label'),
    grouping: get<HTMLSelectElement>('detail-grouping'),
    metric: get<HTMLSelectElement>('detail-metric'),
    detailChart: get('detail-chart'),
    detailSelection: get('detail-selection'),
    device: get<HTMLDialogElement>('device'),
    deviceClose: get<HTMLButtonElement>('device-close'),
    limitsSwitch: get<HTMLInputElement>('limits-switch'),
    limitStatus: get('limit-status'),
    limitError: get('limit-error'),
    accessibility: get<HTMLButtonElement>('accessibility'),
    exactAlarm: get<HTMLButtonElement>('exact-alarm'),
    form: get<HTMLFormElement>('device-form'),
    formName: get<HTMLInputElement>('form-name'),
    formRole: get<HTMLSelectElement>('form-role'),
    formServer: get<HTMLInputElement>('form-server'),
    formToken: get<HTMLInputElement>('form-token'),
    saveStatus: get('save-status'),
    version: get('version'),
    updateStatus: get('update-status'),
    checkUpdate: get<HTMLButtonElement>('check-update'),
    install: get<HTMLButtonElement>('install'),
    export: get<HTMLButtonElement>('export'),
  }
}

export interface PhonePageOptions {
  /** The clock; today is taken afresh from it at every use. @default () => new Date() */
  now?: () => Date
}

/** Wires the phone page's markup to the bridge; the caller runs `render` at start and on a timer. */
export function startPhonePage(win: Window, options: PhonePageOptions = {}) {
  const now = options.now ?? (() => new Date())
  const doc = win.document
  const el = pageElements(doc)
  // Passing midnight moves the latest date allowed, but not the anchor, which changes only through
  // setAnchor.
  const today = () => localDate(now())

  // Shared by render and the handlers. The report is the last good one and survives failed reads.
  // The signature describes what is drawn and changes only in rebuild, together with place. The
  // selected package outlives the closing of the dialog, and initialized goes from false to true
  // once.
  const state = {
    period: 'day' as Period,
    anchor: today(),
    report: null as UsageReport | null,
    selectedPackage: '',
    initialized: false,
    signature: '',
    /** [period, start] of the last rebuild: keyboard focus survives only a rebuild of the same place. */
    place: '',
    actionFailed: false,
  }

  const mainChart = createChart(el.chart, el.chartSelection)
  const detailChart = createChart(el.detailChart, el.detailSelection)

  // Sole writer of the message line, so text and visibility stay in step: an empty text hides it.
  function showMessage(text: string) {
    el.message.textContent = text
    el.message.hidden = text === ''
  }

  /** Calls the bridge for a user action; a throw is reported and kept until an action succeeds. */
  function act(call: (bridge: DashboardBridge) => unknown): boolean {
    // Looked up afresh for each action. Without a bridge the action is dropped and the message is
    // left as render set it.
    const bridge = findBridge(win)
    if (!bridge) return false
    try {
      call(bridge)
    } catch {
      // The flag is needed besides the message: the next poll would otherwise replace the failure
      // with the report's own message within seconds.
      state.actionFailed = true
      showMessage(ACTION_FAILED)
      return false
    }
    // Clears just the flag. The old failure text stays on screen until a render rewrites the line,
    // and the value the call returned is ignored.
    state.actionFailed = false
    return true
  }

  // Fetches and parses the report for the current state. On null the reason has already been
  // shown, so the caller has nothing left to do but stop.
  function readReport(): UsageReport | null {
    const bridge = findBridge(win)
    if (!bridge) {
      showMessage(NO_BRIDGE)
      return null
    }
    let answer: unknown
    try {
      answer = bridge.report(state.period, state.anchor)
    } catch {
      showMessage(UNREADABLE)
      return null
    }
    const result = parseReport(answer)
    if (result.kind === 'unreadable') showMessage(UNREADABLE)
    // A report without an app list may still explain itself; the general text fills in when it
    // does not.
    if (result.kind === 'no-apps') showMessage(result.message || UNREADABLE)
    return result.kind === 'report' ? result.report : null
  }

  function render() {
    const report = readReport()
    // Returning before anything is written keeps the last good figures readable under the message.
    if (!report) return
    // Has to come before rebuild, because fillDetail reads the report from the state and would
    // otherwise refill an open dialog with old figures.
    state.report = report
    const todayText = today()

    el.deviceName.textContent = deviceName(report)
    el.deviceRole.textContent = roleText(report.role)
    el.permissionBox.hidden = report.permission

    const limits = limitView(report.limits)
    // The report decides the switch at each render, whatever the user last tapped.
    el.limitsSwitch.checked = limits.switchOn
    el.limitNotice.hidden = limits.notice === null
    el.limitNoticeText.textContent = limits.notice ?? ''
    el.limitStatus.textContent = limits.status
    el.limitError.textContent = limits.error
    el.limitError.hidden = limits.error === ''
    el.exactAlarm.hidden = !limits.exactButton

    // A failed action outranks the report's message until some action succeeds.
    showMessage(state.actionFailed ? ACTION_FAILED : report.message)

    const current = isCurrent(report, todayText)
    el.total.textContent = durationText(report.total)
    el.totalTitle.textContent = totalTitle(state.period, current)
    el.range.textContent = rangeText(report)

    // A date the user is still typing is left alone; it shows the anchor again once left.
    if (doc.activeElement !== el.date) el.date.value = state.anchor
    // The limit guides the date picker, but a typed date can pass it, so the change handler checks
    // again.
    el.date.max = todayText
    el.next.disabled = current

    const week = state.period === 'week'
    for (const [tab, active] of [
      [el.tabDay, !week],
      [el.tabWeek, week],
    ] as const) {
      tab.classList.toggle('active', active)
      tab.setAttribute('aria-selected', String(active))
    }
    el.chartTitle.textContent = week ? '每日分布' : '24 小时分布'

    // Replacing nodes loses the tapped column and the focus, so it happens only when this text
    // differs. The start date is included because two days can have equal app lists. Anything
    // drawn by rebuild alone must show up here, or a change to it would not reach the screen.
    const signature = JSON.stringify([state.period, report.start, report.apps])
    if (signature !== state.signature) rebuild(report, signature)
    // The empty line's text follows the permission, which the signature does not cover.
    else if (report.apps.length === 0) showRows(report)

    el.appCount.textContent = `${report.apps.length} 个应用`
    el.syncState.textContent = syncText(report)
    el.collected.textContent = collectedText(report)

    // With an empty version the trailing space is cut, leaving just the name.
    el.version.textContent = `Dayframe ${report.version}`.trimEnd()
    const update = updateView(report.update)
    el.updateStatus.textContent = update.status
    el.checkUpdate.disabled = update.checkDisabled
    // Null means there is nothing to install; the hidden button then keeps its earlier text.
    el.install.hidden = update.install === null
    if (update.install !== null) el.install.textContent = update.install

    // Done for the first good report only, since later polls would overwrite what the user is
    // typing.
    if (!state.initialized) fillForm(report)
  }

  // Redraws the main chart, the app rows and, if open, the detail dialog.
  function rebuild(report: UsageReport, signature: string) {
    const place = JSON.stringify([state.period, report.start])
    // Compared before the new place is stored. Focus is kept by column position, which means the
    // same hour or day only while period and start are unchanged; after a move, column 3 would be
    // another day.
    const samePlace = place === state.place
    state.signature = signature
    state.place = place
    // The week view has one column per date, the day view one per hour label. Both show durations,
    // hence false for counts.
    if (state.period === 'week') mainChart.show(report.days, report.dates, false, samePlace)
    else mainChart.show(report.hours, hourLabels, false, samePlace)
    showRows(report)
    // This also closes the dialog when its app is no longer in the report.
    if (el.detail.open) fillDetail(samePlace)
  }

  // Draws the app list, or one line of text when it is empty. Also called without a rebuild, so
  // that this line can follow the permission.
  function showRows(report: UsageReport) {
    const focused = doc.activeElement
    // Read before the rows are replaced, because removing the focused row loses the focus. It is
    // null when the focus is elsewhere, and then no row matches below.
    const focusedPackage =
      focused && el.apps.contains(focused) ? focused.getAttribute('data-package') : null
    if (report.apps.length === 0) {
      const empty = doc.createElement('p')
      empty.className = 'empty'
      empty.textContent = report.permission ? '暂无使用记录' : '开启权限后显示应用记录'
      el.apps.replaceChildren(empty)
      return
    }
    const rows = report.apps.map(appRow)
    el.apps.replaceChildren(...rows)
    // A rebuild with new figures keeps the row the user was on.
    rows.find((row) => row.dataset.package === focusedPackage)?.focus({ preventScroll: true })
  }

  // Builds one row of the list. Names are set as text, so tags in an app name are shown and not
  // parsed.
  function appRow(app: AppUsage): HTMLButtonElement {
    const row = doc.createElement('button')
    row.type = 'button'
    row.className = 'app-row'
    row.dataset.package = app.package
    const icon = doc.createElement('img')
    icon.className = 'app-icon'
    // The name stands right beside the icon, so an empty alternative text keeps screen readers
    // from announcing the image.
    icon.alt = ''
    icon.width = 36
    icon.height = 36
    // An icon that cannot be loaded disappears instead of leaving a broken image.
    icon.addEventListener('error', () => (icon.hidden = true))
    if (app.package === '') icon.hidden = true
    else icon.src = `/mobile-icon?package=${encodeURIComponent(app.package)}`
    const name = doc.createElement('span')
    name.className = 'app-name'
    name.textContent = app.app
    const time = doc.createElement('span')
    time.className = 'app-time'
    time.textContent = durationText(app.ms)
    row.append(icon, name, time)
    row.addEventListener('click', () => {
      // The package id is remembered, not the app object, because the next report brings new
      // objects and the dialog must find its app again.
      state.selectedPackage = app.package
      // A tap on a row starts with durations by hour, whatever was chosen for the previous app.
      el.grouping.value = 'hours'
      el.metric.value = 'duration'
      // Filled first, so the dialog opens with its content ready and not at all when the app is
      // gone.
      if (fillDetail(false) && !el.detail.open) el.detail.showModal()
    })
    return row
  }

  /** Fills the detail dialog for the selected app; false (and closed) when the app is gone. */
  function fillDetail(keepFocus: boolean): boolean {
    const report = state.report
    // Searched anew at each fill, since the app may have left the report while the dialog was
    // open.
    const app = report?.apps.find((a) => a.package === state.selectedPackage)
    if (!report || !app) {
      if (el.detail.open) el.detail.close()
      return false
    }
    el.detailTitle.textContent = app.app
    el.detailTotal.textContent = durationText(app.ms)
    el.detailRange.textContent = rangeText(report)
    const week = state.period === 'week'
    el.groupingLabel.hidden = !week
    // Splitting by day makes sense only for a week, so a choice left over from the week view is
    // reset.
    if (!week) el.grouping.value = 'hours'
    const byDays = el.grouping.value === 'days'
    // The day split is drawn from durations only, so the choice of metric applies just to the hour
    // split.
    el.metric.disabled = byDays
    // The third argument switches the chart to counts: 3 in column 9 then reads as 3 次 for
    // 09:00–10:00, not as a duration.
    if (byDays) detailChart.show(app.days, report.dates, false, keepFocus)
    else if (el.metric.value === 'frequency')
      detailChart.show(app.frequency, hourLabels, true, keepFocus)
    else detailChart.show(app.hours, hourLabels, false, keepFocus)
    return true
  }

  // A custom validity text blocks the form until it is replaced by an empty one, so the check must
  // run again whenever the address changes.
  function checkAddress() {
    el.formServer.setCustomValidity(addressProblem(el.formServer.value))
  }

  function fillForm(report: UsageReport) {
    state.initialized = true
    el.formName.value = report.name
    // The select gets one of two values; a role other than work is shown as personal.
    el.formRole.value = report.role === 'work' ? 'work' : 'personal'
    el.formServer.value = report.server
    // Setting a value from code fires no input event, so the check is called by hand.
    checkAddress()
    if (report.paired) el.formToken.placeholder = '已配对；留空保留现有配对码'
  }

  // Sends the form to the bridge. It does not go through act, because the answer is needed and
  // failures belong in the form's own status line.
  function save(event: SubmitEvent) {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault()
    const bridge = findBridge(win)
    if (!bridge) return
    checkAddress()
    // Shows the browser's own hint at the offending field and stops before the bridge is called.
    if (!el.form.reportValidity()) return
    const config = deviceConfigText({
      name: el.formName.value,
      role: el.formRole.value,
      server: el.formServer.value,
      token: el.formToken.value,
    })
    let answer: unknown
    try {
      answer = bridge.save(config)
    } catch {
      el.saveStatus.textContent = '暂时无法保存'
      return
    }
    const outcome = saveOutcome(answer)
    if (outcome.saved) {
      el.saveStatus.textContent = '已保存，正在同步'
      // Emptied only after success, so a refused token stays in place to be corrected.
      el.formToken.value = ''
    } else el.saveStatus.textContent = outcome.text
  }

  function closeOnBackdrop(dialog: HTMLDialogElement) {
    // The box fills the dialog, so a click on the dialog itself is a click on the backdrop.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) dialog.close()
    })
  }

  // The anchor is stored first, because render reads it both for the bridge call and for the date
  // field.
  function setAnchor(anchor: string) {
    state.anchor = anchor
    render()
  }

  // Renders right after success instead of waiting for the next poll. After a throw, act has
  // already shown the failure.
  el.refresh.addEventListener('click', () => act((b) => b.refresh()) && render())
  el.openDevice.addEventListener('click', () => el.device.showModal())
  el.deviceClose.addEventListener('click', () => el.device.close())
  el.detailClose.addEventListener('click', () => el.detail.close())
  closeOnBackdrop(el.device)
  closeOnBackdrop(el.detail)

  for (const [tab, period] of [
    [el.tabDay, 'day'],
    [el.tabWeek, 'week'],
  ] as const) {
    tab.addEventListener('click', () => {
      // The anchor is kept, so switching from week to day shows the anchor's own day.
      state.period = period
      render()
    })
  }
  // Today is read at the click, not at start. In the week view 2026-12-20 becomes 2026-12-13.
  el.prev.addEventListener('click', () =>
    setAnchor(moveAnchor(state.anchor, state.period, -1, today())),
  )
  el.next.addEventListener('click', () =>
    setAnchor(moveAnchor(state.anchor, state.period, 1, today())),
  )
  el.date.addEventListener('change', () => {
    const value = el.date.value
    // The format check must come first: dates are compared as text, and an empty field would count
    // as earlier than today. A refused value stays in the field until a render restores the
    // anchor.
    if (isDateText(value) && value <= today()) setAnchor(value)
  })

  // The user is on the select, not in the chart, so there is no column focus to keep.
  el.grouping.addEventListener('change', () => fillDetail(false))
  el.metric.addEventListener('change', () => fillDetail(false))

  el.permission.addEventListener('click', () => act((b) => b.permission()))
  el.limitPermission.addEventListener('click', () => act((b) => b.limitPermission()))
  el.accessibility.addEventListener('click', () => act((b) => b.limitPermission()))
  el.exactAlarm.addEventListener('click', () => act((b) => b.exactAlarmPermission()))
  // By the time of the change event the box already holds its new state, so that is what the
  // bridge receives.
  el.limitsSwitch.addEventListener('change', () => act((b) => b.limits(el.limitsSwitch.checked)))
  el.checkUpdate.addEventListener('click', () => act((b) => b.checkUpdate()) && render())
  el.install.addEventListener('click', () => act((b) => b.install()))
  el.export.addEventListener('click', () => act((b) => b.export()))

  el.formServer.addEventListener('input', checkAddress)
  el.form.addEventListener('submit', save)

  // Only render is handed out, for the timer; the state changes through the handlers and render
  // itself.
  return { render }
}
