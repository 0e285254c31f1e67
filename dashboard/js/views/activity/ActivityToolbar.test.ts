// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { app_i18n } from '../../core/i18n'
import ActivityToolbar from './ActivityToolbar.vue'
import { PERIOD_LENGTHS } from './periods'

/**
 * The router needs some component for its catch-all route. No test here navigates, so it is never
 * on screen.
 */
const Page = defineComponent({ render: () => null })

/**
 * Mounts the toolbar as on 20 December 2026 with that day as today. `props` is spread last, so a
 * test overrides just what it is about. The catch-all route lets `/before` and `/after` resolve as
 * links.
 */
function toolbar(props: {
  periodLength: string
  extendedPeriodLabel?: string
  nextDisabled?: boolean
}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: Page }],
  })
  return mount(ActivityToolbar, {
    props: {
      date: '2026-12-20',
      today: '2026-12-20',
      primaryPeriods: PERIOD_LENGTHS.filter((p) => p.control === 'button'),
      // The year is left out, as while the setting `showYearly` is off.
      extendedPeriods: PERIOD_LENGTHS.filter((p) => p.value === 'week' || p.value === 'month'),
      isPrimaryPeriod: props.periodLength === 'day',
      extendedPeriodLabel: '',
      previousLocation: '/before',
      nextLocation: '/after',
      nextDisabled: false,
      filtersOpen: false,
      filtersSet: 0,
      ...props,
    },
    global: {
      plugins: [router, app_i18n],
      stubs: { icon: defineComponent({ render: () => h('i') }) },
    },
  })
}

describe('the Activity toolbar', () => {
  it('gives the menu button itself the title "More ranges" and the name "More date ranges"', () => {
    const more = toolbar({ periodLength: 'day' }).find('.hl-activity__more')
    const button = more.find('button')
    expect(button.attributes('title')).toBe('More ranges')
    expect(button.attributes('aria-label')).toBe('More date ranges')
    // A title on the wrapper instead of the button would give the inner button no title of its
    // own, so its absence here is checked too.
    expect(more.attributes('title')).toBeUndefined()
  })

  // The year is not in `extendedPeriods` and its label is empty, so the pressed button has no text
  // and `aria-label` must name it. For the week the visible label does that, and no `aria-label`
  // is set. `data-period` marks the period buttons, which the selector skips.
  it('names the pressed button of a year whose label the menu does not offer', () => {
    const pressed = toolbar({ periodLength: 'year' }).find('button.active:not([data-period])')
    expect(pressed.text()).toBe('')
    expect(pressed.attributes('aria-label')).toBe('year')
    const week = toolbar({ periodLength: 'week', extendedPeriodLabel: 'week' })
    expect(week.find('button.active:not([data-period])').attributes('aria-label')).toBeUndefined()
  })

  it('keeps the name of a disabled Next on an element whose role allows one', () => {
    const next = toolbar({ periodLength: 'day', nextDisabled: true }).find('.hl-activity__next')
    // Without an `href` there is nothing to follow, so a span stands in for the anchor. A bare
    // span has a generic role, for which ARIA does not allow a name, so `role="link"` is needed
    // for the `aria-label` to count.
    expect(next.element.tagName).toBe('SPAN')
    expect(next.attributes()).toMatchObject({
      role: 'link',
      'aria-disabled': 'true',
      'aria-label': 'Next day',
    })
  })
})
