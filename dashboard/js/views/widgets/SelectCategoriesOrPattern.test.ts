// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useSettingsStore } from '../../stores/settings'
import type { QueryCategoryRule } from '../../queries'
import SelectCategoriesOrPattern from './SelectCategoriesOrPattern.vue'

// The mock is hoisted above the imports, so its factory has to import the fake client itself.
vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)
/**
 * Loaded dynamically, after the mock is registered; `use_fake_server` sets what the faked client
 * answers.
 */
const { use_fake_server } = await import('../../stores/testing/fake-client')

/**
 * "Work" has a child and "Media" has none, so a choice of either shows whether children are taken
 * along.
 */
const CLASSES = [
  { name: ['Work'], rule: { type: 'regex', regex: 'Docs' } },
  { name: ['Work', 'Programming'], rule: { type: 'regex', regex: 'GitHub' } },
  { name: ['Media'], rule: { type: 'regex', regex: 'YouTube' } },
]

/**
 * The order matters: the server's answer is set first, then a fresh store is made and loaded, and
 * only then is the picker mounted, so it finds the categories on its first render. `rules` is a
 * function because it must read the emissions anew after each step.
 */
async function mountPicker() {
  use_fake_server({ classes: CLASSES })
  setActivePinia(createPinia())
  await useSettingsStore().ensureLoaded()
  const wrapper = mount(SelectCategoriesOrPattern, {
    slots: { 'input-group-append': '<button class="generate">Generate</button>' },
  })
  await flushPromises()
  const rules = () =>
    (wrapper.emitted('update:modelValue') ?? []).map(([r]) => r as QueryCategoryRule[])
  return { wrapper, rules }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('hl-select-categories-or-pattern', () => {
  it('emits the chosen categories with their children, and none once the last tag is gone', async () => {
    const { wrapper, rules } = await mountPicker()
    expect(wrapper.find('button.generate').exists()).toBe(true)
    const select = wrapper.find('#tags-component-select select')
    expect(select.findAll('option').map((o) => o.text())).toEqual([
      'Choose a tag...',
      'Work',
      'Work > Programming',
      'Media',
    ])
    // Choosing "Work" also brings "Work > Programming", whose joined name contains it; "Media"
    // does not and stays out.
    await select.setValue('Work')
    await flushPromises()
    expect(
      rules()
        .at(-1)
        ?.map(([name]) => name),
    ).toEqual([['Work'], ['Work', 'Programming']])
    expect(wrapper.find('.b-form-tag').attributes('title')).toBe('Work')

    await wrapper.find('.b-form-tag button').trigger('click')
    await flushPromises()
    // Removing the last tag must emit an empty list; with no emission the owner would go on using
    // the old rules.
    expect(rules().at(-1)).toEqual([])
  })

  it('emits the visible rules on a mode switch, the pattern as typed, and generate on an Enter that ends no composition', async () => {
    const { wrapper, rules } = await mountPicker()
    await wrapper.find('#tags-component-select select').setValue('Media')
    await flushPromises()

    await wrapper.find('select.form-select').setValue('custom')
    await flushPromises()
    // The switch emits at once, before anything is typed: the Media rule gives way to the
    // "searched" rule with an empty pattern, so the owner's rules match the visible input.
    expect(rules().at(-1)).toEqual([[['searched'], { type: 'regex', regex: '' }]])
    const field = wrapper.find('input[placeholder="Regex pattern to search for"]')
    await field.setValue('a|b')
    expect(rules().at(-1)).toEqual([[['searched'], { type: 'regex', regex: 'a|b' }]])
    // The Enter that confirms an input method's text is no request to generate.
    await field.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(wrapper.emitted('generate')).toBeUndefined()
    // The same key without the composing flag counts, and exactly once.
    await field.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('generate')).toHaveLength(1)

    // Back to categories: the tag picker is made anew and shows nothing, so nothing is chosen.
    await wrapper.find('select.form-select').setValue('categories')
    await flushPromises()
    expect(rules().at(-1)).toEqual([])
    expect(wrapper.findAll('.b-form-tag')).toHaveLength(0)
  })
})
