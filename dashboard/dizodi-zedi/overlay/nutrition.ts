/**
 * The nutrition tab: notices, the month card, the ingredients to prepare, seven day cards with
 * their bowls and swap panels, cooking notes, the shopping list, the nutrient report, the reasons
 * behind the targets and the settings.
 */
import type { NutritionContext } from '../engine-types'
import { round } from '../rounding'
import { optionName } from '../themes'
import type { Bowl, NutrientReport, PlanDay, WeekPlan } from '../week-plan'
import { card, errorLine, h, kpi, muted, pill, sectionLabel, type Child } from './dom'
import { familyOf, fmtN, gram, jin, weekdayIndex } from './format'
import type { OverlayView } from './kit'
import { doctorCard } from './overview'
import { settingsCard } from './settings-card'
import { swapBox } from './swap-box'
import { getWeek } from './week-cache'

/** Shown once the plan is in the document; the benchmark waits for it. */
export const PLAN_DRAWN_MARK = 'hl-drawn:overlay-plan'

/**
 * How each report status is drawn: style goes into the class of the table row and its meter, while
 * grade and text go to the pill. Too little and too much share the bad look, so only the text
 * tells them apart.
 */
const STATUS: Readonly<Record<string, { style: string; grade: string; text: string }>> = {
  ok: { style: 'ok', grade: 'good', text: '达标' },
  near: { style: 'warn', grade: 'warn', text: '差一点' },
  low: { style: 'bad', grade: 'bad', text: '不足' },
  over: { style: 'bad', grade: 'bad', text: '超上限' },
}

/**
 * Gives a false value instead of an empty element when there is no season, so callers can place
 * the result straight into a list of children.
 */
const season = (seasonal: boolean | undefined) =>
  seasonal && h('span', { class: 'hp-tag hp-season' }, '当季')
/**
 * Starts with a space because it follows directly after a food name. Bowl ingredients are shown in
 * plain grams through this, whereas meals and shopping go through gram, which counts eggs and
 * volumes.
 */
const grams = (amount: number) => [' ', h('b', null, amount), ' 克']

/**
 * Draws the whole tab from one nutrition context and one week plan. The notices are built before
 * the plan, so missing data and hints about the goal are still shown when planning fails;
 * everything after them reads the plan or stands beside it.
 */
export function nutritionView(view: OverlayView, c: NutritionContext): HTMLElement {
  // An entry whose condition does not hold leaves a false value in the list and nothing on the
  // page, so the list can be passed on without filtering.
  const notices = [
    c.missing.length > 0 &&
      card(
        { class: 'hp-notice' },
        h('b', null, '还缺：'),
        `${c.missing.join('、')}。`,
        ' 下面先按默认值（65 kg、172 cm、30 岁）估算，补上后会自动重算。',
      ),
    c.goalHint && card({ class: 'hp-notice hp-notice-warn' }, c.goalHint, '（在最下面的设置里改）'),
    doctorCard(c),
  ]
  let plan: WeekPlan
  // Planning can throw, for instance when the planner finds no bounded solution. The early return
  // then draws the notices and the message alone, and it also guarantees that plan is assigned for
  // all the code below.
  try {
    plan = getWeek(view, c)
  } catch (error) {
    // The page shows only the message, so the full error with its stack goes to the console.
    console.error(error)
    return h(
      'div',
      { class: 'hp-nutrition' },
      notices,
      errorLine(`拼盘计算失败：${error instanceof Error ? error.message : String(error)}`),
    )
  }
  return h(
    'div',
    { class: 'hp-nutrition hp-week' },
    notices,
    monthCard(plan, c),
    prepareCard(view, plan),
    sectionLabel('一周菜单（你一个人的量，生重）'),
    h(
      'div',
      { class: 'hp-grid hp-days' },
      plan.days.map((day) => dayCard(view, plan, day)),
    ),
    h(
      'p',
      null,
      muted('全家一锅做的时候，盐和油按人数放，盛出来以后谁都不要再加盐。早餐和加餐每天都一样。'),
    ),
    cookingCard(view, plan),
    shoppingCard(view, plan, c),
    swapsCard(view),
    reportSection(view, plan, c),
    reasons(view, c),
    sectionLabel('设置'),
    settingsCard(view, c, plan.month),
  )
}

/**
 * Sums up the week. Calories, protein and water come from the context and are the daily targets,
 * while the cost comes from the plan. Protein is weight times grams per kilogram: 65 kg at 1.2
 * g/kg shows 78.
 */
function monthCard(plan: WeekPlan, c: NutritionContext): HTMLElement[] {
  // Rows marked low and near are named together as short, and those over the limit separately.
  // With calcium near and sodium over, the line names calcium, then a space, then sodium; the
  // space is added only when both parts are present.
  const short = plan.report.filter((r) => r.status === 'low' || r.status === 'near')
  const over = plan.report.filter((r) => r.status === 'over')
  const names = (rows: NutrientReport[]) => rows.map((r) => r.n).join('、')
  const status =
    !short.length && !over.length
      ? `全部 ${plan.report.length} 项营养素都达标。`
      : [
          // Booleans, not counts: a count of 0 would be drawn as the text "0".
          short.length > 0 &&
            `还差一点的：${names(short)}${short.some((r) => r.k === 'vd') ? '（维生素 D 主要靠晒太阳）' : ''}。`,
          short.length > 0 && over.length > 0 && ' ',
          over.length > 0 && `超出上限的：${names(over)}。`,
        ]
  // The comparison with the previous month is drawn when at least one food came or went; with both
  // lists empty the paragraph is left out.
  const { added, removed, prevMonth } = plan.diff
  return [
    sectionLabel(plan.month, ' 月 · 本周拼盘'),
    card(
      { class: 'hp-month' },
      h(
        'div',
        { class: 'hp-kpis' },
        kpi('每天热量', c.kcal, '千卡'),
        kpi('蛋白质', round(c.weight * c.adj.proGkg), '克'),
        kpi('每天花费', `¥${plan.cost.toFixed(1)}`),
        kpi('喝水', c.water, '毫升'),
      ),
      h(
        'p',
        null,
        '午餐和晚餐各是一碗：蛋白质、主食、蔬菜再加一勺酱；早餐是燕麦、牛奶、豆浆和鸡蛋，加餐是酸奶、水果和坚果。难买的食材换成了本地常见的，蔬菜每月 1 号跟着季节换。',
      ),
      h(
        'p',
        null,
        h('b', null, '想换着吃就自己搭：'),
        '每碗下面的「换搭配」可以自由组合，份量会重新计算，营养照样配平。',
      ),
      h(
        'p',
        null,
        '下面是你一个人一天吃的全部东西，按生重算；「每天」的营养素每天都达标，「每周」的按一周平均达标。一周约 ¥',
        plan.weekCost,
        '。',
      ),
      h('p', { class: 'hp-status' }, status),
      (added.length > 0 || removed.length > 0) &&
        h(
          'p',
          null,
          muted('和 ', prevMonth, ' 月比：'),
          added.map((f) => h('span', { class: 'hp-chip hp-chip-added' }, '+ ', f.name)),
          removed.map((f) => h('s', { class: 'hp-chip hp-chip-removed' }, '− ', f.name)),
        ),
    ),
  ]
}

/** Names in order of first use, each once, with the season tag of its first use. */
function uniqueByName(list: { name: string; seasonal?: boolean }[]): Child[] {
  const seen = new Set<string>()
  const out: Child[] = []
  for (const item of list) {
    // Names decide what is a duplicate, not ids. A later entry is dropped whole, so its season tag
    // is lost even if the first one had none.
    if (seen.has(item.name)) continue
    seen.add(item.name)
    out.push(h('span', { class: 'hp-item' }, item.name, season(item.seasonal)))
  }
  return out
}

/**
 * Lunch comes before dinner within each day, and the days keep their order. This order decides
 * which use of an ingredient counts as the first in the list of things to prepare.
 */
const bowlsOf = (plan: WeekPlan) => plan.days.flatMap((d) => [d.lunch, d.dinner])

function prepareCard(view: OverlayView, plan: WeekPlan): HTMLElement[] {
  const bowls = bowlsOf(plan)
  const month = plan.month
  // Breakfast and snack items get their season from the food table by id, whereas the bowls'
  // ingredients bring their own flag.
  const foods = new Map(view.kit.data.FOODS.map((f) => [f.id, f]))
  const inSeason = (id: string) => {
    const food = foods.get(id)
    // A food that is not in the table, or has no list of months, gets no season tag.
    return !!food?.months && food.months.includes(month)
  }
  // Breakfast and snack are the same every day, so the first day stands for the week. The plan
  // must therefore hold at least one day.
  const first = plan.days[0]
  const line = (label: string, items: Child) =>
    h(
      'div',
      { class: 'hp-line' },
      h('span', { class: 'hp-line-label' }, label),
      h('span', null, items),
    )
  // Bowls without protein or staple add nothing to those lines. A mixed staple is listed by its
  // parts, so a grain used both alone and in a mix appears once; parts carry no season tag. Sauces
  // need no tag either, so a set of their names is enough.
  return [
    sectionLabel('准备食材'),
    card(
      { class: 'hp-prepare' },
      line('蛋白质', uniqueByName(bowls.flatMap((b) => (b.protein ? [b.protein] : [])))),
      line(
        '主食',
        uniqueByName(
          bowls.flatMap((b) =>
            !b.carb ? [] : b.carb.parts ? b.carb.parts.map((p) => ({ name: p.name })) : [b.carb],
          ),
        ),
      ),
      line('蔬菜', uniqueByName(bowls.flatMap((b) => b.vegs))),
      line(
        '早餐加餐',
        uniqueByName(
          [...first.breakfast.items, ...first.snack.items].map((it) => ({
            name: it.name,
            seasonal: inSeason(it.id),
          })),
        ),
      ),
      line('酱', [...new Set(bowls.map((b) => b.sauce.name))].join('、')),
    ),
  ]
}

const plainName = (name: string) => optionName(name)

/**
 * Draws breakfast or a snack, the two meals that are not bowls. Amounts go through gram, so 100 g
 * of egg reads as 2 pieces and milk as millilitres.
 */
function mealBlock(title: string, block: PlanDay['breakfast'], note: string): HTMLElement {
  return h(
    'div',
    { class: 'hp-meal' },
    h(
      'div',
      { class: 'hp-meal-head' },
      h('b', null, title),
      muted(block.kcal, ' 千卡 · 蛋白质 ', block.pro, ' 克'),
    ),
    h(
      'div',
      null,
      block.items.map((it, i) => [
        i > 0 && '、',
        plainName(it.name),
        ' ',
        h('b', null, gram(it.grams, it.id)),
      ]),
    ),
    h('div', { class: 'hp-muted hp-note' }, note),
  )
}

/**
 * Lists the meals in the order they are eaten. The oil and salt in the last line are the totals
 * for the day and are already contained in the two bowls, so they must not be added to the bowls'
 * own amounts.
 */
function dayCard(view: OverlayView, plan: WeekPlan, day: PlanDay): HTMLElement {
  // Both sides count Monday as 0. The comparison is made while drawing, so after midnight the mark
  // moves only with the next redraw.
  const today = day.d === weekdayIndex(view.kit.clock())
  return h(
    'div',
    { class: `dy-card dy-card-pad hp-day${today ? ' is-today' : ''}` },
    h(
      'div',
      { class: 'hp-card-head' },
      h(
        'h3',
        { class: 'hp-day-name' },
        day.dayName,
        today && h('span', { class: 'hp-tag hp-today' }, '今天'),
      ),
      muted(day.kcal, ' 千卡 · 蛋白质 ', day.pro, ' 克 · ¥', day.cost.toFixed(1)),
    ),
    mealBlock('早餐', day.breakfast, '燕麦用热牛奶或开水泡 5 分钟；鸡蛋水煮或蒸，不用油煎。'),
    bowlBlock(view, plan, day, day.lunch),
    mealBlock('加餐', day.snack, '上午或下午吃都行；坚果选原味、不加盐的。'),
    bowlBlock(view, plan, day, day.dinner),
    h(
      'div',
      { class: 'hp-muted hp-note' },
      `全天油 ${plan.oilG} 克（${plan.oilName}）、盐 ${plan.salt} 克，已经分到午餐、晚餐里。叶子菜当天现焯。`,
    ),
  )
}

/**
 * Draws lunch or dinner with its swap panel. The lines for protein and staple are left out when
 * the bowl has none, while those for vegetables and sauce are drawn regardless. A mixed staple
 * shows each part with its own grams, joined by plus signs and marked as raw rice.
 */
function bowlBlock(view: OverlayView, plan: WeekPlan, day: PlanDay, bowl: Bowl): HTMLElement {
  const line = (label: string, ...content: Child[]) =>
    h(
      'div',
      { class: 'hp-line' },
      h('span', { class: 'hp-line-label' }, label),
      h('span', null, ...content),
    )
  // Soy sauce and salt belong to the sauce, but the oil belongs to the bowl. With 5 ml soy sauce,
  // no salt and 8 g oil the line reads 生抽 5 毫升，不另放盐，油 8 克: zero soy sauce is left out, while zero
  // salt is stated in words.
  const { sauce, carb } = bowl
  return h(
    'div',
    { class: 'hp-bowl' },
    h(
      'div',
      { class: 'hp-meal-head' },
      h(
        'b',
        null,
        bowl.label,
        '：',
        bowl.name,
        bowl.custom && h('span', { class: 'hp-tag' }, '自己搭的'),
      ),
      muted(bowl.kcal, ' 千卡 · 蛋白质 ', bowl.pro, ' 克'),
    ),
    bowl.protein &&
      line(
        '蛋白质',
        plainName(bowl.protein.name),
        grams(bowl.protein.grams),
        season(bowl.protein.seasonal),
      ),
    carb &&
      line(
        '主食',
        carb.parts
          ? [carb.parts.map((p, i) => [i > 0 && ' + ', p.name, grams(p.grams)]), '（生米）']
          : [plainName(carb.name), grams(carb.grams)],
        season(carb.seasonal),
      ),
    line(
      '蔬菜',
      bowl.vegs.map((v, i) => [
        i > 0 && '、',
        plainName(v.name),
        grams(v.grams),
        season(v.seasonal),
      ]),
    ),
    line(
      '酱',
      sauce.name,
      '（',
      sauce.soyMl > 0 && `生抽 ${sauce.soyMl} 毫升，`,
      sauce.saltG > 0 ? `盐 ${sauce.saltG} 克，` : '不另放盐，',
      `油 ${bowl.oilG} 克）`,
    ),
    swapBox(view, day, bowl, plan.options),
  )
}

/**
 * Draws a section for each kind of ingredient that has instructions this week. Empty sections are
 * dropped, heading included; the safety advice is fixed text and stays.
 */
function cookingCard(view: OverlayView, plan: WeekPlan): HTMLElement[] {
  const bullets = (rows: { name: string; how: string }[]) =>
    h(
      'ul',
      null,
      rows.map((r) => h('li', null, h('b', null, r.name), '：', r.how)),
    )
  const section = (title: string, body: Child) =>
    h('div', { class: 'hp-cook' }, h('h3', { class: 'hp-cook-head' }, title), body)
  const { prep } = plan
  // These are pairs of name and method, unlike the rows in prep, so they are turned into objects
  // before bullets can list them.
  const umami = view.kit.bowls.UMAMI
  return [
    sectionLabel('做法'),
    card(
      { class: 'hp-cooking' },
      prep.protein.length > 0 && section('蛋白质', bullets(prep.protein)),
      prep.carb.length > 0 && section('主食', bullets(prep.carb)),
      prep.veg.length > 0 &&
        section(
          '蔬菜',
          h(
            'p',
            null,
            h('b', null, '一大锅水加几滴油、不放盐，一样接一样地焯，焯好马上过凉水：'),
            prep.veg.map((v, i) => [i > 0 && '；', h('b', null, v.name), ' ', v.how]),
          ),
        ),
      prep.sauce.length > 0 && section('酱（盐都算在全天的量里）', bullets(prep.sauce)),
      umami.length > 0 &&
        section('少放盐也好吃：多用“鲜”', bullets(umami.map(([name, how]) => ({ name, how })))),
      section(
        '安全',
        h(
          'p',
          null,
          '现做现吃；剩菜 1 到 2 小时内放进冰箱，第二天热透吃完；米饭不要在电饭锅里保温过夜；生熟分开，用两块砧板。',
        ),
      ),
    ),
  ]
}

function shoppingCard(view: OverlayView, plan: WeekPlan, c: NutritionContext): HTMLElement[] {
  // The stored family size can be of any type. familyOf makes it a whole number of at least 1, so
  // the text "3" counts as 1 and 2.6 as 3.
  const family = familyOf(view.state.settings.family)
  const rows: HTMLElement[] = []
  let category = ''
  for (const item of plan.shopping) {
    // A heading is written whenever the category differs from that of the item before. The
    // shopping list must therefore arrive grouped by category, or a heading would appear twice.
    if (item.cat !== category) {
      category = item.cat
      rows.push(h('div', { class: 'hp-shop-cat' }, item.catName))
    }
    // Prices are per kilogram: 600 g at 8 yuan shows ¥4.8. For a family the last column gives the
    // amount instead, so 600 g for three shows 1800 克. The product is rounded first because gram
    // prints the number of grams as it is.
    rows.push(
      h(
        'div',
        { class: 'hp-shop' },
        h(
          'div',
          { class: 'hp-shop-name' },
          item.name,
          season(item.seasonal),
          item.note && h('div', null, h('small', { class: 'hp-muted' }, item.note)),
        ),
        h(
          'div',
          { class: 'hp-shop-amount' },
          gram(item.grams, item.id),
          jin(item.grams, item.id) && h('small', { class: 'hp-muted' }, jin(item.grams, item.id)),
        ),
        h(
          'div',
          { class: 'hp-shop-cost' },
          family > 1
            ? `×${family} = ${gram(round(item.grams * family), item.id)}`
            : `¥${((item.grams / 1000) * item.price).toFixed(1)}`,
        ),
      ),
    )
  }
  // The total is for one person even when the rows show family amounts. It is taken from the plan
  // rather than summed from the rows, whose rounded costs may add up slightly differently.
  return [
    sectionLabel(
      '一周采购清单',
      family > 1 ? `（你一人 / 全家 ${family} 人大概的量）` : '（你一人的量）',
    ),
    card(
      { class: 'hp-shopping' },
      rows,
      h(
        'div',
        { class: 'hp-shop hp-shop-total' },
        h('b', null, '合计（你一人）'),
        h('b', null, `¥${plan.weekCost} / 周 · ¥${plan.cost.toFixed(1)} / 天`),
      ),
      h(
        'p',
        null,
        muted(
          `天天买菜的话，按当天两碗的克数买${family > 1 ? `，再乘以 ${family}` : ''}；米、豆、坚果和油放得住，一次买齐。家里几个人吃饭在下面的设置里填。喝水每天约 ${c.water} 毫升。`,
        ),
      ),
    ),
  ]
}

/**
 * Each entry of the table is a triple: what was replaced, what replaces it and why. The panel is
 * created closed, so a redraw of the tab folds it again.
 */
function swapsCard(view: OverlayView): HTMLElement {
  return h(
    'details',
    { class: 'dy-card dy-card-pad hp-swaps' },
    h('summary', null, '和视频原版比，换了什么、为什么'),
    h(
      'table',
      { class: 'hp-table' },
      h(
        'tbody',
        null,
        view.kit.bowls.SWAPS.map(([from, to, why]) =>
          h('tr', null, h('td', null, h('s', null, from)), h('td', null, to), h('td', null, why)),
        ),
      ),
    ),
  )
}

/** The value the bar and the status are about: the mean of weekly rows, else the worst day. */
export function shownValue(
  r: Pick<NutrientReport, 'weekly' | 'value' | 'lowV' | 'highV' | 'min'>,
): number {
  if (r.weekly) return r.value
  // A daily row with both limits is represented by its lowest day. The highest day counts only
  // when there is no minimum.
  return r.min !== null && r.min !== undefined ? r.lowV : r.highV
}

/** How full the row's bar is, in whole percent up to 100. */
export function barPercent(r: NutrientReport): number {
  const shown = shownValue(r)
  // The minimum is the reference if it is above zero, then the maximum, and a row with neither
  // gets a full bar. A lowest day of 80 against a minimum of 800 gives 0.1, so 10 percent.
  const ratio = r.min && r.min > 0 ? shown / r.min : r.max && r.max > 0 ? shown / r.max : 1
  // Limited at both ends because the result becomes a CSS width: 60 against a maximum of 50 would
  // be 120 percent and is drawn as 100.
  return Math.min(100, round(Math.max(0, ratio) * 100))
}

/**
 * An absent limit must be null. Zero is a real limit here and is printed, although barPercent
 * skips it when choosing its reference.
 */
export function targetText(r: Pick<NutrientReport, 'min' | 'max' | 'u'>): string {
  if (r.min !== null && r.max !== null) return `${fmtN(r.min, r.u)}–${fmtN(r.max, r.u)}`
  if (r.min !== null) return `≥ ${fmtN(r.min, r.u)}`
  if (r.max !== null) return `≤ ${fmtN(r.max, r.u)}`
  return '—'
}

/** The lowest and highest day of a daily row, when they differ by more than noise. */
export function rangeText(r: NutrientReport): string {
  // The spread must exceed 5 percent of the mean, and at least 0.5 in the row's unit. With a mean
  // of 90 the limit is 4.5, so 80 to 100 is shown and 89 to 91 is not. The fixed part takes over
  // for means below 10.
  if (r.weekly || !(r.highV - r.lowV > Math.max(0.5, 0.05 * r.value))) return ''
  return `${fmtN(r.lowV, r.u)}–${fmtN(r.highV, r.u)}`
}

/**
 * Draws the nutrient table, followed by the energy shares, the nutrients outside the calculation
 * and the food groups. The heading counts the rows that reach their target against all rows.
 */
function reportSection(view: OverlayView, plan: WeekPlan, c: NutritionContext): HTMLElement[] {
  const ok = plan.report.filter((r) => r.status === 'ok')
  // Rows that miss their target come first; within both halves the plan's own order is kept.
  const rows = [...plan.report.filter((r) => r.status !== 'ok'), ...ok]
  const { GRADE_TEXT } = view.kit.priority
  // These are only described, not calculated. Water is the exception: its text gives the daily
  // amount from the context instead of the note.
  const extra = view.kit.data.EXTRA_NUTRIENTS
  return [
    sectionLabel('营养达标（', ok.length, '/', plan.report.length, '）'),
    card(
      { class: 'hp-report' },
      h(
        'table',
        { class: 'hp-table' },
        h(
          'thead',
          null,
          h(
            'tr',
            null,
            h('th', null, '营养素'),
            h('th', null, '频率'),
            h('th', null, '日均'),
            h('th', { class: 'hp-target' }, '目标'),
            h('th', null, h('span', { class: 'visually-hidden' }, '达标情况')),
          ),
        ),
        h(
          'tbody',
          null,
          rows.map((r) => {
            const status = STATUS[r.status] ?? STATUS.ok
            const range = rangeText(r)
            // The printed figure is the mean, but the bar of a daily row follows its worst day.
            // With a minimum of 800, a mean of 850 and a lowest day of 760, the row prints 850
            // beside a bar of 95 percent.
            return h(
              'tr',
              { class: `hp-status-${status.style}` },
              h(
                'td',
                null,
                r.n,
                r.suggest.length > 0 &&
                  h('div', null, h('small', { class: 'hp-muted' }, '多吃：', r.suggest.join('、'))),
              ),
              h(
                'td',
                null,
                h(
                  'span',
                  { class: `hp-tag${r.weekly ? ' hp-weekly' : ''}` },
                  r.weekly ? '每周' : '每天',
                ),
              ),
              h(
                'td',
                { class: 'dy-num' },
                fmtN(r.value, r.u),
                ' ',
                h('small', null, r.u),
                range && h('div', null, h('small', { class: 'hp-muted' }, range)),
              ),
              h('td', { class: 'hp-target hp-muted' }, targetText(r)),
              h(
                'td',
                { class: 'hp-bar-cell' },
                h(
                  'div',
                  { class: `hp-meter hp-${status.style}` },
                  h('div', { class: 'hp-meter-fill', style: `width: ${barPercent(r)}%` }),
                ),
                pill(GRADE_TEXT, status.grade, status.text),
              ),
            )
          }),
        ),
      ),
      h(
        'p',
        null,
        `供能比（日均）：蛋白质 ${plan.macro.pro}% · 碳水 ${plan.macro.carb}% · 脂肪 ${plan.macro.fat}%。`,
        '「每天」的营养素看 7 天里最少的那天（小字是 7 天的范围），「每周」的看 7 天平均。',
      ),
      h(
        'details',
        null,
        h('summary', null, '其余 ', extra.length, ' 种营养素（不参与计算）'),
        extra.map((n) =>
          h(
            'div',
            null,
            h('b', null, n.n),
            ' · ',
            n.k === 'water' ? `每天约 ${c.water} 毫升` : n.note,
          ),
        ),
      ),
      h(
        'details',
        null,
        h('summary', null, '食物类别要求（日均）'),
        plan.groups.map((g) =>
          h(
            'div',
            null,
            h('b', null, g.n),
            ' · ',
            `${g.value} 克（`,
            g.min !== null && `≥${g.min}`,
            g.min !== null && g.max !== null && '，',
            g.max !== null && `≤${g.max}`,
            g.weekly && '，按周平均',
            '）',
          ),
        ),
      ),
    ),
  ]
}

/**
 * Explains the targets: first the notes the engine wrote for this profile, then the protein
 * formula with the current numbers, then fixed text. The two factors shown are the ones multiplied
 * for the protein figure in the month card.
 */
function reasons(view: OverlayView, c: NutritionContext): HTMLElement[] {
  // Read from the stored settings, which do not contain the engine's defaults, so the remark on
  // strength training appears only when true itself is stored.
  const strength = view.state.settings.strength === true
  return [
    sectionLabel('为什么这样定'),
    card(
      { class: 'hp-reasons' },
      h(
        'ul',
        null,
        c.notes.map((note) => h('li', null, note.t)),
        h(
          'li',
          null,
          `蛋白质 ${c.adj.proGkg} g/kg × ${round(c.weight, 1).toFixed(1)} kg`,
          strength && '（有力量训练）',
          `；脂肪占热量 25–35%（不刻意低脂），饱和脂肪 < ${c.adj.sfaPct}%；纤维每 1000 千卡 14 克；B1/B2/烟酸按热量放大。`,
        ),
        h(
          'li',
          null,
          '其余目标按《中国居民膳食营养素参考摄入量（2023 版）》成年男性的推荐值；高度近视另加叶黄素每天 10 毫克，所以当季时菠菜每周吃三四次。',
        ),
        h(
          'li',
          null,
          '红肉每周一次，鱼虾每周四次（其中两次是多脂海鱼，补 ω-3 和维生素 D），其余是鸡肉和豆腐。',
        ),
        h(
          'li',
          null,
          '没测过的指标先按正常算，列在「指标总览」的补测清单里；测了以后目标会自己调整。',
        ),
      ),
    ),
  ]
}
