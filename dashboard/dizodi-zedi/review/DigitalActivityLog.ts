/**
 * `DigitalActivityLog`: one day of the Activity page's period as a coloured strip, statistics, a
 * searchable list of rows and a JSON export. It reads the page's `activityStore` (its query
 * options and the window record's `trend_events`) and renders with the page's own runtime, which
 * the caller hands in, so it shares the page's stores, mixins and error boundary.
 *
 * @example
 *   const Log = digitalActivityLog(page_runtime()!)
 *   h(Log, { store: page.activityStore })
 */
import type { PropType, VNode } from 'vue'
import { addons } from '../../js/core/addons'
import { downloadTextFile } from '../../js/core/export-file'
import { definePanel, type PageRuntime } from '../../js/core/runtime'
import {
  listen,
  PREFERENCES_CHANGED,
  stop_listening,
} from '../../addons/activity-privacy/privacy-state'
import { childOfPage } from './child-panel'
import { group_color } from './colors'
import { dayTimeline, defaultDay, periodDays, type PeriodDay } from './days'
import { clock, duration, local_date, minute } from './format'
import { activityLogExport, exportFileName, type LogFilters } from './log-export'
import type { Timeline, TimelineEvent, TimelineRow } from './timeline'

/** What the panel reads of `activityStore`. */
export interface LogStore {
  /**
   * A null or missing value reads as an empty object through `query`, so the panel then has no
   * days and its day selector is disabled.
   */
  query_options?: {
    timeperiod?: { start: string; length: readonly [number, string] }
    host?: string
    filter_afk?: boolean
    filter_categories?: LogFilters['category']
  } | null
  /**
   * Null or missing events mean "still loading": the list says so and the export button is
   * disabled. An empty array means loaded with nothing recorded, which gives a different message.
   */
  window?: { trend_events?: readonly TimelineEvent[] | null } | null
}

/**
 * The list is cut to `shown` rows, which starts here and grows by `MORE_ROWS`: 60, 160, 260. The
 * strip, the statistics and the export are not cut.
 */
export const FIRST_ROWS = 60
export const MORE_ROWS = 100
/**
 * Stands in for the length of the day while no day exists, so `span` is a number in every case.
 */
const DAY_MS = 86_400_000

/**
 * `needle` must already be trimmed and in lower case, as `filtered` prepares it. The four fields
 * are joined by blanks, so a search can run across two of them: app "Code" with title "notes"
 * matches "code notes".
 */
function matches(row: TimelineRow, needle: string): boolean {
  return `${row.name} ${row.app} ${row.title} ${row.url}`.toLowerCase().includes(needle)
}

/**
 * Each call builds a new definition bound to the given runtime's `h`. `attach` goes through
 * `onePerRuntime`, so one runtime keeps getting the same definition.
 */
export function digitalActivityLog(vue: PageRuntime) {
  const { h } = vue

  return definePanel({
    name: 'DigitalActivityLog',
    mixins: [childOfPage],
    props: {
      store: { type: Object as PropType<LogStore>, required: true },
    },
    data() {
      return {
        /** Key of the chosen day; empty for the default day. */
        selected: '',
        search: '',
        onlyAI: false,
        shown: FIRST_ROWS,
        /** Counts changes of the app preferences, so the log is classified afresh. */
        preferencesRevision: 0,
      }
    },
    computed: {
      query(): NonNullable<LogStore['query_options']> {
        return this.store.query_options ?? {}
      },
      events(): readonly TimelineEvent[] | null {
        return this.store.window?.trend_events ?? null
      },
      periodStart(): string {
        return this.query.timeperiod?.start ?? ''
      },
      days(): PeriodDay[] {
        return periodDays(this.query.timeperiod)
      },
      // An empty key, or one that is not among the period's days, falls back to `defaultDay`; the
      // result is undefined when the period has no days. The clock is not reactive, so the passing
      // of time alone does not move the default to another day.
      day(): PeriodDay | undefined {
        return (
          this.days.find((day) => day.key === this.selected) ?? defaultDay(this.days, Date.now())
        )
      },
      // Reading `preferencesRevision` makes it a dependency, so a bump discards the cached
      // timeline and builds a new classifier. `Date.now()` is not tracked: the cut at the present
      // moves on when the events, the day or the revision change.
      timeline(): Timeline {
        void this.preferencesRevision
        const services = addons()
        return dayTimeline(
          this.events,
          this.day,
          Date.now(),
          services.HLBrowserIdentity,
          services.HLActivityPrivacy?.createClassifier(),
        )
      },
      // Filtering keeps the very row objects of `timeline.rows`, in their order. `renderList`
      // depends on that identity to look up each row's position in the whole day.
      filtered(): TimelineRow[] {
        const needle = this.search.trim().toLowerCase()
        return this.timeline.rows.filter(
          (row) => (!this.onlyAI || row.isAI) && (needle === '' || matches(row, needle)),
        )
      },
      // Taken from the day's own bounds because a day on which the clocks change lasts 23 or 25
      // hours; a fixed 24 would misplace segments and ticks.
      span(): number {
        return this.day ? this.day.end - this.day.start : DAY_MS
      },
      /** The list's state; a change shows the first rows again. */
      listKey(): string {
        // A string compares by content, so new events for the same day and filters leave the
        // watcher quiet and an expanded list stays expanded. A fresh array would differ at each
        // recomputation and collapse the list.
        return JSON.stringify([this.day?.key, this.search, this.onlyAI])
      },
    },
    watch: {
      // The chosen key belongs to the old period, so it is cleared and the new period opens on its
      // default day.
      periodStart() {
        this.selected = ''
        this.shown = FIRST_ROWS
      },
      listKey() {
        this.shown = FIRST_ROWS
      },
    },
    mounted() {
      // Both events only raise the counter; `timeline` does the work when it is next read.
      // Browsers send `storage` for changes made in other documents of the same origin.
      const bump = () => this.preferencesRevision++
      listen(this, [
        [PREFERENCES_CHANGED, bump],
        ['storage', bump],
      ])
    },
    // The component itself is the key under which `listen` was called, so the same object has to
    // be passed here.
    beforeUnmount() {
      stop_listening(this)
    },
    methods: {
      async exportLog(): Promise<void> {
        // Held in a local so that the file's content and its name refer to the same day. The
        // export receives the whole timeline and every filtered row, including those behind the
        // "show more" button.
        const day = this.day
        if (!day) return
        const file = activityLogExport(day, this.query, this.timeline, this.filtered)
        const text = JSON.stringify(file, null, 2)
        await downloadTextFile(exportFileName(day), text, 'application/json', 1000)
      },
      /** Shows the row at `position` of the whole day, clearing the filters that hide it. */
      async reveal(position: number): Promise<void> {
        // `position` counts rows of the unfiltered timeline. With both filters cleared the list
        // has the same order, so showing `position + 1` rows is enough to include the target.
        this.search = ''
        this.onlyAI = false
        // The cleared filters show the first rows again before this row is made visible.
        await this.$nextTick()
        // Must follow the first tick, since the `listKey` watcher would otherwise set `shown` back
        // to 60. Position 75 raises 60 to 76; position 10 leaves 60 as it is.
        this.shown = Math.max(this.shown, position + 1)
        // The second tick lets the added rows reach the DOM; without it the query below could find
        // nothing for a row past the old limit.
        await this.$nextTick()
        const row = this.$el.querySelector(`.df-log-row[data-position="${position}"]`)
        row?.scrollIntoView({ behavior: 'smooth', block: 'nearest' })
      },
      showMore(): void {
        this.shown += MORE_ROWS
      },
      renderHeading(): VNode {
        // Looked up among the components registered on the page's app. When there is none, the
        // export button shows its text alone.
        const icon = this.$.appContext.components.icon
        return h('div', { class: 'df-log-heading' }, [
          h('h3', { class: 'df-log-title-text' }, '活动时间线'),
          h('div', { class: 'df-log-controls' }, [
            h(
              'select',
              {
                class: 'form-select form-select-sm df-log-day',
                'aria-label': '时间线日期',
                disabled: this.days.length === 0,
                value: this.day?.key ?? '',
                onChange: (event: Event) =>
                  (this.selected = (event.target as HTMLSelectElement).value),
              },
              this.days.map((day) =>
                h('option', { value: day.key, selected: day.key === this.day?.key }, day.label),
              ),
            ),
            h('input', {
              type: 'search',
              class: 'form-control form-control-sm df-log-search',
              placeholder: '搜索应用、页面或标题',
              'aria-label': '搜索活动记录',
              value: this.search,
              onInput: (event: Event) => (this.search = (event.target as HTMLInputElement).value),
            }),
            h('label', { class: 'df-log-check' }, [
              h('input', {
                type: 'checkbox',
                checked: this.onlyAI,
                onChange: (event: Event) =>
                  (this.onlyAI = (event.target as HTMLInputElement).checked),
              }),
              ' 只看 AI',
            ]),
            h(
              'button',
              {
                type: 'button',
                class: 'btn btn-sm df-log-export',
                title: '导出当前活动记录',
                disabled: !this.day || !this.events,
                onClick: () => this.exportLog(),
              },
              [icon ? h(icon, { name: 'save' }) : null, ' 导出'],
            ),
          ]),
        ])
      },
      renderPeriod(): string {
        const day = this.day
        if (!day) return ''
        // The end carries its own date because a day need not start at midnight: one that begins
        // at 04:00 ends at 04:00 on the next date.
        return `${day.label} ${clock(day.start)} — ${local_date(day.end)} ${clock(day.end)}`
      },
      renderStats(): VNode {
        const pair = (label: string, value: string) =>
          h('div', { class: 'df-log-stat' }, [h('dt', label), h('dd', value)])
        // The figures describe the whole day; the search and the AI filter do not change them.
        const log = this.timeline
        return h('dl', { class: 'df-log-stats' }, [
          pair('已记录', duration(log.seconds)),
          pair('应用／网站切换', `${log.switches} 次`),
          pair('AI 之间切换', `${log.aiSwitches} 次`),
          pair('页面／标题变化', `${log.pageSwitches} 次`),
        ])
      },
      renderStrip(): VNode {
        const start = this.day?.start ?? 0
        // Converts milliseconds to a percentage of the day's length. In a 24-hour day, a row that
        // starts 6 hours in and lasts 90 minutes gets left 25% and width 6.25%.
        const share = (ms: number) => `${(ms / this.span) * 100}%`
        return h(
          'div',
          { class: 'df-log-strip', role: 'group', 'aria-label': '全天活动分布' },
          this.timeline.rows.map((row, position) =>
            h('button', {
              type: 'button',
              class: 'df-log-segment',
              style: {
                left: share(row.start - start),
                width: share(row.end - row.start),
                background: group_color(row.category),
              },
              title: `${clock(row.start)}–${clock(row.end)} ${row.name} · ${row.title}`,
              'aria-label': `${clock(row.start)} ${row.name}`,
              // The index in the unfiltered rows is what `reveal` expects, so the strip has to be
              // drawn from `timeline.rows` rather than `filtered`.
              onClick: () => this.reveal(position),
            }),
          ),
        )
      },
      renderAxis(): VNode {
        const day = this.day
        // Ticks are even fractions of the real span, labelled with the time at that point. A
        // 24-hour day from 04:00 gives 6-hour steps; a 23-hour day gives steps of 5 hours 45
        // minutes.
        const ticks = day
          ? [0, 6, 12, 18, 24].map((k) => minute(day.start + (k / 24) * this.span))
          : []
        return h(
          'div',
          { class: 'df-log-axis', 'aria-hidden': 'true' },
          ticks.map((text) => h('span', text)),
        )
      },
      renderList(): VNode | VNode[] {
        // Order matters: missing events also yield no rows, so loading is checked before the two
        // empty messages.
        if (!this.events) return h('p', { class: 'df-log-empty' }, '正在读取活动记录…')
        if (this.filtered.length === 0) {
          const text =
            this.timeline.rows.length > 0 ? '没有匹配的活动记录。' : '这个时段没有活动记录。'
          return h('p', { class: 'df-log-empty' }, text)
        }
        const icons = addons().HLIconService
        // Maps each row object to its index in the whole day, since its index in the filtered list
        // can differ. The result becomes `data-position`, which `reveal` searches for.
        const positions = new Map(this.timeline.rows.map((row, position) => [row, position]))
        const items: VNode[] = []
        let lastMinute = ''
        for (const row of this.filtered.slice(0, this.shown)) {
          const at = minute(row.start)
          // One heading stands above a run of rows that start in the same minute. Comparing with
          // the previous row alone suffices while rows are in time order.
          if (at !== lastMinute) items.push(h('li', { class: 'df-log-minute' }, at))
          lastMinute = at
          items.push(
            h('li', { class: 'df-log-row', 'data-position': positions.get(row) }, [
              h('span', { class: 'df-log-time' }, clock(row.start)),
              h('img', {
                class: 'df-log-icon',
                width: 44,
                height: 44,
                alt: '',
                src: icons?.url(row.iconKey),
                onError: (event: Event) => icons?.fail(event.target as Element),
              }),
              h('span', { class: 'df-log-name' }, row.name),
              h('span', { class: 'df-log-title' }, row.title || '—'),
            ]),
          )
        }
        const list = h(
          'ol',
          { class: 'df-log-list', tabindex: 0, 'aria-label': '按时间排序的活动日志' },
          items,
        )
        // With 170 matches, 60 shown leaves 110 hidden; after two clicks `shown` is 260, the
        // difference is negative and the button disappears.
        const hidden = this.filtered.length - this.shown
        if (hidden <= 0) return list
        const more = h(
          'button',
          { type: 'button', class: 'btn btn-sm df-log-more', onClick: () => this.showMore() },
          `显示更多（还有 ${hidden} 条）`,
        )
        return [list, more]
      },
    },
    render() {
      // A missing setting reads as false, so the footer then says that time away from the computer
      // is included.
      const afk = this.query.filter_afk ? '已排除离开电脑的时段' : '包含离开电脑的时段'
      return h('section', { class: 'df-activity-log', 'aria-label': '活动时间线' }, [
        this.renderHeading(),
        h('p', { class: 'df-log-period' }, this.renderPeriod()),
        this.renderStats(),
        this.renderStrip(),
        this.renderAxis(),
        this.renderList(),
        h('p', { class: 'df-log-count' }, `${this.filtered.length} 条活动 · ${afk}`),
      ])
    },
  })
}
