// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTimeZone } from '../../core/time/zone-testing'
import DateTime from './DateTime.vue'

describe('datetime in Asia/Shanghai', () => {
  useTimeZone('Asia/Shanghai')

  it('shows an instant in local time to the second and hands out what is typed', async () => {
    // Shanghai is eight hours ahead of UTC, so 02:03:04Z must read 10:03:04 in the field; a lost
    // offset would show 02:03:04.
    const wrapper = mount(DateTime, { props: { modelValue: '2025-03-05T02:03:04Z' } })
    const field = wrapper.find('input')
    expect((field.element as HTMLInputElement).value).toBe('2025-03-05T10:03:04')
    expect(field.attributes('step')).toBe('1')

    // The way back takes the eight hours off again: 11:00:30 typed is 03:00:30Z, handed out as a
    // Date rather than as text.
    await field.setValue('2025-03-05T11:00:30')
    const [[typed]] = wrapper.emitted('update:modelValue') as [Date][]
    expect(typed.toISOString()).toBe('2025-03-05T03:00:30.000Z')
    expect(field.classes()).not.toContain('is-invalid')

    // Emptying the field still emits, with null, so the owner isn't left holding the old instant.
    await field.setValue('')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([null])
    expect(field.classes()).toContain('is-invalid')
    expect(field.attributes('aria-invalid')).toBe('true')
  })
})
