// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createOverlay } from './shell'
import { SETTINGS_KEY, TAB_KEY } from './stored'
import { drawn, physicalPage, testKit } from './test-kit'

/**
 * Holds the stop function of the overlay nutritionTab started last, for afterEach to call.
 */
let stop = () => {}

// The tab is stored after the clear and before any overlay starts, so each test opens on the
// nutrition tab.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem(TAB_KEY, 'nutrition')
  window.location.hash = '#/physical'
})
afterEach(() => stop())

/**
 * Without an argument the settings key stays absent, which is a different start from a stored
 * empty object.
 */
async function nutritionTab(settings?: unknown) {
  if (settings !== undefined) localStorage.setItem(SETTINGS_KEY, JSON.stringify(settings))
  const page = physicalPage()
  stop = createOverlay(testKit()).start()
  await drawn()
  return page.querySelector('#hp-root') as HTMLElement
}

/**
 * An absent key reads as null, so a test can tell it from a stored empty record.
 */
const stored = () => JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? 'null') as unknown
/** The control of a label, or the field of that accessible name. */
const control = (root: HTMLElement, label: string) =>
  ([...root.querySelectorAll('.hp-settings label')]
    .find((l) => l.textContent!.trim().startsWith(label))
    ?.querySelector('input, select') ??
    root.querySelector(`.hp-settings [aria-label="${label}"]`)) as HTMLInputElement

/**
 * The new value must be set before the event is sent. The event does not bubble, so it reaches
 * listeners on the field itself but not bubbling ones on its ancestors.
 */
function change(root: HTMLElement, label: string, value: string | boolean) {
  const field = control(root, label)
  if (typeof value === 'boolean') field.checked = value
  else field.value = value
  field.dispatchEvent(new Event('change'))
}

describe('the settings card', () => {
  // The third column lists only what differs from the starting settings. Clearing the age still
  // stores ageSetOn, and a price of 0 or below removes the food's entry instead of storing the
  // number.
  it.each<[string, string | boolean, unknown]>([
    ['身高', '175', { height: 175 }],
    ['身高', '', {}],
    ['年龄', '28', { age: 28, ageSetOn: '2025-06-04' }],
    ['年龄', '', { ageSetOn: '2025-06-04' }],
    ['手动热量', '1000', { kcalOverride: 1000 }],
    ['加碘盐', '0', { salt: 0 }],
    ['家里几个人吃饭', '2.6', { family: 2.6 }],
    ['活动量', 'high', { activity: 'high' }],
    ['目标', 'lose', { goal: 'lose' }],
    ['有规律的力量训练', true, { strength: true }],
    ['不吃', true, { exclude: ['oats'] }],
    ['燕麦片（纯）价格', '12.5', { price: { oats: 12.5 } }],
    ['燕麦片（纯）价格', '0', { price: {} }],
    ['燕麦片（纯）价格', '-3', { price: {} }],
  ])('stores %s changed to %j as %j', async (label, value, settings) => {
    const root = await nutritionTab({ height: 180, price: { oats: 9 } })
    change(root, label, value)
    // Height and price are taken out and put back only if they changed. A cleared height comes
    // back as undefined, which toEqual treats as absent, so the expected value is an empty object.
    const { height, price, ...changed } = stored() as Record<string, unknown>
    if (height !== 180) changed.height = height
    if (JSON.stringify(price) !== '{"oats":9}') changed.price = price
    expect(changed).toEqual(settings)
  })

  // The stored size stays 2.6, as the table above checks; only the shopping list rounds it to 3.
  it('shows the family size rounded in the shopping list', async () => {
    const root = await nutritionTab({ family: 2.6 })
    expect(root.textContent).toContain('一周采购清单（你一人 / 全家 3 人大概的量）')
    expect(root.querySelector('.hp-shop-cost')!.textContent).toMatch(/^×3 = /)
  })

  it('leaves exclude stored as an empty list after ticking and unticking a food', async () => {
    const root = await nutritionTab()
    change(root, '不吃', true)
    // The root is queried again because the first change may have redrawn the card.
    change(root.ownerDocument.querySelector('#hp-root')!, '不吃', false)
    expect(stored()).toEqual({ exclude: [] })
  })

  // Each field has a type or value its control cannot use, so the height shows empty, the activity
  // falls back to light and no food is excluded.
  it('takes stored values of the wrong shape as their defaults, with no error line', async () => {
    const root = await nutritionTab({
      height: 'tall',
      activity: 'nope',
      exclude: 'tofu',
      price: 5,
      custom: [1],
    })
    expect(root.querySelector('.hb-error')).toBeNull()
    expect(control(root, '身高').value).toBe('')
    expect(control(root, '活动量').value).toBe('light')
    expect(control(root, '不吃').checked).toBe(false)
  })

  it('resets to an empty record and hides the reset button', async () => {
    const root = await nutritionTab({ salt: 5 })
    // Searches again on each call, so the last lookup sees the redrawn card, where the button is
    // gone.
    const reset = () =>
      [...root.querySelectorAll('button')].find((b) => b.textContent === '恢复默认设置')
    reset()!.click()
    // The key is kept with an empty record, and the salt field then shows its default of 3.
    expect(stored()).toEqual({})
    expect(reset()).toBeUndefined()
    expect(control(root, '加碘盐').value).toBe('3')
  })
})
