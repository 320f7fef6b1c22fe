// The stand-in's renal estimate: the creatinine clearance or filtration rate a profile gives, and
// its kidney-disease stage. It follows the published formulas so that demonstration answers are
// plausible; it is no medical reference.

import { recordOf, type Body } from './data/catalogue';

export type RenalStage = '1' | '2' | '3A' | '3B' | '4' | '5';
export interface RenalEstimate {
  clcr: number | null;
  renal_fonction_stage: RenalStage | null;
}

const MICROMOL_PER_MG_DL = 88.4;

/** A serum creatinine level in mg/dL, from µmol/L, mg/L or mg/dL; nothing for another unit. */
export function creatinineInMgPerDl(value: number, unit: string): number | null {
  if (!(value > 0)) return null;
  if (unit === 'µmol/L' || unit === 'umol/L') return value / MICROMOL_PER_MG_DL;
  if (unit === 'mg/L') return value / 10;
  if (unit === 'mg/dL') return value;
  return null;
}

/** Stages by filtration rate: 90 and above is 1, below 15 is 5; each lower bound belongs to its stage. */
export function stageOf(rate: number): RenalStage {
  if (rate >= 90) return '1';
  if (rate >= 60) return '2';
  if (rate >= 45) return '3A';
  if (rate >= 30) return '3B';
  if (rate >= 15) return '4';
  return '5';
}

function cockcroftGault(age: number, weightKg: number, creatinineMgDl: number, female: boolean): number {
  return (((140 - age) * weightKg) / (72 * creatinineMgDl)) * (female ? 0.85 : 1);
}

function mdrd(age: number, creatinineMgDl: number, female: boolean, afroAmerican: boolean): number {
  return 175 * creatinineMgDl ** -1.154 * age ** -0.203 * (female ? 0.742 : 1) * (afroAmerican ? 1.212 : 1);
}

function ckdEpi(age: number, creatinineMgDl: number, female: boolean, afroAmerican: boolean): number {
  const kappa = female ? 0.7 : 0.9;
  const alpha = female ? -0.329 : -0.411;
  const ratio = creatinineMgDl / kappa;
  return (
    141 * Math.min(ratio, 1) ** alpha * Math.max(ratio, 1) ** -1.209 * 0.993 ** age * (female ? 1.018 : 1) * (afroAmerican ? 1.159 : 1)
  );
}

function ageOf(profile: Body): number | null {
  const { birthDate } = profile;
  if (birthDate) {
    // A date, its text or its time; anything else (a flag, a record) is no date.
    if (!(birthDate instanceof Date || typeof birthDate === 'string' || typeof birthDate === 'number')) return null;
    const birth = new Date(birthDate);
    if (Number.isNaN(birth.getTime())) return null;
    const now = new Date();
    let years = now.getFullYear() - birth.getFullYear();
    if (now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate())) years -= 1;
    return years;
  }
  return typeof profile.age === 'number' && profile.age > 0 ? profile.age : null;
}

const weightInKg = (profile: Body): number | null => {
  const weight = Number(profile.weight);
  if (!(weight > 0)) return null;
  return profile.weightUnit === 'LBS' ? weight * 0.45359237 : weight;
};

const round = (rate: number) => Math.round(rate * 10) / 10;
const NONE: RenalEstimate = { clcr: null, renal_fonction_stage: null };

/**
 * The estimate of a profile: an entered renal function as it is, a creatinine level through the
 * chosen formula (Cockcroft-Gault by default, as for the creatinine of the other database), or the
 * stage alone when only a stage was chosen. Missing sex, age or weight gives no estimate.
 */
export function renalEstimate(profile: Body | null | undefined): RenalEstimate {
  if (!profile || typeof profile !== 'object') return NONE;
  const equation = recordOf(profile.renalDamageEquation);
  if (equation?.valueType === 'renalFunction') {
    const rate = Number(equation.value);
    return rate > 0 ? { clcr: round(rate), renal_fonction_stage: stageOf(rate) } : NONE;
  }
  const creatinine = equation
    ? { value: Number(equation.value), unit: String(equation.unit) }
    : { value: Number(recordOf(profile.creatinine)?.value), unit: String(recordOf(profile.creatinine)?.unit ?? 'µmol/L') };
  const level = creatinineInMgPerDl(creatinine.value, creatinine.unit);
  const age = ageOf(profile);
  const female = profile.sex === 'F';
  const known = (profile.sex === 'F' || profile.sex === 'M') && age !== null && age > 0;
  if (level === null || !known) {
    const stage =
      typeof profile.renalDamageStage === 'string' && profile.renalDamageStage ? (profile.renalDamageStage as RenalStage) : null;
    return { clcr: null, renal_fonction_stage: stage };
  }
  const formula = equation?.formula ?? 'cockcroft';
  const afro = profile.isAfroAmerican === true;
  let rate: number | null;
  if (formula === 'mdrd') rate = mdrd(age, level, female, afro);
  else if (formula === 'ckd-epi') rate = ckdEpi(age, level, female, afro);
  else {
    const weight = weightInKg(profile);
    rate = weight === null ? null : cockcroftGault(age, weight, level, female);
  }
  if (rate === null || !Number.isFinite(rate)) return NONE;
  return { clcr: round(rate), renal_fonction_stage: stageOf(rate) };
}
