/**
 * The overlay's element builder and the small blocks every tab uses. Text is always set as
 * text, never parsed as markup: labels and findings come from imported files.
 */

export type Attribute = string | number | boolean | null | undefined | ((event: Event) => void)
export type Child = Node | string | number | null | undefined | false | readonly Child[]

/**
 * An element with attributes and children. An absent or false attribute is skipped; `class`
 * and `style` set the class and inline style text; `onclick` and the like add listeners; `value`
 * and `checked` set the live properties (after the children, so a selection finds its option);
 * any other attribute is set as written, true as the empty text. Children are flattened; null,
 * false and empty texts are skipped; anything that is not a node is added as text.
 *
 * @example
 * h('button', { class: 'btn', onclick: save }, '保存')
 */
export function h(
  tag: string,
  attributes?: Record<string, Attribute> | null,
  ...children: Child[]
): HTMLElement {
  const element = document.createElement(tag)
  const live: [string, Attribute][] = []
  for (const [name, value] of Object.entries(attributes ?? {})) {
    if (value === undefined || value === null || value === false) continue
    if (name === 'class') element.className = String(value)
    else if (name === 'style') element.style.cssText = String(value)
    else if (name.startsWith('on') && typeof value === 'function')
      element.addEventListener(name.slice(2), value)
    else if (name === 'value' || name === 'checked') live.push([name, value])
    else element.setAttribute(name, value === true ? '' : String(value))
  }
  append(element, children)
  for (const [name, value] of live)
    if (name === 'checked') (element as HTMLInputElement).checked = value === true
    else (element as HTMLInputElement).value = String(value)
  return element
}

function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false || child === '') continue
    if (Array.isArray(child)) append(parent, child)
    else if (typeof child === 'object') parent.appendChild(child as Node)
    else parent.appendChild(document.createTextNode(String(child)))
  }
}

/** The grade's style: good and ok green, warn amber, bad red, everything else grey. */
export const GRADE_CLASS: Readonly<Record<string, string>> = {
  good: 'ok',
  ok: 'ok',
  warn: 'warn',
  bad: 'bad',
  none: 'none',
  recorded: 'none',
}

export const gradeClass = (grade: string) => GRADE_CLASS[grade] ?? 'none'

/** A grade pill: the given text, else "已记录" for a recorded result, else the grade's own text. */
export function pill(
  gradeText: Readonly<Record<string, string>>,
  grade: string,
  text?: string,
): HTMLElement {
  const label = text || (grade === 'recorded' ? '已记录' : (gradeText[grade] ?? grade))
  return h('span', { class: `dy-pill hp-${gradeClass(grade)}` }, label)
}

export const sectionLabel = (...text: Child[]) => h('div', { class: 'dy-section-label' }, ...text)

export const card = (attributes: Record<string, Attribute> | null, ...children: Child[]) =>
  h(
    'div',
    { ...attributes, class: `dy-card dy-card-pad ${attributes?.class ?? ''}`.trim() },
    ...children,
  )

export const muted = (...text: Child[]) => h('span', { class: 'hp-muted' }, ...text)

export const errorLine = (text: string) => h('p', { class: 'hb-error' }, text)

/** A label over a selection box of the given options; `choose` gets the chosen value. */
export function selectField(
  label: string,
  options: readonly { value: string; text: Child }[],
  selected: string | undefined,
  choose: (value: string) => void,
): HTMLElement {
  return h(
    'label',
    { class: 'hp-field' },
    label,
    h(
      'select',
      {
        class: 'form-select form-select-sm',
        value: selected,
        onchange: (event) => choose((event.target as HTMLSelectElement).value),
      },
      options.map((o) => h('option', { value: o.value }, o.text)),
    ),
  )
}

/** A figure box: the label, then the value in bold and the unit in small type. */
export function kpi(label: string, value: string | number, unit?: string): HTMLElement {
  return h(
    'div',
    { class: 'hp-kpi' },
    h('div', { class: 'hp-kpi-label' }, label),
    h(
      'div',
      { class: 'hp-kpi-value' },
      h('b', { class: 'dy-num' }, value),
      unit ? [' ', h('small', null, unit)] : null,
    ),
  )
}
