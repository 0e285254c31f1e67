// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { app_i18n } from '../../core/i18n'
import { useSettingsStore } from '../../stores/settings'
import { mount_widget } from '../widget-testing'
import UncategorizedNotification from './UncategorizedNotification.vue'

vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)

afterEach(() => vi.restoreAllMocks())

const ev = ($category: string[], hours: number) => ({
  timestamp: '2026-12-20T10:00:00+01:00',
  duration: hours * 3600,
  data: { $category },
})

async function mountBanner(query: Record<string, string> = {}, periodLength = 'day') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  await router.push({ path: '/activity/h/day', query })
  const mounted = mount_widget(UncategorizedNotification, {
    props: { periodLength },
    global: { plugins: [router, app_i18n], stubs: { 'router-link': true } },
  })
  mounted.activity.category = {
    available: true,
    by_period: null,
    top: [ev(['Uncategorized'], 2), ev(['Work'], 3)],
  }
  await flushPromises()
  return mounted
}

describe('the uncategorized-time banner', () => {
  it('names the uncategorized time and its share of the period', async () => {
    const { wrapper } = await mountBanner({}, 'week')
    expect(wrapper.find('.hl-uncategorized').text()).toContain(
      'You have a total of 2h 0m 0s uncategorized time, that is 40% of all time this week.',
    )
  })

  it('hides under a category filter', async () => {
    const { wrapper } = await mountBanner({ category: 'Work' })
    expect(wrapper.find('.hl-uncategorized').exists()).toBe(false)
  })

  it('switches itself off in the settings when closed', async () => {
    const { wrapper } = await mountBanner()
    const settings = useSettingsStore()
    const update = vi.spyOn(settings, 'update').mockResolvedValue(undefined)
    await wrapper.find('button.btn-close').trigger('click')
    expect(update).toHaveBeenCalledWith({
      uncategorizedNotificationData: { isEnabled: false, minTotalSeconds: 3600, minRatio: 0.3 },
    })
  })
})
