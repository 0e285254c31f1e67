/**
 * What the lab results change: the adjusted targets with the notes that explain them, the lines
 * that advise seeing a doctor, and the hint to change the goal.
 */
import type { HealthEvaluation } from './indicator-evaluate'
import type { NutritionContext, PlannerSettings, TargetAdjustments } from './engine-types'

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

type ById = Partial<HealthEvaluation['byId']>

/**
 * True for a warn or bad grade on an indicator that has a latest reading. It compares no number,
 * so rules that need one side of a limit, such as ironLow, use readsBelow or readsAbove instead.
 */
const gradedHigh = (byId: ById, id: string) => {
  const st = byId[id]
  return !!st?.latest && (st.grade === 'warn' || st.grade === 'bad')
}
/**
 * Gives null for a missing indicator or one recorded as text, so callers can tell "no number" from
 * a real 0.
 */
const valueOf = (byId: ById, id: string): number | null => {
  const st = byId[id]
  return st?.latest && finite(st.value) ? st.value : null
}
/**
 * Null has to be ruled out first, since JavaScript would treat it as 0 in `v < t` and report a
 * missing reading as low. The limit itself does not count as below.
 */
const readsBelow = (byId: ById, id: string, t: number) => {
  const v = valueOf(byId, id)
  return v !== null && v < t
}
const readsAbove = (byId: ById, id: string, t: number) => {
  const v = valueOf(byId, id)
  return v !== null && v > t
}
const displayOf = (byId: ById, id: string) => byId[id]?.display ?? ''
/**
 * A missing or textual value gives false, so no kidney rule starts without a number.
 */
const egfrBelow = (byId: ById, t: number) => {
  const v = byId.egfr?.value
  return finite(v) && v < t
}
/** The iron rule: haemoglobin below 130 g/L as a number, low ferritin or small red cells. */
const ironLow = (byId: ById) =>
  readsBelow(byId, 'hb', 130) || readsBelow(byId, 'ferritin', 30) || readsBelow(byId, 'mcv', 82)

/**
 * Starts from the default targets and lets each rule overwrite or add to them, appending its
 * explanation to the caller's `notes` array. The order matters where two rules touch one field:
 * the kidney rule must follow the blood pressure rule.
 */
export function adjustments(
  byId: ById,
  s: PlannerSettings,
  notes: NutritionContext['notes'],
): TargetAdjustments {
  // A null maximum means that no limit is set. The kidney rule below replaces the protein factor
  // chosen here from the strength setting.
  const a: TargetAdjustments = {
    naMax: 2000,
    kMin: 3600,
    kMax: null,
    sfaPct: 10,
    fibPlus: 0,
    carbPctMax: null,
    epa: 0.5,
    feMin: 12,
    b12: 2.4,
    fol: 400,
    vdHard: false,
    proMax: null,
    proGkg: s.strength === true ? 1.6 : 1.2,
    fishMax: null,
    legumeMax: null,
  }
  if (gradedHigh(byId, 'sbp') || gradedHigh(byId, 'dbp')) {
    a.naMax = 1500
    a.kMin = 4000
    notes.push({
      k: 'na',
      t: `血压偏高（${displayOf(byId, 'sbp') || '—'}/${displayOf(byId, 'dbp') || '—'}）→ 钠每天不超过 1500 毫克，钾目标 4000 毫克`,
    })
  }
  if (gradedHigh(byId, 'ldl') || gradedHigh(byId, 'apob')) {
    a.sfaPct = 7
    // Added rather than assigned, because the carbohydrate rule adds its own 5: high LDL together
    // with high triglycerides gives 10.
    a.fibPlus += 5
    notes.push({
      k: 'sfa',
      t: `LDL 偏高（${displayOf(byId, 'ldl') || '—'}）→ 饱和脂肪低于总能量的 7%，膳食纤维 +5 克`,
    })
  }
  // Keeps the raised readings in this fixed order, so several of them share one note and the fibre
  // increase is applied once.
  const carbRaised = (
    [
      ['tg', '甘油三酯'],
      ['hba1c', '糖化血红蛋白'],
      ['glucose', '空腹血糖'],
    ] as const
  ).filter(([id]) => gradedHigh(byId, id))
  if (carbRaised.length) {
    const tg = gradedHigh(byId, 'tg')
    a.carbPctMax = 50
    a.fibPlus += 5
    // Only triglycerides raise the EPA target; a raised HbA1c or glucose leaves it at 0.5.
    if (tg) a.epa = 1.0
    notes.push({
      k: 'carb',
      t: `${carbRaised.map(([, n]) => n).join('、')}偏高 → 碳水化合物不超过总能量的 50%，膳食纤维 +5 克${tg ? '，EPA + DHA 每天 1 克' : ''}`,
    })
  }
  // Strictly above: 420 changes nothing and 421 sets both limits. A value recorded as text sets
  // none.
  if (readsAbove(byId, 'ua', 420)) {
    a.fishMax = 75
    a.legumeMax = 30
    notes.push({
      k: 'pur',
      t: `尿酸偏高（${displayOf(byId, 'ua')}）→ 鱼虾每天不超过 75 克，干豆类不超过 30 克（豆腐不限），多喝水`,
    })
  }
  // This rule explains but changes no target.
  if (gradedHigh(byId, 'alt')) {
    notes.push({
      k: 'kcal',
      t: `ALT 偏高（${displayOf(byId, 'alt')}）→ 常见原因是脂肪肝：腰围或 BMI 超标时按减脂目标执行，不喝酒`,
    })
  }
  if (egfrBelow(byId, 60)) {
    // Replaces even the 1.6 of strength training, and the maximum gets the same factor. For 80 kg
    // the minimum becomes 64 g.
    a.proGkg = 0.8
    a.proMax = 0.8
    if (egfrBelow(byId, 45)) {
      // Clears the minimum, which may be 4000 from the blood pressure rule, because it would
      // otherwise exceed the maximum of 2500. An eGFR from 45 up to 60 limits protein but leaves
      // potassium alone.
      a.kMin = 0
      a.kMax = 2500
    }
    notes.push({
      k: 'pro',
      t: `eGFR ${displayOf(byId, 'egfr')} 低于 60 → 蛋白质每公斤体重 0.8 克，须在医生指导下执行`,
    })
  }
  if (ironLow(byId)) {
    a.feMin = 15
    notes.push({ k: 'fe', t: '血红蛋白、铁蛋白或 MCV 提示缺铁 → 铁目标 15 毫克，搭配维生素 C' })
  }
  if (readsBelow(byId, 'b12', 300) || readsAbove(byId, 'mcv', 100)) {
    a.b12 = 4
    notes.push({ k: 'b12', t: '维生素 B12 偏低或 MCV 偏大 → B12 目标 4 微克' })
  }
  if (readsBelow(byId, 'folate', 4) || readsAbove(byId, 'hcy', 10)) {
    a.fol = 600
    notes.push({ k: 'fol', t: '叶酸偏低或同型半胱氨酸偏高 → 叶酸目标 600 微克' })
  }
  // Adds no note; the matching line in doctorLines uses the same limit of 30 and tells the user.
  if (readsBelow(byId, 'vitd', 30)) a.vdHard = true
  return a
}

/**
 * Reads the evaluation afresh instead of the adjusted targets, so a limit shared with adjustments
 * must be changed in both places. The lines come out in the order of the checks.
 */
export function doctorLines(byId: ById): string[] {
  const lines: string[] = []
  if (gradedHigh(byId, 'alt')) lines.push('ALT 偏高：做一次肝脏 B 超，排除其他原因。')
  if (egfrBelow(byId, 60)) lines.push('eGFR 低于 60：请到肾内科就诊，蛋白质和钾的摄入听医生安排。')
  const uprot = byId.uprot
  if (
    gradedHigh(byId, 'uacr') ||
    (!!uprot?.latest && (uprot.grade === 'warn' || uprot.grade === 'bad'))
  )
    lines.push('尿里有蛋白：复查一次，并到肾内科就诊。')
  if (ironLow(byId)) lines.push('可能缺铁：男性缺铁一定要查明原因（例如消化道出血），请就医。')
  // Lower than the 300 that raises the B12 target: a reading of 250 changes the target without
  // advising a visit.
  if (readsBelow(byId, 'b12', 200)) lines.push('维生素 B12 明显偏低：可能需要补充剂，请就医。')
  if (readsBelow(byId, 'vitd', 30))
    lines.push(
      `维生素 D ${displayOf(byId, 'vitd')} ng/mL，目标至少 30：靠食物补不上，请问医生是否每天补充 1000–2000 IU 维生素 D3。`,
    )
  if (gradedHigh(byId, 'tsh')) lines.push('TSH 异常：先看内分泌科，碘的摄入听医生安排。')
  // Needs both the grade and the number. A graded reading without a number counts as 0 here and
  // gives no line.
  if (gradedHigh(byId, 'ldl') && (valueOf(byId, 'ldl') ?? 0) >= 4.9)
    lines.push('LDL 不低于 4.9：除了饮食可能还需要药物，请看心内科。')
  if (
    (gradedHigh(byId, 'sbp') && (valueOf(byId, 'sbp') ?? 0) >= 140) ||
    (gradedHigh(byId, 'dbp') && (valueOf(byId, 'dbp') ?? 0) >= 90)
  )
    lines.push('血压达到 140/90 以上：请就医。')
  // Looks at the number whatever its grade; -Infinity makes a missing number fail the comparison.
  if (byId.hba1c?.latest && (valueOf(byId, 'hba1c') ?? -Infinity) >= 6.5)
    lines.push('糖化血红蛋白达到 6.5%：已到糖尿病的诊断线，请看内分泌科。')
  return lines
}

/**
 * Returns one hint at most, and a later match replaces an earlier one: BMI 25 with waist 92 yields
 * the waist text. The low-BMI hint cannot displace the others, since it needs the goal 'lose' and
 * they exclude it.
 */
export function hintFor(byId: ById, goal: unknown): string | null {
  let hint: string | null = null
  const bmi = valueOf(byId, 'bmi')
  const waist = valueOf(byId, 'waist')
  if (bmi !== null && bmi >= 24 && goal !== 'lose')
    hint = `BMI ${displayOf(byId, 'bmi')} ≥ 24，建议把目标改成“减脂”`
  if (waist !== null && waist >= 90 && goal !== 'lose')
    hint = `腰围 ${displayOf(byId, 'waist')} cm ≥ 90，建议把目标改成“减脂”`
  if (bmi !== null && bmi < 18.5 && goal === 'lose')
    hint = `BMI ${displayOf(byId, 'bmi')} 偏低，不建议减脂`
  return hint
}
