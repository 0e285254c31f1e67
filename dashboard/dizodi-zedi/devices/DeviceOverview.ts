/**
 * `DeviceOverview`: the computer, the work phones and the personal phones over the Activity
 * page's period, each with its use, its five most used apps and a link to its own Activity page.
 * It reads the REST paths itself and renders with the page's own runtime, which the caller hands
 * in. It loads when mounted, when the period changes and on refresh, and every minute while the
 * period includes the present; a newer load's answers replace an older one's.
 *
 * @example h(deviceOverview(page_runtime()!), { activity: page })
 */
import type { PropType, VNode } from 'vue'
import { definePanel, type PageRuntime } from '../../js/core/runtime'
import { period_end_utc, type PeriodLike } from '../../js/visualizations/shared/period'
import { childOfPage } from '../review/child-panel'
import { readDevices } from './read-devices'
import { apiRequest, type ApiRequest } from './request'
import { deviceGroups, usageText, type DeviceSummary, type Range } from './summarize'

/** What the panel reads of the Activity page. */
export interface OverviewPage {
  timeperiod?: PeriodLike | null
  periodLength?: string
  _date?: string
}

export const RELOAD_MS = 60_000
const SHOWN_APPS = 5

/** The period's beginning and end in milliseconds, or null without a period. */
export function periodRange(period: PeriodLike | null | undefined): Range | null {
  if (!period) return null
  const start = Date.parse(period.start)
  const end = Date.parse(period_end_utc(period) ?? '')
  return Number.isFinite(start) && Number.isFinite(end) ? [start, end] : null
}

export function deviceOverview(vue: PageRuntime, request: ApiRequest = apiRequest()) {
  const { h } = vue

  function device_block(device: DeviceSummary, link: string): VNode {
    const apps = (device.apps ?? []).slice(0, SHOWN_APPS)
    return h('div', { class: 'df-device' }, [
      h('div', { class: 'df-device-name' }, device.name),
      h(
        'div',
        { class: 'df-device-total' },
        device.error ? `读取失败 ${device.error}` : usageText(device.total ?? 0),
      ),
      apps.length > 0
        ? h(
            'ul',
            { class: 'df-device-apps' },
            apps.map((app) =>
              h('li', [
                h('span', app.name),
                ' ',
                h('span', { class: 'df-device-app-time' }, usageText(app.ms)),
              ]),
            ),
          )
        : device.error
          ? null
          : h('p', { class: 'df-device-none' }, '当前时段暂无已同步记录'),
      h('a', { class: 'df-device-link', href: link }, '查看此设备'),
    ])
  }

  return definePanel({
    name: 'DeviceOverview',
    mixins: [childOfPage],
    props: {
      activity: { type: Object as PropType<OverviewPage>, required: true },
    },
    data() {
      return {
        devices: [] as DeviceSummary[],
        loading: false,
        error: '',
        /** Marks the latest load; answers of older loads are dropped. */
        revision: 0,
        timer: 0 as ReturnType<typeof setInterval> | 0,
      }
    },
    computed: {
      period(): string {
        return JSON.stringify(this.activity.timeperiod ?? null)
      },
    },
    watch: {
      period() {
        void this.load()
      },
    },
    mounted() {
      void this.load()
      // A period that lies wholly in the past or ahead does not change meanwhile.
      this.timer = setInterval(() => {
        const range = periodRange(this.activity.timeperiod)
        const now = Date.now()
        if (range && range[0] <= now && now < range[1]) void this.load()
      }, RELOAD_MS)
    },
    beforeUnmount() {
      clearInterval(this.timer)
      this.revision++
    },
    methods: {
      async load(): Promise<void> {
        const mine = ++this.revision
        this.loading = true
        this.error = ''
        try {
          const range = periodRange(this.activity.timeperiod)
          if (!range) return
          const devices = await readDevices(request, [range[0], Math.min(range[1], Date.now())])
          if (mine === this.revision) this.devices = devices
        } catch (error) {
          if (mine === this.revision)
            this.error = error instanceof Error ? error.message : String(error)
        } finally {
          if (mine === this.revision) this.loading = false
        }
      },
      deviceLink(host: string): string {
        const length = this.activity.periodLength || 'day'
        return `#/activity/${encodeURIComponent(host)}/${encodeURIComponent(length)}/${encodeURIComponent(this.activity._date ?? '')}`
      },
    },
    render() {
      const icon = this.$.appContext.components.icon
      const columns = deviceGroups(this.devices).map((group) =>
        h('div', { class: 'df-device-column' }, [
          h('h4', { class: 'df-device-column-title' }, group.label),
          ...(group.devices.length === 0
            ? [h('p', { class: 'df-device-empty' }, this.loading ? '正在读取…' : '尚未连接')]
            : group.devices.map((device) => device_block(device, this.deviceLink(device.host)))),
        ]),
      )
      return h('section', { class: 'df-devices', 'aria-label': '设备使用概览' }, [
        h('div', { class: 'df-devices-heading' }, [
          h('h3', { class: 'df-devices-title' }, '设备使用概览'),
          h(
            'button',
            {
              type: 'button',
              class: 'btn btn-sm df-devices-refresh',
              title: '刷新设备',
              'aria-label': '刷新设备',
              disabled: this.loading,
              onClick: () => this.load(),
            },
            icon ? [h(icon, { name: 'sync' })] : '刷新',
          ),
        ]),
        this.error ? h('p', { class: 'df-devices-status', role: 'status' }, this.error) : null,
        h('div', { class: 'df-device-columns' }, columns),
      ])
    },
  })
}
