/**
 * The planner settings card: body data, activity and goal, energy, salt and family size, and the
 * food list with the foods not eaten and local prices. Every change saves the whole record.
 */
import type { NutritionContext, PlannerSettings } from '../engine-types'
import { todayUtc } from '../planner-dates'
import { card, h, muted, selectField } from './dom'
import type { OverlayView } from './kit'
import { isRecord, SETTINGS_KEY, writeJson } from './stored'

/** A number field's text as stored: empty or not a finite number gives null (the default applies). */
export function numberSetting(text: string): number | null {
  // Number('') and Number('  ') are both 0, so blank text is caught first. Without this, clearing
  // a field would store 0 instead of going back to the default.
  if (!text.trim()) return null
  const n = Number(text)
  // Text such as "1e999" parses to Infinity and "abc" to NaN; both give null.
  return Number.isFinite(n) ? n : null
}

/** The excluded list with the food added or removed; stored also when it becomes empty. */
export function toggledExclude(exclude: unknown, id: string, excluded: boolean): string[] {
  // The stored record can have any shape, so a value that is not an array counts as an empty list
  // and members that are not strings are dropped.
  const list = Array.isArray(exclude)
    ? exclude.filter((x): x is string => typeof x === 'string')
    : []
  // Taking the id out before adding it keeps it single: ['tofu', 'beef'] with tofu excluded again
  // gives ['beef', 'tofu'].
  const without = list.filter((x) => x !== id)
  return excluded ? [...without, id] : without
}

/** The price map with the food's price set when above 0, removed otherwise. */
export function pricedMap(price: unknown, id: string, text: string): Record<string, unknown> {
  // The copy keeps the map held in the state unchanged and carries the other foods' prices over.
  const map: Record<string, unknown> = { ...(isRecord(price) ? price : {}) }
  const n = numberSetting(text)
  // Blank text, "0" and "-2" all reach the delete, after which the price field is empty and its
  // placeholder shows the food's listed price.
  if (n !== null && n > 0) map[id] = n
  else delete map[id]
  return map
}

/**
 * One number input: `key` is the settings field it shows and saves, min, max and step become
 * attributes of the input, and `decimal` only sets its inputmode.
 */
interface NumberField {
  label: string
  key: 'height' | 'age' | 'kcalOverride' | 'salt' | 'family'
  placeholder: string
  min: number
  max: number
  step?: number
  decimal?: boolean
}

/**
 * A stored value of the wrong type shows as an empty field, which lets the placeholder appear.
 */
const shownNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/**
 * Builds the card anew for each render. The inputs keep no state of their own: they save through
 * view.saveSettings, which merges the patch into the stored record, drops null and undefined
 * fields, writes the record and renders again. `month` is only passed on to the food list.
 */
export function settingsCard(view: OverlayView, c: NutritionContext, month: number): HTMLElement {
  const { engine, clock } = view.kit
  const stored = view.state.settings
  // The defaults lie under the stored values for display only. Saves send just the changed field,
  // so a default that the user never touched is not written to storage. `family` is added to the
  // type because PlannerSettings is not relied on to have it.
  const shown: PlannerSettings & { family?: unknown } = { ...engine.DEFAULTS, ...stored }
  // The order matters: the inputs made from this list are taken apart by position further down.
  const numbers: NumberField[] = [
    {
      label: '身高（cm）',
      key: 'height',
      placeholder: '例如 175',
      min: 120,
      max: 220,
      decimal: true,
    },
    { label: '年龄', key: 'age', placeholder: '例如 28', min: 16, max: 90 },
    {
      label: '手动热量（留空 = 自动）',
      key: 'kcalOverride',
      placeholder: String(c.kcal),
      min: 1500,
      max: 4000,
      step: 10,
    },
    { label: '加碘盐（克/天，含生抽）', key: 'salt', placeholder: '3', min: 0, max: 6, step: 0.5 },
    { label: '家里几个人吃饭', key: 'family', placeholder: '1', min: 1, max: 12, step: 1 },
  ]
  const numberInput = (field: NumberField) =>
    h(
      'label',
      { class: 'hp-field' },
      field.label,
      h('input', {
        type: 'number',
        class: 'form-control form-control-sm',
        inputmode: field.decimal ? 'decimal' : false,
        placeholder: field.placeholder,
        min: field.min,
        max: field.max,
        step: field.step,
        value: shownNumber(shown[field.key]),
        // Saving redraws the whole overlay and replaces this input, so it waits for the change
        // event, which comes when the edit is committed, and not for each keystroke.
        onchange: (event) => {
          const value = numberSetting((event.target as HTMLInputElement).value)
          // An age goes stale, so it is saved together with the UTC day on which it was entered. A
          // null value makes saveSettings remove the field, so the default applies again.
          view.saveSettings(
            field.key === 'age'
              ? { age: value, ageSetOn: todayUtc(clock()) }
              : { [field.key]: value },
          )
        },
      }),
    )
  const selection = (
    label: string,
    key: 'activity' | 'goal',
    table: Readonly<Record<string, { n: string }>>,
  ) => {
    // A stored id that the table lacks would match no option, so the default id is selected
    // instead.
    const current =
      typeof shown[key] === 'string' && shown[key] in table ? shown[key] : engine.DEFAULTS[key]
    return selectField(
      label,
      Object.entries(table).map(([id, entry]) => ({ value: id, text: entry.n })),
      current,
      (value) => view.saveSettings({ [key]: value }),
    )
  }
  // Must name the fields in the order of `numbers`; a new field needs its place in both.
  const [height, age, kcal, salt, family] = numbers.map(numberInput)
  return card(
    { class: 'hp-settings' },
    h(
      'div',
      { class: 'hp-grid hp-settings-grid' },
      height,
      age,
      selection('活动量', 'activity', engine.ACTIVITY),
      selection('目标', 'goal', engine.GOALS),
      kcal,
      salt,
      family,
      h(
        'label',
        { class: 'hp-check' },
        h('input', {
          type: 'checkbox',
          checked: shown.strength === true,
          // Unticking stores false and does not remove the field, since saveSettings drops only
          // null and undefined.
          onchange: (event) =>
            view.saveSettings({ strength: (event.target as HTMLInputElement).checked }),
        }),
        ' 有规律的力量训练（蛋白质 1.6 g/kg）',
      ),
    ),
    h(
      'p',
      null,
      muted('设置只保存在这台电脑的浏览器里。体重自动取体检 / 每日记录里最近 7 天的平均。'),
    ),
    foodList(view, shown, month),
    Object.keys(stored).length > 0 &&
      h(
        'button',
        {
          type: 'button',
          class: 'btn btn-outline-secondary btn-sm',
          // The reset cannot go through saveSettings, because merging an empty patch would keep
          // every stored field. It therefore replaces the record, writes it and renders by itself.
          // The excluded foods, own prices and bowl swaps live in the same record and go too.
          onclick: () => {
            view.state.settings = {}
            writeJson(view.kit.store, SETTINGS_KEY, {})
            view.render()
          },
        },
        '恢复默认设置',
      ),
  )
}

/**
 * Lists the foods in the order of data.FOODS. A heading is added whenever the category differs
 * from the food before, so foods of one category must stand together or their heading would
 * repeat.
 */
function foodList(view: OverlayView, shown: PlannerSettings, month: number): HTMLElement {
  const { engine, data } = view.kit
  const exclude = Array.isArray(shown.exclude) ? shown.exclude : []
  const price = isRecord(shown.price) ? shown.price : {}
  let category = ''
  const rows: HTMLElement[] = []
  for (const food of data.FOODS) {
    if (food.cat !== category) {
      category = food.cat
      rows.push(h('div', { class: 'hp-food-cat' }, data.CAT_NAMES[food.cat]))
    }
    // Only a price of the user's own fills the field; without one the listed price shows as the
    // placeholder.
    const own = price[food.id]
    rows.push(
      h(
        'div',
        { class: 'hp-food' },
        h(
          'label',
          { class: 'hp-check' },
          h('input', {
            type: 'checkbox',
            'aria-label': `不吃${food.name}`,
            checked: exclude.includes(food.id),
            // Starts from the stored list at the time of the click, not from the shown list, which
            // may come from the defaults.
            onchange: (event) =>
              view.saveSettings({
                exclude: toggledExclude(
                  view.state.settings.exclude,
                  food.id,
                  (event.target as HTMLInputElement).checked,
                ),
              }),
          }),
          ' 不吃',
        ),
        h(
          'span',
          { class: 'hp-food-name' },
          food.name,
          food.months &&
            engine.inSeason(food, month) &&
            h('span', { class: 'hp-tag hp-season' }, '当季'),
          engine.effPrice(food, month, shown) === null &&
            h('span', { class: 'hp-tag' }, '本月买不到'),
        ),
        h(
          'span',
          { class: 'hp-food-price' },
          '¥',
          h('input', {
            type: 'number',
            class: 'form-control form-control-sm',
            min: 0,
            step: 0.5,
            'aria-label': `${food.name}价格`,
            placeholder: String(food.price),
            value: typeof own === 'number' ? String(own) : '',
            // Clearing the last own price leaves an empty map in the record, which has the same
            // effect as no map.
            onchange: (event) =>
              view.saveSettings({
                price: pricedMap(
                  view.state.settings.price,
                  food.id,
                  (event.target as HTMLInputElement).value,
                ),
              }),
          }),
          '/kg',
        ),
      ),
    )
  }
  return h(
    'details',
    { class: 'hp-foods' },
    h('summary', null, '食物：不吃的、当地价格（', data.FOODS.length, ' 种）'),
    h('div', { class: 'hp-food-list' }, rows),
  )
}
