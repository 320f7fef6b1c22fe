// DEMONSTRATION DATA (see ingredients.ts): the side-effect items the adverse-effects stand-in offers
// by keyword and by body part, in the patient's wording (PRO-CTCAE style) and the clinical one.
// Only the four frequent effects carry the codes the application's suggestions use; the other codes
// are invented for the demo (they start with 9 and belong to no terminology).

import { effectRecord } from './catalogue';
import { EFFECTS, type EffectKey } from './effects';

/**
 * These letters go out unchanged as the labelId of each question, so renaming one changes what the
 * service answers.
 */
type QuestionKind = 'F' | 'S' | 'P';

/**
 * One row of the table below. The labels are not held here but come from EFFECTS under the same
 * key, and the order of questions is the order in which they are answered.
 */
interface DemoItem {
  meddraCode: string;
  questions: QuestionKind[];
  /** The clinical wording, when it differs from the patient's. */
  ctcae?: { fr: string; en: string };
  /** An item that only this sex is asked about. */
  sex?: 'M' | 'F';
}

/**
 * Partial, because an effect may exist without an item; ctcaeItem then answers null. A key named
 * in BODYPART_ITEMS therefore needs a row here to be offered. The invented codes run from 90000101
 * to 90000142 without a repeat, and nothing checks that, so a new row has to take an unused one.
 * Leave ctcae out when one wording serves both patient and clinician.
 */
export const CTCAE_ITEMS: Partial<Record<EffectKey, DemoItem>> = {
  nausea: { meddraCode: '10028813', questions: ['F', 'S'], ctcae: { fr: 'Nausée', en: 'Nausea' } },
  pain: { meddraCode: '10033371', questions: ['F', 'S', 'P'], ctcae: { fr: 'Douleur', en: 'Pain' } },
  rash: { meddraCode: '10037868', questions: ['S'], ctcae: { fr: 'Rash maculopapuleux', en: 'Rash maculo-papular' } },
  fatigue: { meddraCode: '10016256', questions: ['S', 'P'] },
  vomiting: { meddraCode: '90000101', questions: ['F', 'S'] },
  diarrhea: { meddraCode: '90000102', questions: ['F'] },
  constipation: { meddraCode: '90000103', questions: ['S'] },
  abdominalPain: { meddraCode: '90000104', questions: ['F', 'S', 'P'] },
  dyspepsia: { meddraCode: '90000105', questions: ['F', 'S', 'P'] },
  headache: { meddraCode: '90000106', questions: ['F', 'S', 'P'] },
  dizziness: { meddraCode: '90000107', questions: ['S', 'P'] },
  insomnia: { meddraCode: '90000108', questions: ['S', 'P'] },
  somnolence: { meddraCode: '90000109', questions: ['S', 'P'] },
  pruritus: { meddraCode: '90000110', questions: ['S'] },
  urticaria: { meddraCode: '90000111', questions: ['F', 'S'] },
  drySkin: { meddraCode: '90000112', questions: ['S'] },
  photosensitivity: { meddraCode: '90000113', questions: ['S'] },
  skinIrritation: { meddraCode: '90000114', questions: ['S'] },
  bruising: { meddraCode: '90000115', questions: ['S'] },
  dryMouth: { meddraCode: '90000116', questions: ['S'] },
  dryLips: { meddraCode: '90000117', questions: ['S'] },
  tasteDisorder: { meddraCode: '90000118', questions: ['S'] },
  cough: { meddraCode: '90000119', questions: ['S', 'P'] },
  angioedema: { meddraCode: '90000120', questions: ['F', 'S', 'P'] },
  palpitations: { meddraCode: '90000121', questions: ['F', 'S'] },
  tachycardia: { meddraCode: '90000122', questions: ['F', 'S'] },
  breastPain: { meddraCode: '90000123', questions: ['S'], sex: 'F' },
  musclePain: { meddraCode: '90000124', questions: ['F', 'S', 'P'] },
  tendinitis: { meddraCode: '90000125', questions: ['S', 'P'] },
  edema: { meddraCode: '90000126', questions: ['S', 'P'] },
  venousThrombosis: { meddraCode: '90000127', questions: ['S'] },
  spotting: { meddraCode: '90000128', questions: ['F'], sex: 'F' },
  candidiasis: { meddraCode: '90000129', questions: ['S'] },
  moodChanges: { meddraCode: '90000130', questions: ['F', 'S', 'P'] },
  nervousness: { meddraCode: '90000131', questions: ['F', 'S', 'P'] },
  flushing: { meddraCode: '90000132', questions: ['F', 'S'] },
  sweating: { meddraCode: '90000133', questions: ['F', 'S'] },
  fever: { meddraCode: '90000134', questions: ['S'] },
  alopecia: { meddraCode: '90000135', questions: ['S'] },
  blurredVision: { meddraCode: '90000136', questions: ['S', 'P'] },
  hearingLoss: { meddraCode: '90000137', questions: ['S', 'P'] },
  tinnitus: { meddraCode: '90000138', questions: ['S', 'P'] },
  epistaxis: { meddraCode: '90000139', questions: ['F', 'S'] },
  bleeding: { meddraCode: '90000140', questions: ['S'] },
  weightGain: { meddraCode: '90000141', questions: ['S'] },
  hypoglycemia: { meddraCode: '90000142', questions: ['F', 'S'] },
};

/** The items offered for each body part of the application's body map, most common first. */
export const BODYPART_ITEMS: Record<string, EffectKey[]> = {
  NECK: ['cough', 'angioedema'],
  DIGESTIVE_SYSTEM: ['nausea', 'vomiting', 'diarrhea', 'constipation', 'abdominalPain', 'dyspepsia'],
  THORAX: ['palpitations', 'tachycardia', 'cough', 'breastPain'],
  ARMS: ['musclePain', 'bruising', 'tendinitis'],
  SKIN: ['rash', 'pruritus', 'urticaria', 'drySkin', 'photosensitivity', 'skinIrritation', 'bruising'],
  HANDS: ['edema', 'pruritus', 'tendinitis'],
  PAIN: ['pain', 'headache', 'abdominalPain', 'musclePain'],
  MOOD: ['moodChanges', 'nervousness', 'insomnia', 'somnolence', 'fatigue'],
  CROTCH: ['spotting', 'candidiasis'],
  TEMPERATURE: ['fever', 'flushing', 'sweating'],
  FEET: ['edema', 'musclePain'],
  LEGS: ['venousThrombosis', 'edema', 'musclePain'],
  MOUTH_TASTE: ['dryMouth', 'tasteDisorder', 'dryLips'],
  HAIR: ['alopecia'],
  HEARING_SYSTEM: ['hearingLoss', 'tinnitus'],
  EYES_SIGHT: ['blurredVision'],
  OTHER: ['dizziness', 'fatigue', 'weightGain', 'hypoglycemia', 'bleeding'],
  NOSE_SMELL: ['epistaxis'],
};

/**
 * Looser than the type of the same name in the catalogue: the values are unknown, so question
 * lists and records fit without a cast, but a reader has to narrow them.
 */
type Json = Record<string, unknown>;

/**
 * Builds new objects at each call, so the questions of one item do not share their answers and
 * marking one as selected leaves the others alone.
 */
function answers(userType: string): Json[] {
  // A doctor gets seven levels, 0 to 6, each with a "Grade" label. Any other user type gets five,
  // 0 to 4, with no label key, so the wording of those levels is left to the receiver.
  const levels = userType === 'doctor' ? [0, 1, 2, 3, 4, 5, 6] : [0, 1, 2, 3, 4];
  return levels.map((level) => (userType === 'doctor' ? { level, label: `Grade ${level}`, selected: false } : { level, selected: false }));
}

/** One item as the service answers it, or null for a key without item or one the sex rules out. */
export function ctcaeItem(key: EffectKey, lang: string, userType: string, sex: unknown, bodypart?: string): Json | null {
  const item = CTCAE_ITEMS[key];
  // The sex is compared strictly and may be of any type: breastPain, marked "F", is ruled out for
  // "M" and equally when the sex is absent. An item without a sex passes whatever is given.
  if (!item || (item.sex && item.sex !== sex)) return null;
  const english = lang === 'en-US';
  // Reduces the language to one of two values and pairs the source with it: English goes with FDB,
  // everything else with BDPM. The undefined frequency keeps that key out of the record.
  const adverseEffect = effectRecord(key, undefined, english ? 'en-US' : 'fr-FR', english ? 'FDB' : 'BDPM');
  // The patient's wording, which also stands in for the clinical one when the item has no ctcae.
  const patientLabel = english ? EFFECTS[key].en : EFFECTS[key].fr;
  // For rash in French, ctcaeLabel is "Rash maculopapuleux" while proCtcaeLabel keeps the label
  // from EFFECTS. The adverse effect is copied and its label replaced by the clinical wording, so
  // it agrees with ctcaeLabel; the label must come after the spread to win. Nausea for a doctor
  // gives two questions, F and S, of seven answers each. A user type other than "doctor" is
  // reported as "patient", in step with the answers, and an absent or empty body part adds no key.
  return {
    userType: userType === 'doctor' ? 'doctor' : 'patient',
    proCtcaeLabel: patientLabel,
    ctcaeLabel: item.ctcae ? (english ? item.ctcae.en : item.ctcae.fr) : patientLabel,
    adverseEffect: { ...adverseEffect, label: item.ctcae ? (english ? item.ctcae.en : item.ctcae.fr) : patientLabel },
    meddraCode: item.meddraCode,
    questions: item.questions.map((labelId) => ({ labelId, answers: answers(userType) })),
    ...(bodypart ? { bodypart } : {}),
  };
}
