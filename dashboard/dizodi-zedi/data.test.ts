/*
 * Guards the fixed tables that the planner calculates with: foods, condiments, nutrients and
 * categories. The expected values are written out a second time here, as compact text rows and
 * counts, so an accidental edit of a table shows up as a difference. The text is parsed into the
 * shape of the tables and compared with them. Two price helpers are run on the real rows as well,
 * because a season and its factor mean something only together. An intended change of the data
 * therefore has to be made in both places.
 */
import { describe, expect, it } from 'vitest'
import {
  CAT_NAMES,
  CONDIMENTS,
  DizodiZediData,
  EXTRA_NUTRIENTS,
  FOODS,
  NUTRIENTS,
  type NutrientKey,
} from './data'
import { effPrice, inSeason } from './engine-prices'

const byId = new Map(FOODS.map((f) => [f.id, f]))
const food = (id: string) => {
  const f = byId.get(id)
  // Stops with the id in the message, so a misspelt id is not mistaken for a food that lacks a
  // nutrient.
  if (!f) throw new Error(`no food ${id}`)
  return f
}
/**
 * Table values are per 100 g or 100 ml. Milk stores 110 mg of calcium, so 200 ml give 110 × 200 /
 * 100 = 220. A key the food does not store counts as 0.
 */
const grams = (id: string, k: NutrientKey, g: number) => ((food(id).v[k] ?? 0) * g) / 100

describe('the food table', () => {
  it('has 80 foods with unique lower-case ids and known categories', () => {
    expect(FOODS).toHaveLength(80)
    // Ids are the keys of lookups and of settings such as prices and locks. With a duplicate, a
    // map built from the table would silently keep the later row.
    expect(new Set(FOODS.map((f) => f.id)).size).toBe(80)
    for (const f of FOODS) {
      expect(f.id).toMatch(/^[a-z]+$/)
      expect(Object.keys(CAT_NAMES)).toContain(f.cat)
    }
    // The first and last rows pin both ends of the table, whose order counts: the category
    // headings below are derived from it.
    expect(FOODS[0].id).toBe('oats')
    expect(FOODS[79].id).toBe('darkchoc')
  })

  // id | name | category | tags | price | months (a-b runs past December when b < a) | off | meal | max
  const ROWS = [
    'oats | 燕麦片（纯） | grain | wg | 20 | all | 1 | b | 100',
    'brownrice | 糙米 | grain | wg | 12 | all | 1 | ld | 150',
    'whiterice | 大米 | grain | - | 6 | all | 1 | ld | 120',
    'blackrice | 黑米 | grain | wg | 16 | all | 1 | ld | 100',
    'millet | 小米 | grain | wg | 14 | all | 1 | ld | 100',
    'buckwheat | 荞麦米 | grain | wg | 18 | all | 1 | ld | 100',
    'sweetpotato | 红薯（橙心） | tuber | - | 6 | 9-2 | 1.3 | ld | 200',
    'potato | 土豆 | tuber | - | 5 | all | 1 | ld | 200',
    'corn | 鲜玉米 | tuber | - | 8 | 6-10 | 1.6 | ld | 200',
    'yam | 山药 | tuber | - | 10 | 10-3 | 1.3 | ld | 250',
    'pumpkin | 南瓜 | veg | - | 5 | 7-11 | 1.4 | ld | 150',
    'soybean | 黄豆 / 黑豆（干） | soy | - | 12 | all | 1 | ld | 60',
    'chickpea | 鹰嘴豆（干） | legume | - | 20 | all | 1 | ld | 60',
    'adzuki | 红豆（干） | legume | - | 16 | all | 1 | ld | 60',
    'tofu | 老豆腐（卤水/石膏） | soy | - | 8 | all | 1 | ld | 250',
    'edamame | 毛豆（去壳） | soy | - | 20 | 6-9 | 1.2 | ld | 150',
    'soymilk | 无糖豆浆 | soy | - | 6 | all | 1 | b | 500',
    'egg | 鸡蛋 | egg | - | 12 | all | 1 | b | 150',
    'milk | 纯牛奶 | dairy | - | 12 | all | 1 | b | 500',
    'yogurt | 无糖酸奶 | dairy | - | 20 | all | 1 | b | 300',
    'chickenbreast | 鸡胸肉 | meat | - | 25 | all | 1 | ld | 250',
    'chickenthigh | 去皮鸡腿 | meat | - | 24 | all | 1 | ld | 200',
    'beef | 瘦牛肉 | redmeat | - | 80 | all | 1 | ld | 150',
    'pork | 瘦猪肉 | redmeat | - | 32 | all | 1 | ld | 150',
    'salmon | 三文鱼（养殖） | fish | - | 150 | all | 1 | ld | 150',
    'mackerel | 青花鱼 / 鲭鱼（冷冻） | fish | - | 40 | all | 1 | ld | 150',
    'saury | 秋刀鱼 | fish | - | 30 | 8-11 | 1.4 | ld | 150',
    'spanishmackerel | 鲅鱼 | fish | - | 30 | 4-5,9-10 | 1.3 | ld | 150',
    'seabass | 鲈鱼 | fish | - | 45 | all | 1 | ld | 150',
    'shrimp | 虾仁 | fish | - | 80 | all | 1 | ld | 150',
    'duckblood | 鸭血 | meat | - | 12 | all | 1 | ld | 50',
    'spinach | 菠菜 | veg | leafy | 8 | 10-4 | 1.6 | ld | 200',
    'romaine | 油麦菜 | veg | leafy | 7 | 9-5 | 1.5 | ld | 200',
    'bokchoy | 小白菜 / 青菜 | veg | leafy,cruc | 6 | 9-4 | 1.3 | ld | 200',
    'gailan | 芥蓝 | veg | leafy,cruc | 10 | 11-3 | 1.6 | ld | 200',
    'choysum | 菜心 | veg | leafy,cruc | 8 | 10-4 | 1.4 | ld | 250',
    'tonghao | 茼蒿 | veg | leafy | 8 | 11-3 | 1.6 | ld | 200',
    'waterspinach | 空心菜 | veg | leafy | 6 | 5-10 | 2 | ld | 200',
    'amaranth | 苋菜 | veg | leafy | 8 | 5-8 | 2 | ld | 200',
    'broccoli | 西兰花 | veg | cruc | 10 | 10-4 | 1.5 | ld | 200',
    'cauliflower | 花椰菜 | veg | cruc | 7 | 10-4 | 1.5 | ld | 150',
    'cabbage | 卷心菜 | veg | cruc | 4 | all | 1 | ld | 150',
    'redcabbage | 紫甘蓝 | veg | cruc | 6 | all | 1 | ld | 150',
    'napa | 大白菜 | veg | cruc | 3 | 11-3 | 1.4 | ld | 150',
    'daikon | 白萝卜 | veg | cruc | 3 | 10-2 | 1.5 | ld | 150',
    'carrot | 胡萝卜 | veg | - | 5 | 10-4 | 1.3 | ld | 150',
    'tomato | 番茄 | veg | - | 7 | 6-9 | 1.6 | ld | 200',
    'redpepper | 红彩椒 | veg | - | 15 | 6-9 | 1.5 | ld | 150',
    'greenpepper | 青椒 | veg | - | 6 | 6-10 | 1.5 | ld | 150',
    'zucchini | 西葫芦 | veg | - | 5 | 5-9 | 1.4 | ld | 200',
    'greenbean | 四季豆 / 豇豆 | veg | - | 8 | 6-9 | 1.5 | ld | 150',
    'wosun | 莴笋 | veg | - | 5 | 2-5,10-11 | 1.4 | ld | 150',
    'cucumber | 黄瓜 | veg | - | 5 | 5-9 | 1.6 | ld | 150',
    'bittermelon | 苦瓜 | veg | - | 8 | 6-9 | 2 | ld | 150',
    'onion | 洋葱 | veg | - | 4 | all | 1 | ld | 100',
    'shiitake | 香菇（鲜） | veg | mush | 16 | all | 1 | ld | 100',
    'enoki | 金针菇 | veg | mush | 10 | all | 1 | ld | 100',
    'woodear | 木耳（干） | veg | mush | 80 | all | 1 | ld | 10',
    'nori | 紫菜（干） | veg | mush | 100 | all | 1 | ld | 3',
    'apple | 苹果 | fruit | - | 10 | 9-2 | 1.3 | b | 200',
    'pear | 梨 | fruit | - | 8 | 8-1 | 1.3 | b | 200',
    'orange | 橙子 | fruit | - | 10 | 11-3 | 1.6 | b | 200',
    'mandarin | 橘子 | fruit | - | 7 | 10-2 | 1.8 | b | 200',
    'pomelo | 柚子 | fruit | - | 6 | 9-12 | 1.6 | b | 200',
    'kiwi | 猕猴桃 | fruit | - | 16 | 9-3 | 1.5 | b | 200',
    'jujube | 鲜枣（冬枣） | fruit | - | 16 | 9-11 | 0 | b | 150',
    'strawberry | 草莓 | fruit | - | 30 | 12-4 | 2 | b | 200',
    'peach | 桃 | fruit | - | 10 | 6-8 | 0 | b | 200',
    'banana | 香蕉 | fruit | - | 7 | all | 1 | b | 150',
    'blueberry | 蓝莓（冷冻） | fruit | - | 40 | all | 1 | b | 150',
    'walnut | 核桃 | nut | - | 50 | all | 1 | b | 20',
    'almond | 杏仁（原味） | nut | - | 70 | all | 1 | b | 20',
    'pumpkinseed | 南瓜子仁 | nut | - | 70 | all | 1 | b | 20',
    'sunflowerseed | 葵花籽仁 | nut | - | 50 | all | 1 | b | 20',
    'flax | 亚麻籽粉 | nut | - | 40 | all | 1 | b | 15',
    'chia | 奇亚籽 | nut | - | 60 | all | 1 | b | 15',
    'brazilnut | 巴西坚果 | nut | - | 120 | all | 1 | b | 5',
    'oliveoil | 特级初榨橄榄油 | oil | - | 90 | all | 1 | ld | 30',
    'canola | 菜籽油 | oil | - | 15 | all | 1 | ld | 30',
    'darkchoc | 黑巧克力（可可≥85%） | other | - | 150 | all | 1 | b | 10',
  ]
  /** The months of "a-b,c-d", a range running past December when it ends before it starts. */
  const months = (text: string) => {
    // Foods sold all year carry `null` in the table, not a list of twelve months.
    if (text === 'all') return null
    const out: number[] = []
    for (const range of text.split(',')) {
      const [a, b] = range.split('-').map(Number)
      // Walks month by month and goes from 12 back to 1, with the exit inside the body so that the
      // last month is included. `10-3` gives 10, 11, 12, 1, 2, 3, and a range of one month gives
      // that month. A plain `m <= b` condition would yield nothing for a range across the year
      // end.
      for (let m = a; ; m = m === 12 ? 1 : m + 1) {
        out.push(m)
        if (m === b) break
      }
    }
    // The comparator is needed because the default sort compares numbers as text and would place
    // 10 before 2. Both sides are sorted, so the order in which a season's months are stored does
    // not matter to the comparison.
    return out.sort((x, y) => x - y)
  }
  it('keeps every row of the food table in order, with its season and prices', () => {
    // `sort` works in place, so the months are copied before sorting and the tables stay
    // untouched. `toMatchObject` ignores fields that the expected rows leave out, such as `v` and
    // `note`, but the number and order of the rows must agree.
    expect(
      FOODS.map((f) => ({
        ...f,
        months: f.months ? [...f.months].sort((x, y) => x - y) : null,
        tags: [...f.tags],
      })),
    ).toMatchObject(
      ROWS.map((row) => {
        // Splits on a bar with a space on each side, so names that contain a slash, such as `黄豆 /
        // 黑豆（干）`, stay whole. The nine fields must keep the order given above the rows.
        const [id, name, cat, tags, price, season, off, meal, max] = row.split(' | ')
        return {
          id,
          name,
          cat,
          tags: tags === '-' ? [] : tags.split(','),
          price: Number(price),
          months: months(season),
          off: Number(off),
          meal,
          max: Number(max),
        }
      }),
    )
  })

  // Each set of counts accounts for the whole table: the categories add up to 80, and so do 24
  // breakfast foods and 56 for lunch or dinner. Adding one food therefore changes several of these
  // numbers.
  it('has the category, meal and season counts', () => {
    const count = (pred: (f: (typeof FOODS)[number]) => boolean) => FOODS.filter(pred).length
    const perCat = Object.fromEntries(
      Object.keys(CAT_NAMES).map((c) => [c, count((f) => f.cat === c)]),
    )
    expect(perCat).toEqual({
      grain: 6,
      tuber: 4,
      soy: 4,
      legume: 2,
      egg: 1,
      dairy: 2,
      meat: 3,
      redmeat: 2,
      fish: 6,
      veg: 29,
      fruit: 11,
      nut: 7,
      oil: 2,
      other: 1,
    })
    expect(count((f) => f.meal === 'b')).toBe(24)
    expect(count((f) => f.meal === 'ld')).toBe(56)
    expect(count((f) => f.months !== null)).toBe(37)
    // A factor of 0 does not mean free. It marks fruit that has no price outside its season, which
    // the price test below expects as `null`.
    expect(FOODS.filter((f) => f.off === 0).map((f) => f.id)).toEqual(['jujube', 'peach'])
    expect(FOODS.filter((f) => !!f.note).map((f) => f.id)).toEqual([
      'whiterice',
      'soymilk',
      'egg',
      'milk',
      'saury',
      'spinach',
      'greenbean',
      'woodear',
      'nori',
      'flax',
      'brazilnut',
    ])
    expect(FOODS.filter((f) => f.bowlOnly).map((f) => f.id)).toEqual(['whiterice'])
  })

  it('gives all-year foods factor 1 and seasons of real months', () => {
    for (const f of FOODS) {
      expect(f.price).toBeGreaterThan(0)
      expect(f.max).toBeGreaterThan(0)
      // The factor multiplies the price out of season. A food without a season must have 1, or its
      // table price and the price used could differ.
      if (f.months === null) expect(f.off).toBe(1)
      else for (const m of f.months) expect(m >= 1 && m <= 12 && Number.isInteger(m)).toBe(true)
    }
  })

  it('starts 17 category headings, veg, soy and meat twice each', () => {
    // A heading starts wherever the category differs from that of the row before. Fourteen
    // categories give 17 headings because three come back: pumpkin stands among the tubers and
    // pulses, tofu follows the dried pulses, and duck blood follows the fish.
    const heads = FOODS.filter((f, i) => i === 0 || FOODS[i - 1].cat !== f.cat).map((f) => f.cat)
    expect(heads).toHaveLength(17)
    for (const cat of ['veg', 'soy', 'meat']) expect(heads.filter((c) => c === cat)).toHaveLength(2)
  })

  it('stores 6 to 27 known nutrient keys per food: 6 for the oils, 27 for the egg', () => {
    const keys = new Set(NUTRIENTS.map((n) => n.k as string))
    for (const f of FOODS) {
      const own = Object.keys(f.v)
      // A missing nutrient counts as 0, so a misspelt key would quietly remove its value from the
      // sums. Checking against the known keys turns that into a failure that names the food and
      // the key.
      for (const k of own) expect(keys.has(k), `${f.id}.${k}`).toBe(true)
      for (const v of Object.values(f.v)) expect(Number.isFinite(v) && v >= 0).toBe(true)
      expect(own.length).toBeGreaterThanOrEqual(6)
      expect(own.length).toBeLessThanOrEqual(27)
    }
    expect(Object.keys(food('oliveoil').v)).toHaveLength(6)
    expect(Object.keys(food('canola').v)).toHaveLength(6)
    expect(Object.keys(food('egg').v)).toHaveLength(27)
  })

  // key: [foods that store a value, largest value per 100 g, the foods that hold it]
  const stores: Record<NutrientKey, [number, number, string[]]> = {
    kcal: [80, 884, ['oliveoil', 'canola']],
    pro: [78, 36.5, ['soybean']],
    carb: [68, 77.9, ['whiterice']],
    fat: [79, 100, ['oliveoil', 'canola']],
    sfa: [36, 28, ['darkchoc']],
    fib: [64, 34.4, ['chia']],
    epa: [7, 3, ['saury']],
    ala: [15, 22.8, ['flax']],
    va: [42, 835, ['carrot']],
    vd: [8, 16, ['mackerel', 'saury']],
    ve: [48, 35, ['sunflowerseed']],
    vk: [39, 1140, ['amaranth']],
    b1: [59, 1.64, ['flax']],
    b2: [62, 1.14, ['almond']],
    b3: [63, 10, ['chickenbreast']],
    b6: [64, 1.35, ['sunflowerseed']],
    fol: [66, 622, ['adzuki']],
    b12: [13, 16, ['saury']],
    vc: [44, 243, ['jujube']],
    cho: [59, 294, ['egg']],
    ca: [76, 631, ['chia']],
    fe: [78, 30.5, ['duckblood']],
    zn: [72, 7.8, ['pumpkinseed']],
    mg: [77, 592, ['pumpkinseed']],
    k: [78, 1797, ['soybean']],
    na: [76, 711, ['nori']],
    iod: [10, 4323, ['nori']],
    se: [61, 1917, ['brazilnut']],
    lut: [20, 12.2, ['spinach']],
  }
  // One test per nutrient. `stores` is typed as a record over `NutrientKey`, so a new nutrient
  // does not compile until it has an entry. The count finds values lost or added, and the maximum
  // finds a slipped decimal point that lifts a value above the rest.
  it.each(Object.entries(stores))(
    '%s: store count and largest value',
    (k, [count, max, holders]) => {
      const key = k as NutrientKey
      // Compares with `undefined` instead of testing for truth, because a stored 0 counts as
      // stored. Spinach calcium and the calcium of other foods are told apart from missing keys
      // this way.
      const storing = FOODS.filter((f) => f.v[key] !== undefined)
      expect(storing).toHaveLength(count)
      const largest = Math.max(...storing.map((f) => f.v[key] as number))
      expect(largest).toBe(max)
      // Ties are listed in table order, as with the two oils at 884 kcal, so moving one of them
      // changes the expected list.
      expect(storing.filter((f) => f.v[key] === max).map((f) => f.id)).toEqual(holders)
    },
  )

  // Whole rows for chosen foods, among them the egg-free extremes of nori with 4323 μg of iodine
  // and Brazil nuts with 1917 μg of selenium. Slips below the maximum, which the counts above
  // would miss, are caught for these foods.
  it.each([
    [
      'oats',
      'kcal 379, pro 13.2, carb 67.7, fat 6.5, sfa 1.1, fib 10.1, ala 0.1, ve 0.4, vk 2, b1 0.46, b2 0.16, b3 1.1, b6 0.1, fol 32, cho 40, ca 52, fe 4.3, zn 3.6, mg 138, k 362, na 6, se 28.9, lut 0.2',
    ],
    [
      'whiterice',
      'kcal 346, pro 7.4, carb 77.9, fat 0.8, sfa 0.2, fib 0.7, b1 0.11, b2 0.05, b3 1.9, b6 0.15, fol 8, cho 5, ca 13, fe 1.3, zn 1.7, mg 34, k 103, na 4, se 2.2',
    ],
    [
      'milk',
      'kcal 61, pro 3.2, carb 4.8, fat 3.3, sfa 1.9, va 46, vd 0.1, b1 0.04, b2 0.17, b3 0.09, b6 0.04, fol 5, b12 0.45, cho 14, ca 110, fe 0.03, zn 0.4, mg 10, k 150, na 43, iod 10, se 1.9',
    ],
    [
      'salmon',
      'kcal 208, pro 20.4, fat 13.4, sfa 3.1, epa 2, ala 0.1, va 58, vd 11, ve 3.6, b1 0.21, b2 0.16, b3 8.5, b6 0.64, fol 26, b12 3.2, cho 78, ca 9, fe 0.34, zn 0.36, mg 27, k 363, na 59, iod 15, se 24',
    ],
    [
      'spinach',
      'kcal 23, pro 2.9, carb 3.6, fat 0.4, fib 2.2, ala 0.14, va 469, ve 2, vk 483, b1 0.08, b2 0.19, b3 0.72, b6 0.2, fol 194, vc 28, cho 19, ca 0, fe 2.7, zn 0.5, mg 79, k 558, na 79, se 1, lut 12.2',
    ],
    [
      'jujube',
      'kcal 113, pro 1.8, carb 27.8, fat 0.2, fib 3.8, b1 0.08, b2 0.09, b3 0.9, vc 243, ca 16, fe 0.2, mg 17, k 195, na 33',
    ],
    [
      'nori',
      'kcal 250, pro 26.7, carb 44, fat 1.1, fib 21.6, va 114, b2 1.02, b3 7.3, fol 116, vc 2, ca 264, fe 20, zn 2.5, mg 105, k 1796, na 711, iod 4323, se 7.2',
    ],
    [
      'brazilnut',
      'kcal 659, pro 14.3, carb 11.7, fat 67.1, sfa 15.1, fib 7.5, ve 5.7, b1 0.62, b6 0.1, fol 22, cho 29, ca 160, fe 2.4, zn 4.1, mg 376, k 659, na 3, se 1917',
    ],
    ['canola', 'kcal 884, fat 100, sfa 7.4, ala 9.1, ve 17.5, vk 71'],
  ])('keeps the given row of %s', (id, row) => {
    // Turns `kcal 379, pro 13.2` into `{ kcal: 379, pro: 13.2 }`. The separators are exactly a
    // comma with a space and a single space; anything else would produce a wrong key or `NaN`.
    const expected = Object.fromEntries(
      row.split(', ').map((pair) => {
        const [k, v] = pair.split(' ')
        return [k, Number(v)]
      }),
    )
    expect(food(id).v).toEqual(expected)
  })

  it('counts amounts per 100 g or 100 ml, a missing key as 0 and spinach calcium as 0', () => {
    expect(grams('milk', 'ca', 200)).toBe(220)
    // Spinach stores calcium as an explicit 0, so even 300 g add nothing to the day's calcium.
    expect(grams('spinach', 'ca', 300)).toBe(0)
    // Canola has no protein key at all, which must give 0 and not `NaN`.
    expect(grams('canola', 'pro', 100)).toBe(0)
  })

  // Corn costs 8 from June to October and 8 × 1.6 = 12.8 in December. Apples in May cost 10 × 1.3
  // = 13. Jujube in March and peach in December have factor 0, so the result is `null` and not a
  // price of 0.
  it.each([
    ['corn', 12, 12.8],
    ['corn', 7, 8],
    ['jujube', 3, null],
    ['peach', 12, null],
    ['apple', 5, 13],
  ])('prices %s in month %i at %s', (id, month, price) => {
    expect(effPrice(food(id), month)).toBe(price)
  })

  it('reads a season across the year end', () => {
    // The season runs from September to February, so January lies inside it although 1 is smaller
    // than 9. March is the first month outside.
    expect(inSeason(food('sweetpotato'), 1)).toBe(true)
    expect(inSeason(food('sweetpotato'), 3)).toBe(false)
    // A food may have two seasons; they are stored as one flat list of months, with the gap from
    // June to August simply absent.
    expect(food('spanishmackerel').months).toEqual([4, 5, 9, 10])
  })

  it('doses iodised salt at 393 mg sodium and 25 μg iodine per gram', () => {
    const salt = CONDIMENTS.find((c) => c.id === 'salt')
    // Condiments are stored per 100 g like foods, so 39300 mg of sodium means 393 mg per gram. The
    // usual 3 g of salt then give 1179 mg of sodium and 75 μg of iodine.
    expect(salt?.v).toEqual({ na: 39300, iod: 2500 })
    expect(((salt?.v.na ?? 0) * 3) / 100).toBe(1179)
    expect(((salt?.v.iod ?? 0) * 3) / 100).toBe(75)
  })

  it('names the nutrients, their units and the categories in display order', () => {
    // Joins key, name and unit into one string, so a changed unit fails as surely as a changed
    // order. A switch between 毫克 and 微克 would put amounts off by a factor of 1000 with no type
    // error.
    expect(NUTRIENTS.map((n) => `${n.k}|${n.n}|${n.u}`).join(' ')).toBe(
      'kcal|能量|千卡 pro|蛋白质|克 carb|碳水化合物|克 fat|脂肪|克 sfa|饱和脂肪|克 fib|膳食纤维|克 ' +
        'epa|EPA + DHA|克 ala|α-亚麻酸|克 va|维生素 A|微克 vd|维生素 D|微克 ve|维生素 E|毫克 ' +
        'vk|维生素 K|微克 b1|维生素 B1|毫克 b2|维生素 B2|毫克 b3|烟酸 B3|毫克 b6|维生素 B6|毫克 ' +
        'fol|叶酸|微克 b12|维生素 B12|微克 vc|维生素 C|毫克 cho|胆碱|毫克 ca|钙|毫克 fe|铁|毫克 ' +
        'zn|锌|毫克 mg|镁|毫克 k|钾|毫克 na|钠|毫克 iod|碘|微克 se|硒|微克 lut|叶黄素|毫克',
    )
    expect(EXTRA_NUTRIENTS.map((n) => `${n.k}|${n.n}|${n.u}`).join(' ')).toBe(
      'water|水|毫升 la|亚油酸|克 b5|泛酸 B5|毫克 p|磷|毫克 cu|铜|毫克 mn|锰|毫克 ' +
        'biotin|生物素|微克 cr|铬|微克 mo|钼|微克 f|氟|毫克',
    )
    for (const n of EXTRA_NUTRIENTS) expect(n.note.length).toBeGreaterThan(0)
    // `Object.entries` returns string keys like these in the order they were written, so the order
    // of the literal is the display order.
    expect(Object.entries(CAT_NAMES).map(([k, v]) => `${k}|${v}`)).toEqual([
      'grain|全谷物',
      'tuber|薯类',
      'soy|大豆制品',
      'legume|杂豆',
      'egg|蛋',
      'dairy|奶',
      'meat|禽肉 / 其他',
      'redmeat|红肉',
      'fish|鱼虾',
      'veg|蔬菜',
      'fruit|水果',
      'nut|坚果种子',
      'oil|烹调油',
      'other|其他',
    ])
  })

  it('publishes frozen tables with the 29 computed, 10 shown and 14 category rows', () => {
    expect(Object.keys(DizodiZediData)).toEqual([
      'FOODS',
      'CONDIMENTS',
      'NUTRIENTS',
      'EXTRA_NUTRIENTS',
      'CAT_NAMES',
    ])
    expect(DizodiZediData.NUTRIENTS).toHaveLength(29)
    // The flag decides which nutrients the bowl planner puts into its set of weekly ones. Changing
    // it for one nutrient can change the plans, not merely a label.
    expect(DizodiZediData.NUTRIENTS.filter((n) => n.weekly).map((n) => n.k)).toEqual([
      'epa',
      'ala',
      'va',
      'vd',
      've',
      'fol',
      'b12',
      'fe',
      'iod',
      'se',
      'lut',
    ])
    expect(DizodiZediData.EXTRA_NUTRIENTS).toHaveLength(10)
    expect(Object.keys(DizodiZediData.CAT_NAMES)).toHaveLength(14)
    // Freezing the outer array alone would leave the nested values writable, so the check goes
    // down to the nutrient values of a food.
    expect(Object.isFrozen(DizodiZediData.FOODS[0].v)).toBe(true)
  })
})
