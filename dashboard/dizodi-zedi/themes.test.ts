/*
 * Builds bowl themes from the real food tables with a fixed date and compares them, mostly as
 * short strings made by bowl. Each test varies one input through ctx: the month, the exclusions,
 * the custom swaps or a health metric. The expected sauces and foods follow from the fixed week
 * pattern in themes.ts, so a change to that pattern or to the food table shows up here.
 */
import { describe, expect, it } from 'vitest'
import { CAT_NAMES, CONDIMENTS, FOODS, NUTRIENTS } from './data'
import { makeEngine } from './engine'
import { makePriority } from './priority'
import { makeThemes, optionName, shortName, type DayTheme, type MealKey } from './themes'

const TODAY = '2025-06-01'
const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, makePriority())
const T = makeThemes(engine, FOODS)
/**
 * Given metrics become a single record dated five days before TODAY; without them the context gets
 * null for its records.
 */
const ctx = (settings = {}, metrics?: Record<string, number | string>) =>
  engine.context(
    metrics
      ? {
          records: [
            {
              date: '2025-05-27',
              metrics: Object.entries(metrics).map(([key, value]) => ({ key, value })),
            },
          ],
        }
      : null,
    settings,
    TODAY,
  )

/** A bowl as "protein staple veg+veg sauce". */
const bowl = (day: DayTheme, meal: MealKey) => {
  // Ids keep the order of the day's items, so the strings also pin the order of the vegetables.
  const of = (slot: string) =>
    day.items.filter((it) => it.meal === meal && it.slot === slot).map((it) => it.f.id)
  // A bowl without a staple shows "-", which keeps the parts at fixed places for the split(' ')
  // calls below.
  return `${of('protein').join()} ${of('carb').join() || '-'} ${of('veg').join('+')} ${day.bowls[meal].sauce.id}`
}

describe('bowl themes', () => {
  const jan = T.themes(ctx(), 1)

  it('builds the January week', () => {
    expect(T.riceMix(1, ctx().s)?.name).toBe('杂粮饭（大米 + 黑米 1:1）')
    // Month 1 takes the second sauce of the role's pair at lunch (1 % 2 = 1, chili) and the first
    // at dinner (2 % 2 = 0, steam).
    expect(bowl(jan[0], 'L')).toBe('chickenbreast ricemix spinach+carrot chili')
    expect(bowl(jan[0], 'D')).toBe('mackerel sweetpotato napa+romaine steam')
    expect(bowl(jan[1], 'L')).toMatch(/ curry$/)
    expect(bowl(jan[1], 'D')).toBe('tofu yam daikon+enoki chili')
    expect(bowl(jan[3], 'D')).toBe('spanishmackerel ricemix napa+shiitake soup')
    expect(jan[0].bowls).toMatchObject({ L: { role: '鸡胸' }, D: { role: '多脂海鱼' } })
    expect(jan.map((d) => d.dayName)).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ])
  })

  it('turns the sauces with the month', () => {
    const feb = T.themes(ctx(), 2)
    // Month 2 turns both picks round: lunch has index 0 (pepper), dinner index 3 % 2 = 1 (tomato).
    expect(feb[0].bowls.L.sauce.id).toBe('pepper')
    expect(feb[0].bowls.D.sauce.id).toBe('tomato')
    expect(feb[3].bowls.D.sauce.id).toBe('steam')
  })

  it('gives the same themes on two calls', () => {
    // The tuber rotation starts anew within each call, so a second call must not continue where
    // the first stopped.
    expect(T.themes(ctx(), 1)).toEqual(jan)
  })

  it('moves the thigh lunches to chicken breast when thighs are excluded', () => {
    const week = T.themes(ctx({ exclude: ['chickenthigh'] }), 1)
    // Tuesday, Friday and Sunday have thigh lunches and tofu dinners. Lunch falls back to chicken
    // breast with chili, which is also the tofu's first sauce, so dinner moves on to curry.
    for (const d of [1, 4, 6]) {
      expect(bowl(week[d], 'L')).toMatch(/^chickenbreast .* chili$/)
      expect(week[d].bowls.L.role).toBe('鸡胸')
      expect(week[d].bowls.D.sauce.id).toBe('curry')
    }
  })

  it('cooks black rice alone without white rice, and tubers without any rice', () => {
    // With one part left the mix is named after that food alone.
    expect(T.riceMix(1, ctx({ exclude: ['whiterice'] }).s)?.name).toBe('黑米饭')
    const grains = ['whiterice', 'blackrice', 'brownrice', 'millet']
    const week = T.themes(ctx({ exclude: grains }), 1)
    for (const d of week) expect(bowl(d, 'L').split(' ')[1]).toBe('sweetpotato')
    // Thursday's dinner takes rice or nothing as long as tubers are available, so it ends up
    // without a staple.
    expect(bowl(week[3], 'D').split(' ')[1]).toBe('-')
  })

  // The last column is the custom flag: true as soon as one part of the swap was accepted, false
  // when all of it was ignored.
  it.each([
    [
      'a vegetable named twice',
      { v: ['spinach', 'spinach'] },
      'chickenbreast ricemix spinach chili',
      true,
    ],
    [
      'ids of the wrong kind or unknown',
      { v: ['tofu', 'nosuchfood'], c: 'beef', p: 'apple' },
      'chickenbreast ricemix spinach+carrot chili',
      false,
    ],
    ['an excluded vegetable', { v: ['napa'] }, 'chickenbreast ricemix spinach+carrot chili', false],
    [
      'a sauce and a tuber',
      { s: 'soy', c: 'potato' },
      'chickenbreast potato spinach+carrot soy',
      true,
    ],
  ])('applies a Monday lunch swap with %s', (_name, swap, expected, custom) => {
    // The key is the day index followed by the meal, so "0L" is Monday's lunch.
    const week = T.themes(ctx({ custom: { '0L': swap }, exclude: ['napa'] }), 1)
    expect(bowl(week[0], 'L')).toBe(expected)
    expect(week[0].bowls.L.custom).toBe(custom)
  })

  it('takes the role of a swapped protein with its portion and sauces', () => {
    const week = T.themes(ctx({ custom: { '0D': { p: 'beef' } } }), 1)
    const beef = week[0].items.find((it) => it.meal === 'D' && it.slot === 'protein')
    // This is the range of red meat, not the 100 to 150 of the oily fish planned for that evening.
    expect(beef).toMatchObject({ lo: 80, hi: 130 })
    expect(week[0].bowls.D).toMatchObject({ role: '红肉', custom: true })
    expect(['pepper', 'teriyaki']).toContain(week[0].bowls.D.sauce.id)
  })

  it('caps fish and shrimp at 75 g with raised uric acid', () => {
    const week = T.themes(ctx({}, { ua: 500 }), 1)
    const fish = week.flatMap((d) => d.items).filter((it) => it.f.cat === 'fish')
    expect(fish.length).toBeGreaterThan(0)
    // The cap of 75 also pulls the lower bound down, to 0.8 * 75 = 60.
    for (const it of fish) expect([it.lo, it.hi]).toEqual([60, 75])
  })

  it('offers the swap choices of the month', () => {
    const o = T.options(ctx(), 1)
    expect(o.carb[0]).toEqual({ id: 'ricemix', name: '杂粮饭' })
    expect(o.protein).toHaveLength(11)
    expect(o.protein.find((p) => p.id === 'mackerel')?.name).toBe('青花鱼')
    const veg = o.veg.map((v) => v.id)
    expect(veg).toContain('nori')
    expect(veg).not.toContain('onion')
    expect(o.veg.find((v) => v.id === 'spinach')?.seasonal).toBe(true)
    // Sauces are offered whole, without regard to month or exclusions.
    expect(o.sauce).toHaveLength(9)
  })

  it.each([
    ['mackerel', '青花鱼 / 鲭鱼（冷冻）', '鲭鱼', '青花鱼'],
    ['tofu', '老豆腐（卤水/石膏）', '豆腐', '老豆腐'],
    ['bokchoy', '小白菜 / 青菜', '小白菜', '小白菜'],
    ['darkchoc', '黑巧克力（可可≥85%）', '黑巧克力', '黑巧克力'],
  ])('shortens %s', (id, name, short, option) => {
    expect(shortName({ id, name })).toBe(short)
    expect(optionName(name)).toBe(option)
  })
})
