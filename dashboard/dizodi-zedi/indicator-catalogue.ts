/*
 * Builds the catalogue of health indicators: how each is described, how often it is due, how it is
 * recognised in stored data and how its value is converted and graded. The content is written as
 * plain rows, with patterns as strings and limits as data; build turns them into definitions with
 * compiled patterns and ready functions, once, while the module loads. The definitions are offered
 * as a list in row order and by id. A new row needs a unique id, a sys found among the systems
 * and, if metrics can match it, a place in the matching order.
 */
import { makeConv, makeGrade, type Conversion, type Grade, type GradeRule } from './indicator-rules'

/**
 * A group of indicators. A definition belongs to it by carrying this id in its sys.
 */
export interface HealthSystem {
  id: string
  n: string
  hint: string
}

export interface IndicatorDefinition {
  id: string
  n: string
  /**
   * Optional: rows such as waist and bmi leave it out, so a reader needs another label to fall
   * back on.
   */
  short?: string
  sys: string
  /**
   * Does not follow from sys: insulin is tier 4 although the other glycemic rows are tier 1.
   */
  tier: 0 | 1 | 2 | 3 | 4
  /**
   * Counted from 1 again within each sys, so it orders a group but not the whole catalogue.
   */
  rank: number
  /**
   * Present or absent, never false. It is a mark on the indicator and has nothing to do with keys,
   * the list of metric keys.
   */
  key?: true
  /**
   * The unit the grade limits are written in and the conversions lead to. It is an empty text on
   * uprot and absent on rows such as fundus that have no single measured number.
   */
  unit?: string
  /** Months between tests; Infinity means one test for life. */
  every: number
  how: string
  /**
   * An empty text when the row gives no reason, so it can be used without a check for undefined.
   */
  why: string
  /**
   * Metric keys that stand for this indicator. The id is not implied: omega3 lists only
   * omega3_index, and oct only axial_length.
   */
  keys?: string[]
  /**
   * Tried against a label without regard to case. Many patterns are not anchored, so the one for
   * ldl also finds VLDL, which reNot then has to rule out.
   */
  re?: RegExp
  /** Labels that look alike but name another test, never taken for this one. */
  reNot?: RegExp
  /**
   * Meant for exam reports, not metrics. The fundus and dental rows have this pattern but neither
   * keys nor re, while oct has all three.
   */
  report?: RegExp
  /**
   * Set where the same substance or cell is also tested in urine under a similar name, as with
   * glucose, creatinine and white cells.
   */
  notUrine?: true
  /**
   * Set on uprot alone, whose rule is of kind qual and has no numeric limits.
   */
  qualitative?: true
  /**
   * Absent when the row has no conv, as for waist, so callers must check before calling it.
   */
  conv?: (value: number, unit?: string) => number
  /**
   * Absent when the row has no rule. That is so for weight, which has a conversion but no limits,
   * and for fundus, oct, dental, tumor and hormone.
   */
  grade?: (value: number | string) => Grade
}

/**
 * The rows name these ids in sys and follow the same group order. Since sys is a plain string, the
 * compiler does not notice a row whose sys matches no entry here. The id dental is also an
 * indicator id; the two are looked up separately.
 */
export const SYSTEMS: readonly HealthSystem[] = [
  { id: 'home', n: '体重与血压', hint: '在家就能测，最便宜也最能反映问题' },
  { id: 'lipids', n: '血脂', hint: '心血管风险的头号指标' },
  { id: 'glycemic', n: '血糖', hint: '糖尿病前期最早的信号' },
  { id: 'liver', n: '肝功能', hint: '脂肪肝、饮酒、药物影响' },
  { id: 'kidney', n: '肾功能', hint: '决定蛋白质和钾能吃多少' },
  { id: 'uric', n: '尿酸', hint: '痛风和肾结石风险' },
  { id: 'blood', n: '血常规', hint: '贫血、感染、凝血' },
  { id: 'thyroid', n: '甲状腺', hint: '代谢快慢、碘是否合适' },
  { id: 'inflam', n: '炎症', hint: '慢性低度炎症' },
  { id: 'nutri', n: '营养状态', hint: '直接检验饮食补得够不够' },
  { id: 'eye', n: '眼睛（高度近视）', hint: '高度近视最怕视网膜问题，每年必须查' },
  { id: 'dental', n: '口腔', hint: '每半年洗牙检查' },
  { id: 'low', n: '低优先级', hint: '没有症状不必主动查' },
]

/**
 * Adds two states to the real grades. Neither has a place in GRADE_ORDER, so they must be handled
 * before grades are compared.
 */
export type GradeKey = Grade | 'none' | 'recorded'

/**
 * Worst first, so an ascending sort puts bad at the front and the smaller of two numbers is the
 * worse grade. As bad is 0, a missing entry must be tested with ?? or undefined, not by
 * truthiness. The Record type makes the compiler demand a number for each Grade.
 */
export const GRADE_ORDER: Readonly<Record<Grade, number>> = { bad: 0, warn: 1, ok: 2, good: 3 }

/**
 * Keyed by plain string because due is not a GradeKey. A key that is not listed, such as recorded,
 * gives undefined at run time although the type says string.
 */
export const GRADE_TEXT: Readonly<Record<string, string>> = {
  good: '最佳',
  ok: '正常',
  warn: '需注意',
  bad: '异常',
  none: '未测',
  due: '该复查',
}

/**
 * For values that are better when low. The limits are upper bounds that must not fall from good to
 * warn: ldl has 2.6, 3.4 and 4.1, and tc uses 5.2 for both good and ok. They are in the unit of
 * the row. This helper and the constants below must stay above the rows, which use them while the
 * module loads.
 */
const lower = (good: number, ok: number, warn: number): GradeRule => ({
  kind: 'lower',
  good,
  ok,
  warn,
})
/**
 * For values that are better when high, so the limits run the other way, from the largest down:
 * egfr has 90, 60 and 45. Giving them in the order used for lower would turn the scale round.
 */
const higher = (good: number, ok: number, warn: number): GradeRule => ({
  kind: 'higher',
  good,
  ok,
  warn,
})
/**
 * For values that can be too low or too high. Where best is given it lies inside lo to hi, as 50
 * to 70 does within 50 to 90 for rhr. Rows such as rbc leave it out, and best is then undefined in
 * the rule.
 */
const band = (lo: number, hi: number, best?: [number, number]): GradeRule => ({
  kind: 'band',
  lo,
  hi,
  best,
})
/**
 * Fixes the factor when the row is written and takes the value later: by(18) turns a glucose of 99
 * mg/dL into 5.5 mmol/L.
 */
const by = (x: number) => (v: number) => v / x
/**
 * The counterpart of by, for units that give smaller numbers or need a fraction: times(0.5) turns
 * 140 斤 into 70 kg.
 */
const times = (x: number) => (v: number) => v * x
/**
 * No elapsed number of months reaches Infinity, so a test with this interval does not fall due
 * again. JSON has no Infinity and would write it as null, so the value does not survive being
 * stored as JSON.
 */
const ONCE = Infinity
/**
 * Shared by all the blood rows, so one edit changes the advice for the whole group.
 */
const BLOOD_COUNT = '血常规，指尖或静脉血，不必空腹'
/**
 * Used by ldl, hdl and tc. The tg row has its own text because it asks for a full 12 hours of
 * fasting.
 */
const LIPID_PANEL = '抽血查血脂，空腹 8–12 小时'
const LIVER_PANEL = '抽血查肝功能，前一天不饮酒、不熬夜'
const KIDNEY_PANEL = '抽血查肾功能，前一天不大量吃肉、不剧烈运动'
/**
 * Needs an offset as well as a factor, so neither by nor times can express it. For example, 48
 * mmol/mol gives 48 / 10.929 + 2.15, about 6.54 %.
 */
const hba1cFromIfcc = (v: number) => v / 10.929 + 2.15

/**
 * The form in which an indicator is written down. It differs from IndicatorDefinition where build
 * has work to do: patterns are strings, conv and rule are data instead of functions, and why may
 * be missing. A field added to both types passes through build unchanged.
 */
interface Row {
  id: string
  n: string
  short?: string
  sys: string
  tier: IndicatorDefinition['tier']
  rank: number
  key?: true
  unit?: string
  every: number
  how: string
  why?: string
  keys?: string[]
  /**
   * The source of a regular expression inside a string literal, so each backslash is doubled:
   * '\\bALT\\b' becomes \bALT\b. Chinese characters are not word characters there, so ALT is still
   * found directly after one.
   */
  re?: string
  reNot?: string
  report?: string
  notUrine?: true
  qualitative?: true
  /**
   * Each rule pairs a unit pattern with a function, and guess pairs a test of the bare number with
   * one. For glucose the test is v > 30, which 99 passes, and by(18) makes it 5.5. The test points
   * the other way for creatinine, v < 20, because there the other unit gives the smaller numbers.
   */
  conv?: Conversion
  /**
   * Limits are compared with values in the unit of the row, so changing unit means changing these
   * and conv as well.
   */
  rule?: GradeRule
}

// prettier-ignore
const rows: Row[] = [
  { id: 'weight', n: '体重', sys: 'home', tier: 0, rank: 1, key: true, unit: 'kg', every: 0.25,
    how: '晨起排便后、早饭前，穿轻衣在同一台秤上称',
    why: '体重的变化最直接地说明吃得和动得是否合适',
    keys: ['weight', 'body_weight'], re: '^体重$|^体重\\(|^体重（|weight',
    conv: { rules: [[/^(斤|jin)$/, times(0.5)], [/lb/, times(0.4536)]] } },
  { id: 'waist', n: '腰围', sys: 'home', tier: 0, rank: 2, key: true, unit: 'cm', every: 1,
    how: '站直放松、呼气末，软尺经肚脐水平绕腰一周',
    why: '腰围反映内脏脂肪，比体重更能预示代谢和心血管风险',
    keys: ['waist'], re: '腰围|waist', rule: lower(85, 90, 95) },
  { id: 'sbp', n: '收缩压', sys: 'home', tier: 0, rank: 3, key: true, unit: 'mmHg', every: 1,
    how: '静坐 5 分钟后用上臂式电子血压计测，隔 1 分钟再测一次取平均',
    why: '血压长期偏高会悄悄损伤心、脑、肾和血管',
    keys: ['systolic', 'sbp'], re: '收缩压|高压|systolic|\\bSBP\\b', rule: lower(119, 129, 139) },
  { id: 'dbp', n: '舒张压', sys: 'home', tier: 0, rank: 4, key: true, unit: 'mmHg', every: 1,
    how: '与收缩压同一次测量读出',
    keys: ['diastolic', 'dbp'], re: '舒张压|低压|diastolic|\\bDBP\\b', rule: lower(79, 84, 89) },
  { id: 'rhr', n: '静息心率', sys: 'home', tier: 0, rank: 5, key: true, unit: '次/分', every: 1,
    how: '早上醒来未下床时数 1 分钟脉搏，或读手表的静息心率',
    why: '静息心率长期偏快与心血管风险升高有关',
    keys: ['resting_hr', 'rhr', 'heart_rate'], re: '静息心率|心率|脉搏|resting.?h',
    reNot: '变异|variab|HRV', rule: band(50, 90, [50, 70]) },
  { id: 'bmi', n: 'BMI', sys: 'home', tier: 0, rank: 6, unit: 'kg/m²', every: 1,
    how: '由身高和体重算出：体重（kg）除以身高（m）的平方',
    why: '粗略判断体重是否在合适范围',
    keys: ['bmi'], re: '^BMI|体重指数|体质指数', rule: band(18.5, 23.9, [18.5, 23.9]) },
  { id: 'body_fat', n: '体脂率', sys: 'home', tier: 0, rank: 7, unit: '%', every: 1,
    how: '体脂秤或体检的人体成分分析，每次在同一时间测',
    keys: ['body_fat'], re: '体脂', rule: band(10, 20, [12, 18]) },
  { id: 'ldl', n: '低密度脂蛋白（LDL-C）', short: 'LDL-C', sys: 'lipids', tier: 1, rank: 1, key: true,
    unit: 'mmol/L', every: 12, how: LIPID_PANEL,
    why: 'LDL 越高，血管里的斑块长得越快',
    keys: ['ldl', 'ldl_c'], re: '低密度脂蛋白|LDL', reNot: '极低密度|VLDL',
    conv: { rules: [[/mg\/dl/, by(38.67)]], guess: [(v) => v > 20, by(38.67)] },
    rule: lower(2.6, 3.4, 4.1) },
  { id: 'tg', n: '甘油三酯（TG）', short: '甘油三酯', sys: 'lipids', tier: 1, rank: 2, key: true,
    unit: 'mmol/L', every: 12, how: '血脂项目之一，须空腹 12 小时，前一天少油、不饮酒',
    why: '甘油三酯高常与饮酒、甜食精米面和脂肪肝有关',
    keys: ['triglyceride', 'tg'], re: '甘油三酯|三酰甘油|^TG$|triglycer',
    conv: { rules: [[/mg\/dl/, by(88.57)]], guess: [(v) => v > 20, by(88.57)] },
    rule: lower(1.1, 1.7, 2.3) },
  { id: 'hdl', n: '高密度脂蛋白（HDL-C）', short: 'HDL-C', sys: 'lipids', tier: 1, rank: 3, key: true,
    unit: 'mmol/L', every: 12, how: LIPID_PANEL,
    why: 'HDL 偏低时心血管风险升高',
    keys: ['hdl', 'hdl_c'], re: '高密度脂蛋白|HDL', reNot: '非高密度|non.?HDL',
    conv: { rules: [[/mg\/dl/, by(38.67)]], guess: [(v) => v > 10, by(38.67)] },
    rule: higher(1.3, 1.0, 0.9) },
  { id: 'apob', n: '载脂蛋白 B（ApoB）', short: 'ApoB', sys: 'lipids', tier: 1, rank: 4,
    unit: 'g/L', every: 12, how: '抽血时加查载脂蛋白 B，可与血脂同一管血',
    why: '反映致动脉硬化颗粒的数量，LDL 偏高时帮助判断风险',
    keys: ['apob'], re: '载脂蛋白\\s*B|apo\\s*-?b',
    conv: { rules: [[/mg\/dl/, times(0.01)]], guess: [(v) => v > 10, by(100)] },
    rule: lower(0.8, 1.0, 1.3) },
  { id: 'lpa', n: '脂蛋白(a)', short: 'Lp(a)', sys: 'lipids', tier: 1, rank: 5,
    unit: 'mg/dL', every: ONCE, how: '抽血查脂蛋白(a)，水平主要由遗传决定，一生查一次即可',
    why: 'Lp(a) 高是一项独立的、遗传的心血管风险',
    keys: ['lpa', 'lp_a'], re: '脂蛋白\\s*[\\(（]?\\s*a|lp\\s*\\(?a', reNot: '载脂蛋白|apo',
    conv: { rules: [[/nmol/, by(2.4)], [/mg\/l/, times(0.1)], [/g\/l/, times(100)]] },
    rule: lower(30, 50, 90) },
  { id: 'tc', n: '总胆固醇', sys: 'lipids', tier: 1, rank: 6, unit: 'mmol/L', every: 12,
    how: LIPID_PANEL,
    keys: ['cholesterol', 'tc'], re: '总胆固醇|^TC$|^CHOL',
    conv: { rules: [[/mg\/dl/, by(38.67)]], guess: [(v) => v > 20, by(38.67)] },
    rule: lower(5.2, 5.2, 6.2) },
  { id: 'hba1c', n: '糖化血红蛋白（HbA1c）', short: 'HbA1c', sys: 'glycemic', tier: 1, rank: 1, key: true,
    unit: '%', every: 12, how: '抽血查，不必空腹，反映近 3 个月的平均血糖',
    why: '比单次血糖稳定，能早早发现糖尿病前期',
    keys: ['hba1c'], re: '糖化血红蛋白|HbA1c|A1c',
    conv: { rules: [[/mmol\/mol/, hba1cFromIfcc]], guess: [(v) => v > 20, hba1cFromIfcc] },
    rule: lower(5.4, 5.6, 6.4) },
  { id: 'glucose', n: '空腹血糖', sys: 'glycemic', tier: 1, rank: 2, key: true, unit: 'mmol/L', every: 12,
    how: '空腹 8 小时以上抽静脉血',
    keys: ['glucose', 'fpg', 'glu'], re: '空腹血糖|血糖|葡萄糖|^GLU', notUrine: true,
    conv: { rules: [[/mg\/dl/, by(18)]], guess: [(v) => v > 30, by(18)] },
    rule: lower(5.5, 6.0, 6.9) },
  { id: 'insulin', n: '空腹胰岛素', sys: 'glycemic', tier: 4, rank: 3, unit: 'μIU/mL', every: 12,
    how: '空腹抽血，与空腹血糖同时查',
    keys: ['insulin'], re: '胰岛素|insulin', rule: band(2, 25, [2, 10]) },
  { id: 'alt', n: '谷丙转氨酶（ALT）', short: 'ALT', sys: 'liver', tier: 1, rank: 1, key: true,
    unit: 'U/L', every: 12, how: LIVER_PANEL,
    why: 'ALT 升高最常见的原因是脂肪肝、饮酒或药物',
    keys: ['alt', 'gpt'], re: '谷丙|丙氨酸氨基转移酶|\\bALT\\b|GPT', rule: lower(30, 40, 80) },
  { id: 'ggt', n: 'γ-谷氨酰转移酶（GGT）', short: 'GGT', sys: 'liver', tier: 1, rank: 2,
    unit: 'U/L', every: 12, how: LIVER_PANEL,
    keys: ['ggt'], re: '谷氨酰|GGT|γ-?GT', rule: lower(30, 60, 120) },
  { id: 'ast', n: '谷草转氨酶（AST）', short: 'AST', sys: 'liver', tier: 1, rank: 3,
    unit: 'U/L', every: 12, how: LIVER_PANEL,
    keys: ['ast', 'got'], re: '谷草|天门冬氨酸氨基转移酶|\\bAST\\b|GOT', rule: lower(30, 40, 80) },
  { id: 'alb', n: '白蛋白', sys: 'liver', tier: 1, rank: 4, unit: 'g/L', every: 12, how: LIVER_PANEL,
    keys: ['albumin', 'alb'], re: '^白蛋白|^ALB', notUrine: true, rule: band(40, 55, [42, 52]) },
  { id: 'tbil', n: '总胆红素', sys: 'liver', tier: 1, rank: 5, unit: 'μmol/L', every: 12, how: LIVER_PANEL,
    keys: ['tbil'], re: '总胆红素|TBIL', rule: band(3.4, 26, [3.4, 21]) },
  { id: 'egfr', n: '肾小球滤过率（eGFR）', short: 'eGFR', sys: 'kidney', tier: 1, rank: 1, key: true,
    unit: 'mL/min', every: 12, how: '由血肌酐和年龄算出，查肾功能时一并得到',
    why: '反映肾脏的过滤能力，决定蛋白质和部分药物的用量',
    keys: ['egfr'], re: 'eGFR|肾小球滤过率', rule: higher(90, 60, 45) },
  { id: 'uacr', n: '尿微量白蛋白/肌酐比（UACR）', short: 'UACR', sys: 'kidney', tier: 1, rank: 2, key: true,
    unit: 'mg/g', every: 12, how: '留早上第一次尿的中段送检',
    why: '尿里出现微量白蛋白是肾脏和血管受损的早期信号',
    keys: ['uacr', 'acr'], re: '微量白蛋白|白蛋白.?肌酐|ACR',
    conv: { rules: [[/mg\/mmol/, times(8.84)]] }, rule: lower(10, 30, 300) },
  { id: 'creatinine', n: '肌酐', sys: 'kidney', tier: 1, rank: 3, unit: 'μmol/L', every: 12,
    how: KIDNEY_PANEL,
    keys: ['creatinine', 'cr', 'crea', 'scr'], re: '肌酐|^CREA?$|^Cr$|^SCr', notUrine: true,
    conv: { rules: [[/mg\/dl/, times(88.4)]], guess: [(v) => v < 20, times(88.4)] },
    rule: band(57, 111, [60, 100]) },
  { id: 'uprot', n: '尿蛋白', sys: 'kidney', tier: 1, rank: 4, unit: '', every: 12,
    how: '尿常规，留早上第一次尿的中段',
    keys: ['urine_protein', 'pro_u'], re: '尿蛋白|蛋白质\\(尿|^PRO$', qualitative: true,
    rule: { kind: 'qual' } },
  { id: 'bun', n: '尿素氮', sys: 'kidney', tier: 1, rank: 5, unit: 'mmol/L', every: 12, how: KIDNEY_PANEL,
    keys: ['bun', 'urea'], re: '尿素|BUN|^UREA', rule: band(2.8, 8.0, [3, 7]) },
  { id: 'ua', n: '血尿酸', sys: 'uric', tier: 1, rank: 1, key: true, unit: 'μmol/L', every: 12,
    how: '空腹抽血，前一天少吃海鲜和内脏、不饮酒',
    why: '尿酸高会引起痛风和肾结石',
    keys: ['uric_acid', 'ua'], re: '尿酸|^UA$|uric', reNot: '酸碱|\\bpH\\b', notUrine: true,
    conv: { rules: [[/mg\/dl/, times(59.48)]], guess: [(v) => v < 20, times(59.48)] },
    rule: lower(360, 420, 480) },
  { id: 'hb', n: '血红蛋白（Hb）', short: '血红蛋白', sys: 'blood', tier: 1, rank: 1, key: true,
    unit: 'g/L', every: 12, how: BLOOD_COUNT, why: '判断有没有贫血',
    keys: ['hemoglobin', 'hb', 'hgb'], re: '^血红蛋白|^HGB|^Hb$|hemoglobin',
    conv: { rules: [[/g\/dl/, times(10)]], guess: [(v) => v < 25, times(10)] },
    rule: band(130, 175, [140, 170]) },
  { id: 'mcv', n: '平均红细胞体积（MCV）', short: 'MCV', sys: 'blood', tier: 1, rank: 2, key: true,
    unit: 'fL', every: 12, how: BLOOD_COUNT,
    why: '帮助分辨贫血是缺铁还是缺维生素 B12、叶酸引起的',
    keys: ['mcv'], re: '平均红细胞体积|MCV', rule: band(82, 100, [85, 95]) },
  { id: 'wbc', n: '白细胞（WBC）', short: '白细胞', sys: 'blood', tier: 1, rank: 3, key: true,
    unit: '10⁹/L', every: 12, how: BLOOD_COUNT, why: '提示感染、炎症或骨髓的问题',
    keys: ['wbc'], re: '^白细胞|WBC', notUrine: true, rule: band(3.5, 9.5, [4, 7]) },
  { id: 'plt', n: '血小板（PLT）', short: '血小板', sys: 'blood', tier: 1, rank: 4, key: true,
    unit: '10⁹/L', every: 12, how: BLOOD_COUNT, why: '关系到凝血和出血的风险',
    keys: ['platelet', 'plt'], re: '血小板计数|^血小板$|PLT', rule: band(125, 350, [150, 300]) },
  { id: 'rbc', n: '红细胞（RBC）', sys: 'blood', tier: 1, rank: 5, unit: '10¹²/L', every: 12, how: BLOOD_COUNT,
    keys: ['rbc'], re: '^红细胞(计数)?$|^RBC', notUrine: true, rule: band(4.3, 5.8) },
  { id: 'hct', n: '红细胞压积（HCT）', sys: 'blood', tier: 1, rank: 6, unit: '%', every: 12, how: BLOOD_COUNT,
    keys: ['hct'], re: '压积|比容|HCT',
    conv: { rules: [], guess: [(v) => v < 1, times(100)] }, rule: band(40, 50) },
  { id: 'mch', n: '平均红细胞血红蛋白量（MCH）', sys: 'blood', tier: 1, rank: 7, unit: 'pg', every: 12,
    how: BLOOD_COUNT, keys: ['mch'], re: '血红蛋白量|血红蛋白含量|^MCH$', rule: band(27, 34) },
  { id: 'mchc', n: '平均红细胞血红蛋白浓度（MCHC）', sys: 'blood', tier: 1, rank: 8, unit: 'g/L', every: 12,
    how: BLOOD_COUNT, keys: ['mchc'], re: '血红蛋白浓度|MCHC', rule: band(316, 354) },
  { id: 'rdw', n: '红细胞分布宽度（RDW）', sys: 'blood', tier: 1, rank: 9, unit: '%', every: 12,
    how: BLOOD_COUNT, keys: ['rdw', 'rdw_cv'], re: '分布宽度|RDW', rule: band(11, 14.5) },
  { id: 'neut', n: '中性粒细胞', sys: 'blood', tier: 1, rank: 10, unit: '10⁹/L', every: 12,
    how: BLOOD_COUNT, keys: ['neut'], re: '中性粒细胞(计数|绝对值)|NEUT#|^NEU#?', rule: band(1.8, 6.3) },
  { id: 'lymph', n: '淋巴细胞', sys: 'blood', tier: 1, rank: 11, unit: '10⁹/L', every: 12,
    how: BLOOD_COUNT, keys: ['lymph'], re: '淋巴细胞(计数|绝对值)|LYMPH#|^LYM#?', rule: band(1.1, 3.2) },
  { id: 'tsh', n: '促甲状腺激素（TSH）', short: 'TSH', sys: 'thyroid', tier: 1, rank: 1, key: true,
    unit: 'mIU/L', every: 12, how: '抽血查甲状腺功能，不必空腹',
    why: '筛查甲状腺功能最灵敏的一项',
    keys: ['tsh'], re: '促甲状腺|TSH', rule: band(0.27, 4.2, [0.5, 2.5]) },
  { id: 'ft4', n: '游离 T4', sys: 'thyroid', tier: 1, rank: 2, unit: 'pmol/L', every: 12,
    how: '甲状腺功能抽血项目，TSH 异常时加查',
    keys: ['ft4'], re: '游离.*T4|FT4|游离甲状腺素', rule: band(12, 22) },
  { id: 'ft3', n: '游离 T3', sys: 'thyroid', tier: 1, rank: 3, unit: 'pmol/L', every: 12,
    how: '甲状腺功能抽血项目，TSH 异常时加查',
    keys: ['ft3'], re: '游离.*T3|FT3|游离三碘', rule: band(3.1, 6.8) },
  { id: 'hscrp', n: '超敏 C 反应蛋白（hs-CRP）', short: 'hs-CRP', sys: 'inflam', tier: 1, rank: 1, key: true,
    unit: 'mg/L', every: 12, how: '抽血查，感冒、发烧或受伤后两周内不宜查',
    why: '反映身体的慢性低度炎症，与心血管风险有关',
    keys: ['hscrp', 'hs_crp', 'crp'], re: 'C.?反应蛋白|CRP',
    conv: { rules: [[/mg\/dl/, times(10)]] }, rule: lower(1, 3, 10) },
  { id: 'vitd', n: '25-羟维生素 D', short: '维生素 D', sys: 'nutri', tier: 2, rank: 1, key: true,
    unit: 'ng/mL', every: 12, how: '抽血查 25-羟维生素 D，不必空腹',
    why: '维生素 D 不足会影响骨骼和肌肉',
    keys: ['vitamin_d', 'vitd', '25ohd'], re: '25.?羟|维生素\\s*D|25-?OH|VitD',
    conv: { rules: [[/nmol/, by(2.496)]] }, rule: higher(30, 20, 12) },
  { id: 'ferritin', n: '铁蛋白', sys: 'nutri', tier: 2, rank: 2, key: true, unit: 'ng/mL', every: 12,
    how: '抽血查，感染或炎症时数值会偏高',
    why: '反映体内的铁储备，缺铁比贫血出现得早',
    keys: ['ferritin', 'fer'], re: '铁蛋白|ferritin|^FER',
    conv: { rules: [[/μg\/l|ug\/l/, times(1)]] }, rule: band(30, 400, [50, 200]) },
  { id: 'b12', n: '维生素 B12', sys: 'nutri', tier: 2, rank: 3, key: true, unit: 'pg/mL', every: 12,
    how: '抽血查，常与叶酸一起查',
    keys: ['b12', 'vitamin_b12'], re: 'B12|钴胺',
    conv: { rules: [[/pmol/, times(1.355)]] }, rule: higher(400, 300, 200) },
  { id: 'folate', n: '叶酸', sys: 'nutri', tier: 2, rank: 4, unit: 'ng/mL', every: 12,
    how: '抽血查，常与维生素 B12 一起查',
    keys: ['folate', 'folic_acid'], re: '叶酸|folate',
    conv: { rules: [[/nmol/, by(2.266)]] }, rule: higher(10, 4, 3) },
  { id: 'hcy', n: '同型半胱氨酸', sys: 'nutri', tier: 2, rank: 5, key: true, unit: 'μmol/L', every: 12,
    how: '空腹抽血查',
    why: '偏高提示 B 族维生素不足，也与血管风险有关',
    keys: ['homocysteine', 'hcy'], re: '同型半胱氨酸|HCY', rule: lower(10, 15, 20) },
  { id: 'omega3', n: 'Omega-3 指数', sys: 'nutri', tier: 2, rank: 6, unit: '%', every: 24,
    how: '指尖血寄到专门的实验室测红细胞膜 Omega-3 指数',
    why: '反映鱼类等 Omega-3 来源吃得够不够',
    keys: ['omega3_index'], re: 'omega.?3|ω-?3', rule: higher(8, 6, 4) },
  { id: 'uiod', n: '尿碘', sys: 'nutri', tier: 2, rank: 7, unit: 'μg/L', every: 24,
    how: '留一次随意尿送检，反映近几天的碘摄入',
    keys: ['urine_iodine'], re: '尿碘', rule: band(100, 299, [100, 199]) },
  { id: 'fundus', n: '散瞳眼底检查', sys: 'eye', tier: 3, rank: 1, key: true, every: 12,
    how: '眼科散瞳后查眼底；散瞳后几小时看近处模糊，当天不要开车',
    why: '高度近视容易出现视网膜变薄、裂孔和脱离，早发现可以及时激光治疗',
    report: '眼底|散瞳|视网膜|三面镜|fundus' },
  { id: 'oct', n: 'OCT / 眼轴长度', sys: 'eye', tier: 3, rank: 2, key: true, unit: 'mm', every: 12,
    how: '眼科做 OCT 和眼轴测量，无创，不用散瞳',
    why: '眼轴变长和黄斑的变化需要逐年对比',
    keys: ['axial_length'], re: '眼轴', report: 'OCT|眼轴|IOL|光学相干' },
  { id: 'iop', n: '眼压', sys: 'eye', tier: 3, rank: 3, key: true, unit: 'mmHg', every: 12,
    how: '眼科用非接触眼压计测',
    why: '高度近视的人更容易得青光眼',
    keys: ['iop'], re: '眼压|IOP', rule: band(10, 21, [10, 18]) },
  { id: 'dental', n: '口腔检查 + 洗牙', sys: 'dental', tier: 3, rank: 1, key: true, every: 6,
    how: '口腔科检查并洗牙（龈上洁治）',
    why: '牙结石和牙周病不疼，却会让牙齿松动脱落',
    report: '口腔|牙|洁治|dental' },
  { id: 'tumor', n: '肿瘤标志物', sys: 'low', tier: 4, rank: 1, every: ONCE,
    how: '有症状或家族史时由医生决定是否查，单项升高不能确诊',
    re: 'CEA|AFP|癌胚|甲胎|CA\\s?19|CA\\s?125|CA\\s?72|PSA|前列腺特异|NSE|CYFRA' },
  { id: 'hormone', n: '性激素', sys: 'low', tier: 4, rank: 2, every: ONCE,
    how: '有相关症状时由医生决定是否查',
    re: '睾酮|雌二醇|testosterone|泌乳素|促卵泡|黄体生成' },
]

/**
 * The undefined case matters: new RegExp(undefined) gives an empty pattern that matches every
 * text. The i flag lets '^Cr$' find CR too. There is no g flag, so a shared pattern keeps no
 * position from one test call to the next.
 */
const pattern = (source?: string) => (source === undefined ? undefined : new RegExp(source, 'i'))

function build(row: Row): IndicatorDefinition {
  // Takes out the fields whose type changes, so that the rest can be spread into the definition as
  // they are. A new field that needs compiling must be named here too, or its raw form would end
  // up in the definition.
  const { conv, rule, re, reNot, report, why = '', ...fields } = row
  const def: IndicatorDefinition = { ...fields, why }
  // Set only when the row has it, so a definition without a pattern lacks the property altogether.
  // The same goes for the optional fields below.
  if (re !== undefined) def.re = pattern(re)
  if (reNot !== undefined) def.reNot = pattern(reNot)
  if (report !== undefined) def.report = pattern(report)
  // The unit of the row is handed over as the target. All rows with a conv have one, so the empty
  // text only satisfies the type.
  if (conv) def.conv = makeConv(conv, row.unit ?? '')
  if (rule) def.grade = makeGrade(rule)
  return def
}

/**
 * Runs once at load, so a malformed pattern in any row throws at import and not at the first
 * match. The position in this list is the row order, which is not the order in which labels are
 * tried.
 */
export const INDICATORS: readonly IndicatorDefinition[] = rows.map(build)

/**
 * Holds the same objects as the list, not copies. If two rows shared an id, the later would
 * silently replace the earlier here while both stayed in the list. An unknown id gives undefined
 * although the type promises a definition.
 */
export const BY_ID: Readonly<Record<string, IndicatorDefinition>> = Object.fromEntries(
  INDICATORS.map((d) => [d.id, d]),
)

/** The order in which metrics are tried, the more specific first; fundus and dental come from reports only. */
// prettier-ignore
export const MATCH_ORDER: readonly string[] = [
  'mchc', 'mch', 'rdw', 'hba1c', 'uacr', 'mcv', 'hct', 'ldl', 'hdl', 'apob', 'lpa', 'tc', 'tg',
  'egfr', 'ua', 'uprot', 'hscrp', 'folate', 'b12', 'vitd', 'ferritin', 'hcy', 'omega3', 'uiod',
  'tsh', 'ft4', 'ft3', 'ggt', 'alt', 'ast', 'tbil', 'alb', 'bun', 'creatinine', 'hb', 'wbc',
  'rbc', 'plt', 'neut', 'lymph', 'glucose', 'insulin', 'sbp', 'dbp', 'rhr', 'bmi', 'body_fat',
  'waist', 'weight', 'iop', 'oct', 'tumor', 'hormone',
]
