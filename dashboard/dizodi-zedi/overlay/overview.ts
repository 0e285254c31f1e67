/**
 * The overview tab: the twelve core cards, what needs attention, the doctor's lines, one card
 * per body system, the unmatched laboratory items and the to-do list of tests. Every value is a
 * button that opens the edit dialog.
 */
import type { NutritionContext } from '../engine-types'
import type { HealthEvaluation, IndicatorStatus, SystemSummary } from '../indicator-evaluate'
import type { UnmatchedMetric } from '../indicator-collect'
import { card, h, muted, pill, sectionLabel, gradeClass, type Child } from './dom'
import { ago, everyText } from './format'
import type { EditableItem, OverlayView } from './kit'

/**
 * Shares the set of open cards with the system ids, so it must differ from all of them or two
 * cards would open together.
 */
const OTHER_ID = '__other'

const TIERS: readonly [heading: string, line: string][] = [
  ['在家测（马上开始）', '买一个体重秤、一个上臂电子血压计、一根软尺'],
  ['下次体检勾选', '空腹 8 小时，早上抽血；同一管血会一起出结果'],
  ['营养状态（和年度体检一起抽）', '直接检验饮食补得够不够'],
  ['专科检查', '高度近视的眼科检查最重要'],
]

/**
 * Builds the whole tab from the evaluation in c.ev and keeps no state of its own; what is expanded
 * comes from view.state. Sections that do not apply are passed to h as false, null or an empty
 * result.
 */
export function overviewView(view: OverlayView, c: NutritionContext): HTMLElement {
  const ev = c.ev
  // A profile that is absent counts as one without records, so the notice shows in both cases.
  const hasRecords = (view.state.profile?.records.length ?? 0) > 0
  // The low-priority system gets a card only once at least one of its items has been tested; its
  // items are not removed from the to-do list by this.
  const systems = ev.systems.filter((s) => s.id !== 'low' || s.tested > 0)
  return h(
    'div',
    { class: 'hp-overview' },
    !hasRecords &&
      card(
        { class: 'hp-notice' },
        h('b', null, '还没有体检数据。'),
        ' 点右上角「导入」，或切到「档案与导入」把文件拖进去。下面先按优先级列出你该测什么。',
      ),
    sectionLabel('核心指标 · 覆盖九成问题'),
    h(
      'div',
      { class: 'hp-grid hp-core' },
      ev.core.map((item) => coreCard(view, item, c)),
    ),
    ev.attention.length > 0 && [
      sectionLabel('需要关注'),
      card(
        null,
        ev.attention.map((item) => row(view, item, ev.today, true)),
      ),
    ],
    doctorCard(c),
    sectionLabel('按系统 · 重要的排前面'),
    h(
      'div',
      { class: 'hp-grid hp-systems' },
      systems.map((system) => systemCard(view, system, ev)),
      ev.other.length > 0 && otherCard(view, ev),
    ),
    sectionLabel('补测清单 · 按优先级'),
    todoCard(ev),
  )
}

/** The see-a-doctor messages; nothing when there are none. */
export function doctorCard(c: NutritionContext): HTMLElement | null {
  if (!c.doctor.length) return null
  return card(
    { class: 'hp-doctor' },
    h('b', null, '建议看医生'),
    h(
      'ul',
      null,
      c.doctor.map((line) => h('li', null, line)),
    ),
  )
}

/** A value button: a click opens the edit dialog, for both pressures from the blood-pressure card. */
function editValue(
  view: OverlayView,
  classes: string,
  item: EditableItem,
  content: Child,
  c?: NutritionContext,
): HTMLElement {
  // Only coreCard passes c, so its presence tells the card from a row: sbp with c opens [sbp,
  // dbp], while sbp from a row opens [sbp] alone.
  const items = item.id === 'sbp' && c ? [item, c.ev.byId.dbp] : [item]
  const name = `编辑${item.def.n}`
  return h(
    'button',
    {
      type: 'button',
      class: `${classes} hp-edit-value`,
      title: name,
      'aria-label': name,
      onclick: () => view.editIndicators(items),
    },
    content,
  )
}

const small = (text: string) => h('small', { class: 'hp-unit' }, text)
const nonePill = (view: OverlayView) => pill(view.kit.priority.GRADE_TEXT, 'none', '未测')
/**
 * Grades without an entry in the order have no rank to compare, so coreCard checks both sides with
 * this before comparing.
 */
const isGraded = (order: Readonly<Record<string, number>>, grade: string) => grade in order

/**
 * Starts from the item's own display and grade, then adjusts two cases: systolic takes in the
 * diastolic reading, and weight borrows its grade from the BMI. The other items pass through
 * unchanged.
 */
function coreCard(view: OverlayView, item: IndicatorStatus, c: NutritionContext): HTMLElement {
  const { GRADE_ORDER, GRADE_TEXT } = view.kit.priority
  const ev = c.ev
  const latest = item.latest
  let value = item.display
  const unit = item.def.unit ?? ''
  let grade: string = item.grade
  let foot = ''
  // Joins the pressures, so 128 and 86 become 128/86. The grade with the lower GRADE_ORDER number
  // wins; on a tie, or when either grade has no rank, the systolic grade stays. Without a
  // diastolic reading the systolic value stands alone.
  if (item.id === 'sbp' && latest) {
    const dia = ev.byId.dbp
    if (dia?.latest) {
      value += `/${dia.display}`
      const ranked = isGraded(GRADE_ORDER, dia.grade) && isGraded(GRADE_ORDER, grade)
      if (ranked && GRADE_ORDER[dia.grade as 'ok'] < GRADE_ORDER[grade as 'ok']) grade = dia.grade
    }
  }
  // A numeric weight is graded by the BMI, or as ok when there is no BMI, and its foot line says
  // the value is a seven-day average. A weight recorded as text cannot be averaged, so it is only
  // marked as recorded.
  if (item.id === 'weight' && latest) {
    if (typeof item.value === 'number') {
      const bmi = ev.byId.bmi
      grade = bmi?.latest ? bmi.grade : 'ok'
      foot = `${bmi?.latest ? `BMI ${bmi.display} · ` : ''}近 7 天平均`
    } else grade = 'recorded'
  }
  // The derivation note fills the foot only when the weight branch has not already used it.
  if (latest && !foot) foot = latest.derived ?? ''
  const name = item.id === 'sbp' ? '血压' : (item.def.short ?? item.def.n)
  // The unit follows numeric readings only: a text such as 体重维持在65公斤左右 carries its own wording and
  // would otherwise end in a second unit.
  const shown = latest
    ? [value, unit && typeof latest.value === 'number' ? [' ', small(unit)] : null]
    : muted('—')
  return h(
    'div',
    { class: `dy-card dy-card-pad hp-core-card hp-top-${gradeClass(latest ? grade : 'none')}` },
    h(
      'div',
      { class: 'hp-card-head' },
      h('span', { class: 'hp-card-name' }, name),
      latest ? pill(GRADE_TEXT, grade) : nonePill(view),
    ),
    editValue(view, 'hp-core-value dy-num', item, shown, c),
    latest
      ? h(
          'div',
          { class: 'hp-card-foot hp-muted' },
          foot && h('div', null, foot),
          h('div', null, latest.date, ' · ', ago(latest.date, ev.today), item.due && ' · 该复查了'),
          deltaText(view, item),
        )
      : h('div', { class: 'hp-card-foot hp-muted' }, item.def.how),
  )
}

/** The change since the previous numeric reading; none for the weight. */
function deltaText(view: OverlayView, item: IndicatorStatus): HTMLElement | null {
  // The loose pair of checks lets a delta of 0 through, which a plain truthiness test would treat
  // as no previous reading.
  if (item.delta === null || item.delta === undefined || item.id === 'weight') return null
  const arrow = item.delta > 0 ? '↑ ' : '↓ '
  // The arrow carries the direction, so the amount is formatted without its sign: a delta of -0.3
  // gives the down arrow and 0.3.
  const amount = view.kit.priority.fmt(Math.abs(item.delta), item.def)
  return h('div', { class: 'hp-delta' }, arrow, amount, '（上次 ', item.prev?.date ?? '', '）')
}

/**
 * Serves both the attention list and the system cards. With showSystem the row names its system
 * and gives the reason for the test whenever there is one; inside a system card the heading
 * already names it, and the reason appears only while the item is untested.
 */
function row(
  view: OverlayView,
  item: IndicatorStatus,
  today: string,
  showSystem: boolean,
): HTMLElement {
  const { GRADE_TEXT, SYSTEMS } = view.kit.priority
  const latest = item.latest
  const system = showSystem ? SYSTEMS.find((s) => s.id === item.def.sys) : undefined
  const unit = item.def.unit
  // A tested item shows its date, age and any finding or derivation; an untested one shows how to
  // measure it instead.
  const line = latest
    ? [
        latest.date,
        ' · ',
        ago(latest.date, today),
        latest.finding && [' · ', latest.finding],
        latest.derived && [' · ', latest.derived],
        item.due && ' · 该复查了',
      ]
    : ['未测 · ', item.def.how]
  return h(
    'div',
    { class: `hp-row${latest ? '' : ' is-empty'}` },
    h(
      'div',
      { class: 'hp-row-main' },
      h(
        'div',
        { class: 'hp-row-name' },
        item.def.n,
        system && h('span', { class: 'hp-tag' }, system.n),
      ),
      h('div', { class: 'hp-row-line hp-muted' }, line),
      item.def.why &&
        (showSystem || !latest) &&
        h('div', { class: 'hp-row-why hp-muted' }, item.def.why),
    ),
    editValue(
      view,
      'hp-row-value dy-num',
      item,
      latest
        ? [item.display, unit && typeof item.value === 'number' ? [' ', small(unit)] : null]
        : '—',
    ),
    latest ? pill(GRADE_TEXT, item.grade) : nonePill(view),
  )
}

/**
 * Key items are always listed, while the rest appear only when the system's id is in
 * view.state.open. The pill shows the system's worst grade, or the untested pill when nothing in
 * it has been tested.
 */
function systemCard(view: OverlayView, system: SystemSummary, ev: HealthEvaluation): HTMLElement {
  const expanded = view.state.open.has(system.id)
  // Both counts go into the collapsed button so that hidden problems stay visible. With 5 further
  // items, 2 tested and 1 of those graded warn or bad, it reads 其余 5 项（已测 2，1 项需注意）.
  const restTested = system.rest.filter((s) => s.latest).length
  const restWarn = system.rest.filter(
    (s) => s.latest && (s.grade === 'warn' || s.grade === 'bad'),
  ).length
  return card(
    { class: 'hp-system' },
    h(
      'div',
      { class: 'hp-card-head' },
      h(
        'div',
        null,
        h('h3', { class: 'hp-system-name' }, system.n),
        h('div', { class: 'hp-muted' }, system.hint),
      ),
      h(
        'div',
        { class: 'hp-card-side' },
        muted('已测 ', system.tested, '/', system.items.length),
        system.tested ? pill(view.kit.priority.GRADE_TEXT, system.worst) : nonePill(view),
      ),
    ),
    system.key.map((item) => row(view, item, ev.today, false)),
    system.rest.length > 0 && [
      h(
        'button',
        {
          type: 'button',
          class: 'hp-more',
          'aria-expanded': expanded ? 'true' : 'false',
          // The handler changes no elements itself; the rows appear when the view is drawn again
          // with the id in the open set.
          onclick: () => view.toggleOpen(system.id),
        },
        expanded
          ? '收起'
          : `其余 ${system.rest.length} 项（已测 ${restTested}${restWarn > 0 ? `，${restWarn} 项需注意` : ''}）`,
      ),
      expanded && system.rest.map((item) => row(view, item, ev.today, false)),
    ],
  )
}

/** Per label, the unmatched item of the latest date; flagged ones first, then by label. */
export function latestOther(other: readonly UnmatchedMetric[]): UnmatchedMetric[] {
  const byLabel = new Map<string, UnmatchedMetric>()
  for (const item of other) {
    // A missing label becomes an empty string, so all unlabelled items compete for a single place;
    // a numeric label is grouped with its text form.
    const label = String(item.label ?? '')
    const kept = byLabel.get(label)
    // Dates are compared as strings, which gives time order for year-month-day text. The
    // comparison is strict, so of two items with the same date the first one stays.
    if (!kept || item.date > kept.date) byLabel.set(label, item)
  }
  const collator = new Intl.Collator('zh')
  // Subtracting the flags gives a negative number when only a is flagged, which puts it first;
  // equal flags give 0 and the collator decides. The spread makes a new array, so the input keeps
  // its order.
  return [...byLabel.values()].sort(
    (a, b) =>
      Number(!!b.flag) - Number(!!a.flag) || collator.compare(String(a.label), String(b.label)),
  )
}

/**
 * Any other flag that is set falls back to 异常 in otherRow.
 */
const FLAG_TEXT: Readonly<Record<string, string>> = { high: '偏高', low: '偏低' }

/**
 * The number in the head counts labels, not readings, because it is taken after latestOther: three
 * dates of one test count as one.
 */
function otherCard(view: OverlayView, ev: HealthEvaluation): HTMLElement {
  const items = latestOther(ev.other)
  const expanded = view.state.open.has(OTHER_ID)
  return card(
    { class: 'hp-system hp-other' },
    h(
      'div',
      { class: 'hp-card-head' },
      h(
        'div',
        null,
        h('h3', { class: 'hp-system-name' }, '其他检验项目'),
        h('div', { class: 'hp-muted' }, '没有归类到上面的项目，参考价值较低'),
      ),
      muted(items.length, ' 项'),
    ),
    h(
      'button',
      {
        type: 'button',
        class: 'hp-more',
        'aria-expanded': expanded ? 'true' : 'false',
        onclick: () => view.toggleOpen(OTHER_ID),
      },
      expanded ? '收起' : '展开',
    ),
    expanded && items.map((item) => otherRow(view, item)),
  )
}

/**
 * Unmatched items have no definition in the evaluation, so this builds the small one the edit
 * dialog needs. Unit and reference are used only when they are strings, since imported data may
 * hold other types.
 */
function otherRow(view: OverlayView, item: UnmatchedMetric): HTMLElement {
  const label = String(item.label ?? '')
  const unit = typeof item.unit === 'string' ? item.unit : ''
  const reference = typeof item.reference === 'string' ? item.reference : ''
  // An item without a metric key, or with an empty one, is identified by its label, which then
  // serves as the editable's id and its only key.
  const key = item.metric?.key || label
  const editable: EditableItem = {
    id: key,
    def: { n: label, keys: [key], unit },
    latest: item as unknown as EditableItem['latest'],
  }
  const flag = item.flag ? String(item.flag) : ''
  return h(
    'div',
    { class: 'hp-row' },
    h(
      'div',
      { class: 'hp-row-main' },
      h('div', { class: 'hp-row-name' }, label),
      h('div', { class: 'hp-row-line hp-muted' }, item.date, reference && [' · 参考 ', reference]),
    ),
    editValue(view, 'hp-row-value dy-num', editable, [
      String(item.value ?? ''),
      unit && [' ', small(unit)],
    ]),
    flag
      ? h('span', { class: 'dy-pill hp-warn' }, FLAG_TEXT[flag] ?? '异常')
      : h('span', { class: 'dy-pill hp-ok' }, '—'),
  )
}

/**
 * Splits the to-do items by tier and leaves out tiers with none. Tier 1 goes through labGroups
 * because those tests share one blood draw; the other tiers get a line per test.
 */
function todoCard(ev: HealthEvaluation): HTMLElement {
  if (!ev.todo.length) return card({ class: 'hp-todo' }, '都测过了，按时复查即可。')
  return card(
    { class: 'hp-todo' },
    TIERS.map(([heading, line], tier) => {
      const items = ev.todo.filter((s) => s.def.tier === tier)
      if (!items.length) return null
      return h(
        'div',
        { class: 'hp-tier' },
        h('h3', { class: 'hp-tier-head' }, heading),
        h('div', { class: 'hp-muted' }, line),
        tier === 1 ? labGroups(ev, items) : items.map((item) => todoLine(item)),
      )
    }),
    h(
      'p',
      { class: 'hp-muted' },
      '带色块的是重点项。肿瘤标志物、激素等低优先级项目，没有症状不建议主动查。',
    ),
  )
}

/** The blood tests, one line per system in order of first occurrence, one chip per test. */
function labGroups(ev: HealthEvaluation, items: readonly IndicatorStatus[]): HTMLElement[] {
  const groups = new Map<string, IndicatorStatus[]>()
  for (const item of items) groups.set(item.def.sys, [...(groups.get(item.def.sys) ?? []), item])
  // A group is created together with its first item, so group[0] exists; its reason stands for the
  // whole group. The name is looked up in the full system list, with the id as fallback.
  return [...groups].map(([sys, group]) =>
    h(
      'div',
      { class: 'hp-todo-group' },
      h('b', null, ev.systems.find((s) => s.id === sys)?.n ?? sys),
      h(
        'div',
        { class: 'hp-chips' },
        group.map((item) =>
          h(
            'span',
            { class: `hp-chip${item.def.key ? ' is-key' : ''}` },
            item.def.short ?? item.def.n,
            item.latest && `（${ago(item.latest.date, ev.today)}）`,
          ),
        ),
      ),
      group[0].def.why && h('div', { class: 'hp-muted' }, group[0].def.why),
    ),
  )
}

function todoLine(item: IndicatorStatus): HTMLElement {
  // Only a positive, finite interval is put into words; 0 or Infinity leaves the repeat note out.
  const every = item.def.every
  return h(
    'div',
    { class: 'hp-todo-item' },
    h('b', null, item.def.n),
    h(
      'div',
      null,
      item.def.how,
      item.latest ? [' · 上次 ', item.latest.date] : ' · 从没测过',
      every > 0 && Number.isFinite(every) && [' · ', everyText(every)],
    ),
    item.def.why && h('div', { class: 'hp-muted' }, item.def.why),
  )
}
