/** The bowl planner's fixed texts: sauces, short names, the swap table, umami advice, preparation. */

export interface Sauce {
  /**
   * Key by which a bowl's setting picks its sauce: `{ s: 'soup' }` selects the entry with id
   * `soup`. Renaming an id breaks the settings that still hold the old one.
   */
  id: string
  name: string
  /**
   * First part of the bowl's name, before the short name of the protein: `香辣` and `鸡胸` begin
   * `香辣鸡胸饭`.
   */
  prefix: string
  /** Light soy sauce it uses, in ml (0.16 g of salt per ml). */
  soy: number
  /**
   * The bottled product the sauce takes the place of. `（新增）` is plain text too, for a sauce that
   * replaces none.
   */
  replaces: string
  how: string
}

/**
 * The swap table speaks of nine home-made sauces, so adding or removing an entry here makes that
 * text wrong. A sauce with `soy` 0 brings no salt of its own, and the day's salt then goes in as
 * iodised salt.
 */
export const SAUCES: readonly Sauce[] = [
  {
    id: 'soy',
    name: '直接淋生抽',
    prefix: '酱油',
    soy: 15,
    replaces: '（新增）',
    how: '出锅前沿锅边淋一圈生抽，不再另外放盐。',
  },
  {
    id: 'pepper',
    name: '黑椒汁',
    prefix: '黑椒',
    soy: 10,
    replaces: 'Tabasco 辣酱',
    how: '现磨黑胡椒一大勺，加生抽、少许水和一点淀粉，小火煮到微稠。',
  },
  {
    id: 'chili',
    name: '蒜蓉剁辣椒',
    prefix: '香辣',
    soy: 10,
    replaces: '剁椒酱',
    how: '鲜红辣椒和大蒜剁碎，用一小勺油炒香，加生抽拌匀；一次做三天的量，冷藏。',
  },
  {
    id: 'tomato',
    name: '无糖番茄汁',
    prefix: '番茄',
    soy: 6,
    replaces: '烧烤酱',
    how: '番茄去皮切碎，小火炒成糊，加少许生抽和黑胡椒，不放糖。',
  },
  {
    id: 'steam',
    name: '葱姜蒸鱼汁',
    prefix: '清蒸',
    soy: 10,
    replaces: '罗勒酱',
    how: '姜丝垫底蒸好后倒掉蒸出的水，铺葱丝，淋生抽，再浇一小勺热油。',
  },
  {
    id: 'soup',
    name: '清汤',
    prefix: '清汤',
    soy: 0,
    replaces: '（新增）',
    how: '姜片、葱段和香菇煮出清汤，下食材煮熟，只靠食材本身的鲜味，不放酱油。',
  },
  {
    id: 'teriyaki',
    name: '0 糖照烧汁',
    prefix: '照烧',
    soy: 12,
    replaces: '0 糖照烧酱',
    how: '生抽、水、姜末和代糖按 1:2 兑好，小火收到能挂在勺背上。',
  },
  {
    id: 'garlic',
    name: '蒜泥凉拌汁',
    prefix: '蒜香',
    soy: 8,
    replaces: '韩式辣酱',
    how: '蒜泥加陈醋、生抽和几滴香油调匀，浇在刚出锅的食材上。',
  },
  {
    id: 'curry',
    name: '自制咖喱',
    prefix: '咖喱',
    soy: 0,
    replaces: '（新增）',
    how: '洋葱炒软，加咖喱粉和姜黄炒香，倒入牛奶或清水小火煮浓，不用咖喱块。',
  },
]

/**
 * Keyed by food id and used in bowl names, as in `清蒸鲭鱼配红薯`. The rice mix has no entry under its
 * own id `ricemix`. The index type accepts any string, so the compiler does not report a missing
 * or misspelt id.
 */
export const SHORT: Readonly<Record<string, string>> = {
  chickenbreast: '鸡胸',
  chickenthigh: '鸡腿肉',
  shrimp: '虾仁',
  saury: '秋刀鱼',
  mackerel: '鲭鱼',
  spanishmackerel: '鲅鱼',
  seabass: '鲈鱼',
  salmon: '三文鱼',
  tofu: '豆腐',
  beef: '牛肉',
  pork: '猪肉',
  potato: '土豆',
  sweetpotato: '红薯',
  corn: '玉米',
  yam: '山药',
  whiterice: '大米',
  blackrice: '黑米',
  brownrice: '糙米',
  millet: '小米',
}

/** Item of the single-bowl recipe, what this planner uses instead, and why. */
export const SWAPS: readonly (readonly [string, string, string])[] = [
  ['羽衣甘蓝', '菠菜、油麦菜、菜心等深绿叶菜', '本地当季叶菜更便宜，叶黄素和叶酸不比它少'],
  ['球芽甘蓝', '西兰花、大白菜、白萝卜等十字花科', '同属十字花科，菜场天天有，价格低得多'],
  ['进口三文鱼', '秋刀鱼、鲭鱼、鲅鱼', '同样富含 EPA 和 DHA，价格只有几分之一'],
  ['黄油', '菜籽油和橄榄油', '不饱和脂肪为主，菜籽油还带 α-亚麻酸'],
  ['牛油果和芝士', '核桃、杏仁和牛奶酸奶', '脂肪来源换成坚果，钙由奶类提供'],
  ['瓶装酱料', '九种自制酱汁', '自己做能控制盐和糖，生抽的盐也算进每天的用盐量'],
  ['高温烤制', '清蒸、水煮和少油快炒', '减少高温产生的有害物，也更适合家常厨房'],
  ['只有午餐和晚餐', '加上固定的早餐和加餐', '奶、蛋、水果和坚果放在早餐和加餐，碗里更清爽'],
]

/** An ingredient for flavour in low-salt cooking, and how to use it. */
export const UMAMI: readonly (readonly [string, string])[] = [
  ['香菇、金针菇', '干香菇泡发的水留着做汤底，鲜味足，可以少放盐'],
  ['番茄', '炒到出沙再放别的菜，酸甜的鲜味能顶替一部分盐'],
  ['葱、姜、蒜', '先用油炒香再下主料，香气越足越不需要咸味'],
  ['醋和柠檬汁', '出锅前加一点酸味，舌头对咸味更敏感'],
  ['黑胡椒、花椒、辣椒', '辛香料提味，肉类和豆腐尤其合适'],
  ['紫菜、海带', '做汤时放一小撮，鲜味和碘都有，不要天天多放'],
  ['芝麻和坚果碎', '撒在凉拌菜上增加香味和口感'],
]

/**
 * Has the same eleven ids as the proteins in `SHORT`; a new protein needs an entry in both tables.
 */
export const PREP_PROTEIN: Readonly<Record<string, string>> = {
  chickenbreast: '切片后用少许生抽和淀粉抓匀，腌 10 分钟，少油快炒或水煮至全熟。',
  chickenthigh: '去皮切块，姜片冷水下锅焯一下，再小火焖 15 分钟。',
  shrimp: '解冻后用厨房纸吸干，开水煮 1 到 2 分钟变红即捞出。',
  saury: '去内脏洗净，两面划刀，烤箱 200 度烤 15 分钟或平底锅少油煎熟。',
  mackerel: '解冻切段，姜片垫底大火蒸 10 分钟。',
  spanishmackerel: '切段后用姜葱腌 10 分钟，大火蒸 8 到 10 分钟。',
  seabass: '两面划刀，水开后上锅大火蒸 8 分钟，关火再焖 2 分钟。',
  salmon: '平底锅不放油，皮朝下小火煎 4 分钟，翻面再煎 2 分钟。',
  tofu: '切块后淡盐水泡 10 分钟，煎到两面金黄或直接入汤煮。',
  beef: '逆纹切薄片，用生抽和淀粉抓匀，大火快炒 1 分钟出锅。',
  pork: '切丝或切片，淀粉上浆，水开后下锅滑熟。',
}

/**
 * `ricemix` is the planner's own staple and no row of the food table. Its grains are cooked
 * together, so the mix has one text rather than one for each part.
 */
export const PREP_CARB: Readonly<Record<string, string>> = {
  ricemix: '全谷物先泡 2 小时再和大米一起煮；一次煮三天的量，分装冷藏。',
  potato: '连皮蒸 20 分钟，或切块和主菜一起焖熟。',
  sweetpotato: '洗净连皮蒸 25 分钟，筷子能轻松插透即可。',
  corn: '冷水下锅，水开后煮 10 分钟。',
  yam: '戴手套去皮切段，蒸 15 分钟。',
}

/**
 * Covers the vegetables of the food table except `woodear` and `nori`. The text for `greenbean`
 * carries a safety rule, that the beans must be cooked through because they are poisonous raw, and
 * has to keep it when reworded.
 */
export const PREP_VEG: Readonly<Record<string, string>> = {
  spinach: '开水焯 30 秒去草酸，再凉拌或快炒。',
  bokchoy: '开水焯 1 分钟，或少油快炒。',
  gailan: '开水加几滴油焯 2 分钟，保持翠绿。',
  choysum: '开水焯 1 分钟，捞出淋酱汁。',
  romaine: '大火快炒 1 分钟，或洗净生吃。',
  waterspinach: '大火快炒 1 分钟，加蒜末。',
  amaranth: '开水焯 1 分钟，加蒜末凉拌。',
  tonghao: '开水焯 20 秒，或最后放进汤里烫熟。',
  broccoli: '切小朵，开水焯 2 分钟或蒸 4 分钟。',
  cauliflower: '切小朵，开水焯 3 分钟。',
  cabbage: '手撕成片，大火快炒 2 分钟。',
  redcabbage: '切细丝生吃，或加醋凉拌。',
  napa: '切片，和豆腐或香菇一起煮 5 分钟。',
  daikon: '切块煮汤 15 分钟，或切丝凉拌。',
  carrot: '切丝或切片，用油快炒，胡萝卜素吸收更好。',
  pumpkin: '切块蒸 15 分钟。',
  tomato: '切块炒到出沙，或生吃。',
  redpepper: '切条快炒 1 分钟，或生吃。',
  greenpepper: '切丝大火快炒 1 分钟。',
  cucumber: '拍碎加蒜泥和醋凉拌。',
  bittermelon: '切片后开水焯 1 分钟去苦味，再快炒。',
  zucchini: '切片少油快炒 2 分钟。',
  greenbean: '一定要炒熟或煮透 10 分钟以上，生的有毒。',
  wosun: '切片焯 1 分钟，凉拌或快炒。',
  enoki: '切去根部，开水煮 2 分钟。',
  shiitake: '切片快炒 3 分钟，或放进汤里煮。',
  onion: '切丝炒软，可作咖喱和酱汁的底。',
}
